// @vitest-environment node
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  MAX_OVERLAP,
  MIN_EDGE_CONTRAST,
  edgeContrast,
  luminanceRange,
  outlineMask,
  outlineOverlap,
  overlaps,
  type Rgba,
} from '../../scripts/assets/lib/picture-check.mjs';
import { decodePng, readPng } from '../../testkit/png.mjs';
import { pictureVariant, pictureWidths } from '../../src/models/picture_widths.ts';
import { SoundRepository } from '../../src/sources/sound_repository.ts';

const publicDir = join(import.meta.dirname, '../../public');

/** A picture drawn by a function of (x, y) giving [r, g, b, a]. */
function picture(width: number, height: number, at: (x: number, y: number) => number[]): Rgba {
  // Four bytes a pixel, row by row, so pixel (x, y) starts at `(y * width + x) * 4`.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(at(x, y), (y * width + x) * 4);
  return { width, height, colourType: 6, rgba };
}

/**
 * The CRC-32 that closes a PNG chunk, worked bit by bit. `-(c & 1)` is all ones when the low bit
 * is set and zero otherwise, so the constant is mixed in just for set bits. The final `>>> 0`
 * makes the result unsigned, since `writeUInt32BE` refuses negative numbers.
 */
const crc = (bytes: Uint8Array) => {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
};

/** Encodes rows of raw samples as a PNG, each row with the given filter byte already applied. */
function png(
  width: number,
  height: number,
  depth: number,
  colourType: number,
  rows: number[][],
  extra: [string, number[]][] = [],
) {
  // The length counts the body alone, but the checksum covers type and body; `head.subarray(4)`
  // leaves the length out of it.
  const chunk = (type: string, body: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, tail]);
  };
  // The last three of the 13 bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colourType;
  // PNG fixes this order: IHDR first, palette and transparency before the pixel data, IEND last.
  // `extra` is written in the order given, so PLTE must come before tRNS.
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    ...extra.map(([type, body]) => chunk(type, Buffer.from(body))),
    chunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('reading a PNG', () => {
  it('undoes each row filter', () => {
    // One RGBA row per filter (none, sub, up, average, Paeth), two pixels each: every row
    // decodes to the same pixels, (10, 20, 30, 40) and (50, 60, 70, 80).
    const rows = [
      [0, 10, 20, 30, 40, 50, 60, 70, 80],
      [1, 10, 20, 30, 40, 40, 40, 40, 40],
      [2, 0, 0, 0, 0, 0, 0, 0, 0],
      [3, 5, 10, 15, 20, 20, 20, 20, 20],
      [4, 0, 0, 0, 0, 0, 0, 0, 0],
    ];
    // The first channel of the average row: 5 + floor((0 + 10) / 2) = 10, then 20 + floor((10 +
    // 50) / 2) = 50. Each row but the first two leans on the row above, so one wrongly undone row
    // spoils those after it.
    const { rgba } = decodePng(png(2, 5, 8, 6, rows));
    for (let y = 0; y < 5; y++)
      expect([...rgba.subarray(y * 8, y * 8 + 8)], `row ${y}`).toEqual([
        10, 20, 30, 40, 50, 60, 70, 80,
      ]);
  });

  it('reads a 4-bit palette with transparency', () => {
    const palette = [255, 0, 0, 0, 255, 0, 0, 0, 255];
    // Three pixels: indices 2, 1, 0 packed two to a byte; index 0 is transparent.
    const { rgba } = decodePng(
      png(
        3,
        1,
        4,
        3,
        [[0, 0x21, 0x00]],
        [
          ['PLTE', palette],
          ['tRNS', [0]],
        ],
      ),
    );
    // 0x21 holds index 2 in its high half and 1 in its low half, giving blue and green; the second
    // byte gives index 0 and four bits of padding. tRNS names an alpha for index 0 alone, so the
    // others are opaque, and the transparent pixel keeps its red.
    expect([...rgba]).toEqual([0, 0, 255, 255, 0, 255, 0, 255, 255, 0, 0, 0]);
  });
});

