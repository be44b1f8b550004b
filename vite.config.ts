import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

// The build configuration is a raw key/value map chosen at build time. Keys of a real
// deployment live outside the repository: point YELT_CONFIG at their file. The browser tests pass
// the map inline (YELT_CONFIG_JSON) so that they can move the local service's ports.
function readBuildConfig(): Record<string, string> {
  const inline = process.env.YELT_CONFIG_JSON;
  const file = inline ? "YELT_CONFIG_JSON" : (process.env.YELT_CONFIG ?? "config/dev.json");
  const parsed: unknown = JSON.parse(inline ?? readFileSync(resolve(file), "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: the build configuration must be a JSON object`);
  }
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string") map[key] = value;
  }
  return map;
}

/**
 * Code that start-up loads on demand before its first request goes out: the first page, and the
 * page's side of the broker worker, which the splash starts loading at once for a returning user.
 */
const START_UP_MODULES = [
  "src/2_application/screens/splash/splash_screen.tsx",
  "src/2_application/core/service/mqtt/thread/worker_broker_client.ts",
];

/**
 * Hints in the built page's head for what start-up needs next, so the browser fetches it while
 * the entry's JavaScript is still on its way or running: the first screen's code (which the
 * route table would only ask for once the entry runs), the fonts (which the first layout would
 * only ask for once it met the text), and a connection to the service, which the version check
 * then finds open.
 */
function startUpHints(config: Record<string, string>): Plugin {
  let base = "/";
  return {
    name: "yelt-start-up-hints",
    apply: "build",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [];
        const origin = serviceOrigin(config.API_BASE_URL);
        if (origin)
          tags.push({
            tag: "link",
            attrs: { rel: "preconnect", href: origin, crossorigin: "" },
            injectTo: "head",
          });
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).flatMap((item) => (item.type === "chunk" ? [item] : []));
        const entryFiles = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || entryFiles.has(fileName)) return;
          files.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of chunks)
          if (START_UP_MODULES.some((module) => chunk.facadeModuleId?.endsWith(module)))
            visit(chunk.fileName);
        for (const fileName of files) {
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${fileName}` },
            injectTo: "head",
          });
          // Stylesheets the page already has are not waited for again when the code is imported.
          const chunk = bundle[fileName];
          for (const css of chunk?.type === "chunk" ? (chunk.viteMetadata?.importedCss ?? []) : [])
            tags.push({
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: "", href: `${base}${css}` },
              injectTo: "head",
            });
        }
        for (const item of Object.values(bundle)) {
          if (item.type !== "asset" || !item.fileName.endsWith(".woff2")) continue;
          tags.push({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "",
              href: `${base}${item.fileName}`,
            },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}

/** The origin of a valid service URL, or null: a faulty configuration only gets its error screen. */
function serviceOrigin(url: string | undefined): string | null {
  try {
    const parsed = new URL(url ?? "");
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

const pkg = JSON.parse(readFileSync(resolve("package.json"), "utf8")) as { version: string };

export default defineConfig(({ mode }) => {
  const buildConfig = readBuildConfig();
  return {
    plugins: [react(), startUpHints(buildConfig)],
    define: {
      __APP_CONFIG__: JSON.stringify(buildConfig),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __DEV_PAGES__: JSON.stringify(mode !== "production" || process.env.YELT_DEV_PAGES === "1"),
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    // The manifest lets the size check find what the first screen loads.
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      manifest: true,
    },
    // The broker link runs in a module worker.
    worker: { format: "es" },
  };
});
