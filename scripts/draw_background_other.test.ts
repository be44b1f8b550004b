// @vitest-environment node
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BACKGROUND_OTHER_PATH, drawBackgroundOther, encodePng } from "./draw_background_other";

/** A PNG's header and its rows as stored, inflated: what another zlib would compress otherwise. */
function contentOf(png: Buffer): { header: Buffer; rows: Buffer } {
  const chunks: Buffer[] = [];
  let header: Buffer = Buffer.alloc(0);
  // Chunks start after the 8-byte signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") header = data;
    if (type === "IDAT") chunks.push(data);
    // Length, type and CRC take 4 bytes each around the data: IHDR at 8 holds 13 bytes, so the
    // next chunk starts at 33.
    at += 12 + length;
  }
  // However many IDAT chunks there are, they carry one zlib stream, so they are joined before
  // inflating.
  return { header, rows: inflateSync(Buffer.concat(chunks)) };
}

describe("the secondary screens' background", () => {
  it("the shipped picture is the one the script draws, so a change to either is made through the script", () => {
    const shipped = contentOf(readFileSync(BACKGROUND_OTHER_PATH));
    const drawn = contentOf(encodePng(drawBackgroundOther()));
    expect(shipped.header.equals(drawn.header)).toBe(true);
    // Rows keep their filter bytes, so equal pixels stored with another row filter fail too.
    expect(shipped.rows.equals(drawn.rows)).toBe(true);
  });
});
