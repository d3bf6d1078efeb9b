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
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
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