describe('outline overlap', () => {
  const disc = (cx: number, cy: number, r: number) =>
    picture(128, 128, (x, y) => [0, 0, 0, (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 255 : 0]);
  // `(y * 4) / 3` stretches the 48 rows over the 64 columns, making a diagonal edge: at y = 24 it
  // lies at x = 32. The flag turns the shape left to right.
  const wedge = (leftHeavy: boolean) =>
    picture(64, 48, (x, y) => [0, 0, 0, (leftHeavy ? 64 - x : x) > (y * 4) / 3 ? 255 : 0]);

  it.each([
    ['the same shape moved and scaled', disc(30, 30, 25), disc(70, 60, 50), 0.97, 1],
    ['a shape and its mirror image', wedge(true), wedge(false), 0.97, 1],
    [
      'a disc and a thin bar',
      disc(64, 64, 40),
      picture(64, 64, (_x, y) => [0, 0, 0, y === 30 ? 255 : 0]),
      0,
      0.85,
    ],
  ])('%s', (_what, a, b, low, high) => {
    // The mirrored wedge is expected to score as high as an unchanged shape, so flipping a picture
    // does not make it a new drawing.
    const overlap = outlineOverlap(outlineMask(a), outlineMask(b));
    expect(overlap).toBeGreaterThanOrEqual(low);
    expect(overlap).toBeLessThanOrEqual(high);
  });

  it('reckons only pixels at least half opaque', () => {
    // The faint quarter has alpha 100 of 255, under half, so it drops out and both masks are the
    // same left half.
    const faint = picture(64, 64, (x, y) => [0, 0, 0, x < 32 ? 255 : y < 32 ? 100 : 0]);
    const half = picture(64, 64, (x) => [0, 0, 0, x < 32 ? 255 : 0]);
    expect(outlineOverlap(outlineMask(faint), outlineMask(half))).toBe(1);
  });
});

describe('edge contrast', () => {
  const background = { low: 0.6, high: 0.87 };
  const ringed = (ring: number[], inside: number[]) =>
    picture(40, 40, (x, y) => {
      // Transparent beyond 15 pixels from the centre, the ring from there in to 12, then the
      // inside.
      const d = Math.hypot(x - 20, y - 20);
      return d > 15 ? [0, 0, 0, 0] : d > 12 ? ring : inside;
    });

  it('passes a dark outline round a pale animal', () => {
    expect(
      edgeContrast(ringed([43, 35, 32, 255], [240, 240, 240, 255]), background).least,
    ).toBeGreaterThan(8);
  });

  it('fails a pale animal with no outline', () => {
    const pale = edgeContrast(ringed([225, 235, 240, 255], [225, 235, 240, 255]), background);
    expect(pale.least).toBeLessThan(MIN_EDGE_CONTRAST);
    // Ring and inside have one colour here, so there is no darker edge to find and no part of the
    // outline may count as passing.
    expect(pale.share).toBe(0);
  });
});

describe('the 50 animal pictures', () => {
  // Keyed by name, so two animals with one name would leave fewer than 50 entries, which the count
  // below reports. Filled once and shared by the tests, which must not alter the pixels.
  const pictures: Record<string, Rgba> = {};
  let files: string[] = [];

  beforeAll(async () => {
    const sounds = await new SoundRepository().getAllSound();
    files = sounds.map((s) => join(publicDir, s.imageUrl));
    for (const [i, s] of sounds.entries()) pictures[s.name] = readPng(files[i]!);
  });

  it('are 1024x1024, each a drawing of its own', () => {
    expect(Object.keys(pictures)).toHaveLength(50);
    for (const [name, p] of Object.entries(pictures))
      expect([p.width, p.height], name).toEqual([1024, 1024]);
    const masks = Object.fromEntries(Object.entries(pictures).map(([n, p]) => [n, outlineMask(p)]));
    const pairs = overlaps(masks);
    // 50 × 49 / 2 = 1225 pairs: proof that each picture was held against all the others before the
    // list of look-alikes is trusted to be empty.
    expect(pairs).toHaveLength(1225);
    const shared = pairs
      .filter((p) => p.overlap >= MAX_OVERLAP)
      .map((p) => `${p.a}/${p.b} ${p.overlap.toFixed(3)}`);
    expect(shared).toEqual([]);
  });

  it('stand out from the home background all round', () => {
    // Measured from the real background, so a new bg.png can fail pictures that have not changed.
    const background = luminanceRange(readPng(join(publicDir, 'assets/icon/bg.png')));
    const weak = Object.entries(pictures)
      .map(([name, p]) => [name, edgeContrast(p, background).least] as const)
      .filter(([, least]) => least < MIN_EDGE_CONTRAST);
    expect(weak).toEqual([]);
  });

  it('stay well within the pictures’ share of the animal files’ budget, their copies with them', () => {
    // The scaled copies ship as well, so each picture counts once at full size and once for each
    // width.
    const all = files.flatMap((f) => [f, ...pictureWidths.map((w) => pictureVariant(f, w))]);
    const total = all.reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThanOrEqual(3_200_000);
  });
});
