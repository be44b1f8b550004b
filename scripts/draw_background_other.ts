/**
 * Draws the dark background of the secondary screens (device settings and their pages, relay
 * names, the number change) into public/assets/icons/png/background_other.png:
 *
 *   npx tsx scripts/draw_background_other.ts
 *
 * The home background's deep blue with two soft glows, mirrored (top left, bottom right) and
 * dimmer, because these screens are lists of labelled fields and rows whose quieter labels must
 * keep their contrast wherever they lie. A fixed ordered dither keeps the gradients free of bands.
 * The output is the same byte for byte on every run.
 */
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const BACKGROUND_OTHER_PATH = join(ROOT, "public/assets/icons/png/background_other.png");

/** The design frame, as the other full-screen pictures. */
const WIDTH = 390;
const HEIGHT = 840;

type Rgb = readonly [number, number, number];

/** The dark theme's background colour, which the picture fades into. */
const BASE: Rgb = [0x0e, 0x06, 0x27];

interface Glow {
  x: number;
  y: number;
  radiusX: number;
  radiusY: number;
  colour: Rgb;
}

const GLOWS: readonly Glow[] = [
  { x: 30, y: 40, radiusX: 360, radiusY: 420, colour: [0x1f, 0x18, 0x48] },
  { x: 380, y: 820, radiusX: 300, radiusY: 260, colour: [0x18, 0x15, 0x3f] },
];

/** A 2 × 2 ordered dither: enough to break the bands, and a quarter of the cost of a 4 × 4 one in bytes. */
const BAYER_2 = [0, 2, 3, 1];

export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes a pixel, rows top to bottom. */
  pixels: Uint8Array;
}

export function drawBackgroundOther(): RgbImage {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const colour = [...BASE];
      for (const glow of GLOWS) {
        const distance = ((x - glow.x) / glow.radiusX) ** 2 + ((y - glow.y) / glow.radiusY) ** 2;
        const weight = Math.exp(-2 * distance);
        for (let channel = 0; channel < 3; channel++) {
          colour[channel] += (glow.colour[channel] - BASE[channel]) * weight;
        }
      }
      const dither = (BAYER_2[(y % 2) * 2 + (x % 2)] + 0.5) / 4 - 0.5;
      const at = (y * WIDTH + x) * 3;
      for (let channel = 0; channel < 3; channel++) {
        pixels[at + channel] = Math.min(255, Math.max(0, Math.round(colour[channel] + dither)));
      }
    }
  }
  return { width: WIDTH, height: HEIGHT, pixels };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG; every row filtered by its left neighbour, which suits smooth gradients. */
export function encodePng({ width, height, pixels }: RgbImage): Buffer {
  const stride = width * 3;
  const filtered = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    filtered[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      filtered[row + 1 + i] = (pixels[y * stride + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filtered, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const png = encodePng(drawBackgroundOther());
  writeFileSync(BACKGROUND_OTHER_PATH, png);
  console.log(`${BACKGROUND_OTHER_PATH}: ${png.length} bytes`);
}
