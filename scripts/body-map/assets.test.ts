// @vitest-environment node
// The shipped body maps, read the way the app reads them: every data file parses, every region can be
// touched and lies on the canvas, and the probe point of each part (which the browser tests press)
// hits that part and lands on the drawn body, not on a transparent pixel.

import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BODY_TYPES, appendBodyParts, type BodyPart } from '@/api/guidance/model';
import { hitTest } from '@/ui/smart-guidance/body/hit-test';
import { BODY_CANVAS_HEIGHT, BODY_CANVAS_WIDTH } from '@/ui/smart-guidance/body/highlight-body';
import { parseKindJson } from '@/util/kind-json';

/**
 * Paths count from this file's own address, two levels up and into public/, so the working
 * directory doesn't matter.
 */
const asset = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url));
/**
 * Keyed like BODY_TYPES. Within a key, entry i belongs to the i-th part read, so the order matters
 * as much as the content.
 */
const probes = JSON.parse(readFileSync(new URL('./probes.json', import.meta.url), 'utf8')) as Record<
  string,
  Array<{ id: string; side: string; x: number; y: number }>
>;

/** The alpha of one pixel of an 8-bit RGBA or RGB PNG without interlacing. */
function alphaAt(png: Buffer, x: number, y: number): number {
  // The first eight bytes are the PNG signature; the chunks start right after it.
  let at = 8;
  let width = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      expect([body[8], body[12]], 'bit depth and interlacing').toEqual([8, 0]);
      colorType = body[9];
    } else if (type === 'IDAT') data.push(body);
    // Twelve bytes surround each body: length, type and a checksum, which is not verified. An IHDR
    // of 13 bytes at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : 3;
  // The IDAT bodies are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  let previous = Buffer.alloc(stride);
  let row = previous;
  // Filters refer to the row above, so decoding has to start at the top and can stop at row y.
  // Each row is preceded by its filter byte: with a stride of 8, row 1 has its filter at 9 and its
  // pixels at 10 to 17.
  for (let r = 0; r <= y; r++) {
    const filter = raw[r * (stride + 1)];
    const line = raw.subarray(r * (stride + 1) + 1, (r + 1) * (stride + 1));
    row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = previous[i];
      const c = i >= bpp ? previous[i - bpp] : 0;
      const p = a + b - c;
      // The neighbour nearest to a + b - c wins, ties going to a, then b. With a=10, b=20, c=12, p
      // is 18 and the distances are 8, 2 and 6, so b is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      row[i] = (line[i] + predictor) & 0xff;
    }
    previous = row;
  }
  return colorType === 6 ? row[x * 4 + 3] : 255;
}

describe.each(Object.entries(BODY_TYPES))('the %s body map', (key, info) => {
  const parts: BodyPart[] = [];
  appendBodyParts(parseKindJson(asset(info.dataUrl).toString('utf8')), parts);

  it('has parts on both sides, each touchable inside the canvas', () => {
    expect(new Set(parts.map((p) => p.side))).toEqual(new Set(['font', 'back']));
    for (const part of parts) {
      expect(part.areas.length, part.partName).toBeGreaterThan(0);
      for (const area of part.areas) {
        expect(area.polygon.length, part.partName).toBeGreaterThanOrEqual(3);
        for (const { x, y } of area.polygon) {
          expect(
            x >= 0 && x <= BODY_CANVAS_WIDTH && y >= 0 && y <= BODY_CANVAS_HEIGHT,
            `${part.partName} ${x},${y}`,
          ).toBe(true);
        }
      }
    }
  });

  it('has one probe a part, which hits that part on its side and lands on the drawn body', () => {
    const pictures = { font: asset(info.fontSide), back: asset(info.backSide) };
    // Checked first, so that a part without a probe fails here and parts[i] below exists.
    expect(probes[key]).toHaveLength(parts.length);
    probes[key].forEach((probe, i) => {
      const hit = hitTest(parts, probe.side, probe);
      // Compared by identity: a probe covered by another part fails even if both carry the same
      // name.
      expect(hit?.part, `${parts[i].partName} (${probe.side})`).toBe(parts[i]);
      expect(
        alphaAt(pictures[probe.side as 'font' | 'back'], Math.round(probe.x), Math.round(probe.y)),
      ).toBeGreaterThan(0);
    });
  });
});
