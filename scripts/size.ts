/**
 * `npm run size`: builds the client, prints the gzipped size of every chunk, and fails when the
 * JavaScript of the first screen (the entry with its static imports, plus the splash screen it
 * opens on) is over budget, or when the built page does not fetch all of it from the start (a
 * file it leaves to the code before it costs start-up a wait). Sizes are deterministic for a
 * given source tree.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { firstScreenFiles, type Manifest, notFetchedWithPage } from "./first_screen";

const BUDGET_BYTES = 150 * 1024;
const OUT_DIR = "dist";
const FIRST_SCREEN_ON_DEMAND = [/screens\/splash\/splash_screen\.tsx$/];

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true } });

const assets = filesUnder(join(OUT_DIR, "assets"))
  .filter((path) => /\.(js|css)$/.test(path))
  .map((path) => ({ file: relative(OUT_DIR, path), gzip: gzippedSize(path) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log("gzipped size of every chunk:");
for (const asset of assets) console.log(`${kb(asset.gzip)}  ${asset.file}`);

const manifest = JSON.parse(readFileSync(join(OUT_DIR, ".vite", "manifest.json"), "utf8")) as Manifest;
const firstScreen = firstScreenFiles(manifest, FIRST_SCREEN_ON_DEMAND);
const total = firstScreen.reduce((sum, file) => sum + gzippedSize(join(OUT_DIR, file)), 0);

console.log("\nJavaScript of the first screen:");
for (const file of firstScreen) console.log(`${kb(gzippedSize(join(OUT_DIR, file)))}  ${file}`);
console.log(`${kb(total)}  in all (budget ${kb(BUDGET_BYTES).trim()})`);

const late = notFetchedWithPage(readFileSync(join(OUT_DIR, "index.html"), "utf8"), firstScreen);
if (late.length > 0) console.error(`\nNot fetched with the page: ${late.join(", ")}.`);
if (total > BUDGET_BYTES) console.error(`\nOver budget by ${kb(total - BUDGET_BYTES).trim()}.`);
if (late.length > 0 || total > BUDGET_BYTES) process.exit(1);
