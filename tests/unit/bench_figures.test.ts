/*
 * Checks the arithmetic behind the benchmark's figures on inputs small enough to work out by hand.
 * One half encodes pictures of a single colour, decodes them again and compares them; the other
 * gives paired counts to the ratio and looks at the interval around it.
 */
import { describe, expect, it } from 'vitest';
import { difference, opacityOver, shareUnlike } from '../../bench/picture_diff.ts';
import { decodePng, encodePng } from '../../testkit/png.mjs';
import { ratioInterval } from '../../bench/stats.ts';

/** A 4 × 4 PNG of one opaque colour. */
const flat = (rgb: [number, number, number]): Buffer =>
  encodePng({
    width: 4,
    height: 4,
    rgba: Uint8Array.from(Array.from({ length: 16 }, () => [...rgb, 255]).flat()),
  });

describe('reading the screencast', () => {
  const all = { x: 0, y: 0, width: 4, height: 4 };
  const blank = decodePng(flat([0xfa, 0xfa, 0xfa]));
  const dark = decodePng(flat([0x20, 0x20, 0x20]));

  it('tells a blank screen from a picture, and like regions from unlike ones', () => {
    expect(shareUnlike(blank, [0xfa, 0xfa, 0xfa])).toBe(0);
    expect(shareUnlike(dark, [0xfa, 0xfa, 0xfa])).toBe(1);
    expect(difference(blank, blank, all)).toBe(0);
    // Each pixel differs by 250 − 32 = 218 in red, green and blue alike; the result stays on the
    // 0–255 scale.
    expect(difference(blank, dark, all)).toBe(0xfa - 0x20);
  });

  // Opacity is how far the colour has moved from `blank` towards `dark`: 0x27 is 39, and (250 −
  // 39) ÷ 218 ≈ 0.968, which two decimals accept as 0.97.
  it.each([
    ['under', [0xfa, 0xfa, 0xfa], 0],
    ['at 97 %', [0x27, 0x27, 0x27], 0.97],
    ['wholly over it', [0x20, 0x20, 0x20], 1],
  ] as const)('reads how opaque a picture shows over what lies beneath: %s', (_, rgb, alpha) => {
    expect(opacityOver(decodePng(flat([...rgb])), blank, dark, all)).toBeCloseTo(alpha, 2);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]))).toThrow(/signature/);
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
    // An interval drawn from unseeded random samples would differ between the two calls and fail
    // here.
    expect(ratioInterval(top, bottom)).toEqual(r);
    // These rounds keep almost the same ratio, 460 ÷ 300 against 26 ÷ 17, both about 1.53, but the
    // added constants make them vary less in proportion, so the interval must shrink.
    const narrow = ratioInterval(
      top.map((t) => t * 10 + 20),
      bottom.map((b) => b * 10 + 13),
    );
    expect(narrow.high - narrow.low).toBeLessThan(r.high - r.low);
  });

  it('says so when the bottom counted nothing', () => {
    // A sum of 3 over 0 is a result, not an error; lists of unequal length cannot be paired and
    // throw.
    expect(ratioInterval([1, 2], [0, 0]).value).toBe(Infinity);
    expect(() => ratioInterval([1], [1, 2])).toThrow('pair');
  });
});
