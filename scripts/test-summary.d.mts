/** What a layer's report says. */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** One test layer: its name, and where its runner writes its report and how to read it. */
export interface Layer {
  /** The name its exit code is given under. */
  id: string;
  name: string;
  /** The report's path in the checkout; a layer without one is judged by its exit code. */
  report?: string;
  read?: (report: unknown) => Counts & { errors: string[] };
}

/** What one layer came to: its counts, and what went wrong outside its tests. */
export interface Outcome extends Counts {
  name: string;
  problem?: string;
  details: string[];
}

export const layers: Layer[];
export function judge(layer: Layer, report: unknown, exitCode?: number): Outcome;
export function summarise(outcomes: Outcome[]): { lines: string[]; ok: boolean };
export function readReport(path: string): unknown;
