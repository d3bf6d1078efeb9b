/*
 * Checks the benchmark's figures on inputs small enough to work out by hand. Pictures are
 * assembled in memory by `png`, decoded, and then compared with known pixels, with a flat colour
 * or with each other. The ratio tests feed paired counts to `ratioInterval` and check the value,
 * the bounds around it and the refusal of unpaired input.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, difference, shareUnlike } from '../../bench/png.ts';
import { ratioInterval } from '../../bench/stats.ts';

/** A PNG of `rows` (RGB bytes per row), each row written with its own filter byte. */
function png(width: number, rows: { filter: number; bytes: number[] }[]): Uint8Array {
  // Writes length, type, body and four zero bytes in the place of the CRC, so these pictures
  // decode only as long as `decodePng` does not verify checksums.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  // Bit depth 8 and colour type 2 make three bytes a pixel. The bytes left at zero select the
  // standard compression and filtering, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.from(rows.flatMap((r) => [r.filter, ...r.bytes]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the screencast decoder', () => {
  it('undoes every row filter', () => {
    // Two pixels a row; every row decodes to (10,20,30) (40,50,60) once its filter is undone.
    const plain = [10, 20, 30, 40, 50, 60];
    // Row order matters, since filters 2 to 4 build on the decoded row above. For filter 3, the
    // first red is 5 + (0 + 10) / 2 = 10, and the second is 15 + (10 + 40) / 2 = 40.
    const picture = decodePng(
      png(2, [
        { filter: 0, bytes: plain },
        { filter: 1, bytes: [10, 20, 30, 30, 30, 30] }, // sub: minus the pixel to the left
        { filter: 2, bytes: [0, 0, 0, 0, 0, 0] }, // up: minus the row above
        { filter: 3, bytes: [5, 10, 15, 15, 15, 15] }, // average of left and above, halved
        { filter: 4, bytes: [0, 0, 0, 0, 0, 0] }, // Paeth: the row above predicts exactly
      ]),
    );
    expect(picture).toMatchObject({ width: 2, height: 5, channels: 3 });
    for (let y = 0; y < 5; y++) expect([...picture.data.subarray(y * 6, y * 6 + 6)]).toEqual(plain);
  });

  it('tells a blank screen from a picture, and like regions from unlike ones', () => {
    const flat = (value: number) =>
      Array.from({ length: 4 }, () => ({ filter: 0, bytes: Array<number>(12).fill(value) }));
    const blank = decodePng(png(4, flat(0xfa)));
    const dark = decodePng(png(4, flat(0x20)));
    expect(shareUnlike(blank, [0xfa, 0xfa, 0xfa])).toBe(0);
    expect(shareUnlike(dark, [0xfa, 0xfa, 0xfa])).toBe(1);
    const all = { x: 0, y: 0, width: 4, height: 4 };
    expect(difference(blank, blank, all)).toBe(0);
    // Every channel of every pixel differs by 250 − 32 = 218, so that is the expected result for
    // the whole region.
    expect(difference(blank, dark, all)).toBe(0xfa - 0x20);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]))).toThrow('Not a PNG');
  });
});

describe('the ratio of paired rounds', () => {
  it.each([
    // Rounds that all agree leave no room for the interval.
    { top: [2, 2, 2, 2], bottom: [1, 1, 1, 1], value: 2, low: 2, high: 2 },
    { top: [0, 0, 0], bottom: [1, 2, 3], value: 0, low: 0, high: 0 },
  ])('is Σtop ÷ Σbottom: $top over $bottom', ({ top, bottom, value, low, high }) => {
    expect(ratioInterval(top, bottom)).toEqual({ value, low, high, n: top.length });
  });

  it('brackets the value, widens with spread, and is the same for the same rounds', () => {
    const top = [3, 0, 5, 1, 2, 4, 0, 6, 2, 3];
    const bottom = [1, 2, 1, 3, 2, 1, 2, 2, 1, 2];
    const r = ratioInterval(top, bottom);
    expect(r.value).toBeCloseTo(26 / 17);
    expect(r.low).toBeLessThan(r.value);
    expect(r.high).toBeGreaterThan(r.value);
    // The same rounds must give the identical interval, so nothing in the calculation may depend
    // on unseeded chance.
    expect(ratioInterval(top, bottom)).toEqual(r);
    // The totals become 460 and 300, a ratio of about 1.53 as before, but the single rounds now
    // range from about 0.6 to 3.0 instead of 0 to 5. Only the spread shrinks, so the interval must
    // too.
    const narrow = ratioInterval(
      top.map((t) => t * 10 + 20),
      bottom.map((b) => b * 10 + 13),
    );
    expect(narrow.high - narrow.low).toBeLessThan(r.high - r.low);
  });

  it('says so when the bottom counted nothing', () => {
    // A zero total below the line gives Infinity rather than an error; lists of unequal length
    // throw, because rounds are compared pair by pair.
    expect(ratioInterval([1, 2], [0, 0]).value).toBe(Infinity);
    expect(() => ratioInterval([1], [1, 2])).toThrow('pair');
  });
});
