/**
 * Subsets the bundled Persian font (Vazirmatn, OFL) to the characters the client can show and
 * writes one woff2 per weight into src/assets/fonts/. Run after adding texts in a new script:
 *
 *   npx tsx scripts/subset_font.ts
 *
 * Besides every character found in src/, the whole Arabic block, its presentation forms, Latin
 * basics and the usual punctuation are kept, so a new Persian text never falls back to another
 * font.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: "woff2" }) => Promise<Buffer>;
const subsetFont = createRequire(import.meta.url)("subset-font") as SubsetFont;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FONT_DIR = join(ROOT, "node_modules/vazirmatn/fonts/ttf");
const OUT_DIR = join(ROOT, "src/assets/fonts");
const SOURCE_EXTENSIONS = new Set([".ts", ".tsx", ".css", ".json", ".html"]);

const WEIGHTS: ReadonlyArray<readonly [number, string]> = [
  [400, "Regular"],
  [500, "Medium"],
  [600, "SemiBold"],
  [700, "Bold"],
];

const RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0020, 0x007e], // Latin basics
  [0x00a0, 0x00ff], // Latin-1: no-break space, « », °, ×, ÷, µ, ² ³
  [0x0600, 0x06ff], // Arabic, with the Persian letters and digits
  [0x200b, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x2066, 0x2069], // direction isolates
  [0x2070, 0x209f], // superscripts and subscripts (CO₂)
  [0x2212, 0x2212], // minus sign
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE_EXTENSIONS.has(extname(name))) files.push(path);
  }
  return files;
}

function charactersToKeep(): string {
  const codePoints = new Set<number>();
  for (const [first, last] of RANGES) for (let c = first; c <= last; c++) codePoints.add(c);
  for (const file of sourceFiles(join(ROOT, "src"))) {
    for (const char of readFileSync(file, "utf8")) {
      const c = char.codePointAt(0)!;
      // Emoji and symbols of the log lines never reach the screen in this font.
      if (c >= 0x20 && c < 0x2500) codePoints.add(c);
    }
  }
  return String.fromCodePoint(...[...codePoints].sort((a, b) => a - b));
}

async function main(): Promise<void> {
  const text = charactersToKeep();
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [weight, style] of WEIGHTS) {
    const source = readFileSync(join(FONT_DIR, `Vazirmatn-${style}.ttf`));
    const subset = await subsetFont(source, text, { targetFormat: "woff2" });
    const out = join(OUT_DIR, `vazirmatn-${weight}.woff2`);
    writeFileSync(out, subset);
    console.log(`${out.slice(ROOT.length + 1)}: ${subset.length} bytes`);
  }
  copyFileSync(join(ROOT, "node_modules/vazirmatn/OFL.txt"), join(OUT_DIR, "OFL.txt"));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
