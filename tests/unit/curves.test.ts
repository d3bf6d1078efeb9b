/*
 * Compares the toolkit's easing curves with an independent calculation of the same Bézier curves
 * at 101 points. The remaining cases fix what sampling alone would not show: exact end values,
 * clamping, the CSS text and the refusal of invalid control points.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, linear } from '../../src/toolkit/curves.ts';

/** The curve's y at x, from the Bernstein form by plain bisection: slow but independent. */
function reference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of the curve at parameter `s`. The end points are fixed at 0 and 1, so the
  // first term vanishes and the last has no factor.
  const bern = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // Halving 200 times goes past the precision of a double. It finds the right parameter because x
  // never falls as `s` grows when both x control points lie in [0, 1].
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (bern(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bern(y1, y2, (lo + hi) / 2);
}

const samples = Array.from({ length: 101 }, (_, i) => i / 100);

describe('curves', () => {
  it.each([
    ['standard ease', [0.25, 0.1, 0.25, 1.0]],
    ['ease-in-out', [0.42, 0, 0.58, 1]],
    // Flat at both ends and near vertical in the middle: Newton alone fails here.
    ['steep middle', [0.9, 0, 0.1, 1]],
    ['overshooting y', [0.3, -0.5, 0.7, 1.6]],
  ] as const)('cubicBezier matches the curve itself: %s', (_, [x1, y1, x2, y2]) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    // Nine digits allow an error below 5e-10, so a solver that stops early in the steep part is
    // caught.
    for (const t of samples) expect(curve(t)).toBeCloseTo(reference(x1, y1, x2, y2, t), 9);
  });

  it('ease is the standard ease curve and says so in CSS', () => {
    expect(ease.css).toBe('cubic-bezier(0.25, 0.1, 0.25, 1)');
    expect(ease(0.5)).toBeCloseTo(0.8024033877399112, 9);
    for (const t of samples) expect(ease(t)).toBeCloseTo(reference(0.25, 0.1, 0.25, 1, t), 9);
  });

  it('ends exactly at 0 and 1 and clamps outside them', () => {
    for (const curve of [linear, ease, cubicBezier(0.9, 0, 0.1, 1)]) {
      // Here `toBe` asks for the exact number, and even −0 would fail, so the ends cannot be left
      // to an approximate solver.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
    }
  });

  it('linear is the identity and says so in CSS', () => {
    expect(linear.css).toBe('linear');
    for (const t of samples) expect(linear(t)).toBe(t);
  });

  it('refuses control points whose x leaves [0, 1]', () => {
    // Outside this range x could turn back and give several y values for one x. The y values are
    // free, as the overshooting case above shows.
    expect(() => cubicBezier(-0.1, 0, 0.5, 1)).toThrow(RangeError);
    expect(() => cubicBezier(0.5, 0, 1.2, 1)).toThrow(RangeError);
  });
});
