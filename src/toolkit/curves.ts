/**
 * A timing curve: maps the elapsed fraction of an animation, 0 to 1, onto its progress
 * (0 at the start, 1 at the end). Callable, and carries its CSS form for when the same
 * curve is handed to CSS transitions or the Web Animations API.
 */
export interface Curve {
  (t: number): number;
  /** The curve as a CSS `<easing-function>`. */
  readonly css: string;
}

function withCss(fn: (t: number) => number, css: string): Curve {
  return Object.assign(fn, { css });
}

/**
 * A cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * as in CSS `cubic-bezier()`. The x coordinates must lie in [0, 1] so that the curve is
 * a function of time.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError(`cubicBezier: x1 and x2 must lie in [0, 1], got ${x1}, ${x2}`);
  }
  // Bernstein form rewritten as a polynomial a·s³ + b·s² + c·s for each axis.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number): number => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number): number => (3 * ax * s + 2 * bx) * s + cx;

  // Finds the curve parameter whose x is `x`. Newton converges in a few steps where the
  // slope is healthy; bisection takes over where it is flat (x is monotonic in s).
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-12) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-9) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 64; i++) {
      const value = sampleX(s);
      if (Math.abs(value - x) < 1e-12) return s;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return withCss((t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  }, `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
}

/** Progress equal to elapsed time. */
export const linear: Curve = withCss((t: number): number => Math.min(1, Math.max(0, t)), 'linear');

/** The standard ease: starts briskly and settles gently. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);
