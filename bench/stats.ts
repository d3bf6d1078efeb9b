import { seededRandom } from '../testkit/random.mjs';
/** A figure over repeated runs: its median and spread. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Number of runs or samples. */
  n: number;
}

/** Percentiles of a sample set, nearest-rank. */
export interface Percentiles {
  p50: number;
  p95: number;
  max: number;
  n: number;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] ?? NaN;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const at = (i: number) => sorted[i] ?? NaN;
  const median = sorted.length % 2 ? at(Math.floor(mid)) : (at(mid - 1) + at(mid)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1), n: sorted.length };
}

export function percentiles(values: number[]): Percentiles {
  return {
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    max: Math.max(...values),
    n: values.length,
  };
}

/** Rounds for the report: two decimals under 10, one under 100, none above. */
export function round(value: number): number {
  if (!Number.isFinite(value)) return value;
  const digits = Math.abs(value) < 10 ? 2 : Math.abs(value) < 100 ? 1 : 0;
  return Number(value.toFixed(digits));
}

export function roundSpread(s: Spread): Spread {
  return { median: round(s.median), min: round(s.min), max: round(s.max), n: s.n };
}

/** A ratio with its interval. */
export interface Ratio {
  value: number;
  low: number;
  high: number;
  /** Rounds it stands on. */
  n: number;
}

/**
 * Σ top ÷ Σ bottom over paired rounds, with a `level` (e.g. 0.9) bootstrap interval:
 * rounds are drawn again with replacement, keeping each round's pair together, so a
 * round noisy for both sides moves both. A bottom summing to 0 gives Infinity (or NaN
 * when the top does too).
 */
export function ratioInterval(
  top: number[],
  bottom: number[],
  level = 0.9,
  resamples = 4000,
): Ratio {
  if (top.length !== bottom.length) throw new Error('ratioInterval: rounds must pair');
  const n = top.length;
  const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
  const value = sum(top) / sum(bottom);
  if (n === 0) return { value: NaN, low: NaN, high: NaN, n };
  const random = seededRandom(0x5eed + n);
  const draws: number[] = [];
  for (let r = 0; r < resamples; r++) {
    let t = 0;
    let b = 0;
    for (let i = 0; i < n; i++) {
      const k = Math.floor(random() * n);
      t += top[k] ?? 0;
      b += bottom[k] ?? 0;
    }
    draws.push(b === 0 ? (t === 0 ? NaN : Infinity) : t / b);
  }
  const finite = draws.filter((d) => !Number.isNaN(d)).sort((a, b) => a - b);
  const at = (q: number) =>
    finite[Math.min(finite.length - 1, Math.floor(q * finite.length))] ?? NaN;
  return { value, low: at((1 - level) / 2), high: at(1 - (1 - level) / 2), n };
}
