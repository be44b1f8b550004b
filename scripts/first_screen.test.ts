// @vitest-environment node
import { describe, expect, it } from "vitest";
import { firstScreenFiles, type Manifest, notFetchedWithPage } from "./first_screen";

/**
 * `_vendor.js` and `_shared.js` import each other, so a walk that did not remember visited chunks
 * would never end. The charts chunk and `_echarts.js` hang on a dynamic import alone and belong in
 * neither expected list.
 */
const manifest: Manifest = {
  "src/main.tsx": {
    file: "assets/index.js",
    src: "src/main.tsx",
    isEntry: true,
    imports: ["_vendor.js"],
    dynamicImports: ["src/splash.tsx", "src/charts.tsx"],
    css: ["assets/index.css"],
  },
  "_vendor.js": { file: "assets/vendor.js", imports: ["_shared.js"] },
  "_shared.js": { file: "assets/shared.js", imports: ["_vendor.js"] },
  "src/splash.tsx": {
    file: "assets/splash.js",
    src: "src/splash.tsx",
    imports: ["_shared.js", "_splash-only.js"],
  },
  "_splash-only.js": { file: "assets/splash-only.js" },
  "src/charts.tsx": { file: "assets/charts.js", src: "src/charts.tsx", imports: ["_echarts.js"] },
  "_echarts.js": { file: "assets/echarts.js" },
};

describe("firstScreenFiles", () => {
  it("follows static imports from the entry, through cycles, but not dynamic imports", () => {
    expect(firstScreenFiles(manifest)).toEqual(["assets/index.js", "assets/shared.js", "assets/vendor.js"]);
  });

  it("adds the named on-demand screens with their own static imports", () => {
    // The pattern fits the source path `src/splash.tsx`; `splash-only.js` comes in through that
    // chunk's imports, and `shared.js`, reached twice, is listed once. `toEqual` checks order too,
    // and "-" sorts before ".", which puts `splash-only.js` ahead of `splash.js`.
    expect(firstScreenFiles(manifest, [/splash\.tsx$/])).toEqual([
      "assets/index.js",
      "assets/shared.js",
      "assets/splash-only.js",
      "assets/splash.js",
      "assets/vendor.js",
    ]);
  });
});

describe("notFetchedWithPage", () => {
  it("names the first screen's files that the page neither loads nor preloads", () => {
    // All four files are mentioned, but only the module script and the modulepreload link count as
    // fetching one. The font preload and the stylesheet link name script files to show that a
    // matching address is not enough.
    const html = [
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/splash.js">',
      '<link rel="preload" as="font" href="/assets/shared.js">',
      '<link rel="stylesheet" href="/assets/vendor.js">',
    ].join("\n");
    expect(
      notFetchedWithPage(html, [
        "assets/index.js",
        "assets/splash.js",
        "assets/shared.js",
        "assets/vendor.js",
      ]),
    ).toEqual(["assets/shared.js", "assets/vendor.js"]);
  });
});
