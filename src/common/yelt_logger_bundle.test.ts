// @vitest-environment node
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

const LOGGER = fileURLToPath(new URL("./yelt_logger.ts", import.meta.url));
const ENTRY = "\0logger-entry";

/** The bundled code of an entry that imports `names` from the logger and calls each once. */
async function bundled(names: readonly string[]): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    plugins: [
      {
        name: "logger-entry",
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) =>
          id === ENTRY
            ? `import { ${names.join(", ")} } from ${JSON.stringify(LOGGER)};\n${names.map((name) => `${name}("error", "x");`).join("\n")}`
            : undefined,
      },
    ],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
  })) as Rolldown.RolldownOutput;
  return output.output.flatMap((item) => (item.type === "chunk" ? [item.code] : [])).join("\n");
}

// The first screen prints only product lines and faults: the class and the printers that only
// later screens or tests use must not come with it, though nothing fails when they do.
describe("what a bundle of the logger carries", () => {
  it.each([
    ["product lines and faults leave the class out", ["productLine", "logFault"], false],
    ["a colour's function brings the class", ["logGreen"], true],
  ])("%s", async (_, names, hasClass) => {
    const code = await bundled(names);
    expect(code).toContain("console.log");
    expect(code.includes("successLog")).toBe(hasClass);
  });
});
