/**
 * Waiting in tests. Prefer `until` (a condition, bounded) to counting frames or sleeping:
 * on a loaded machine frames come late and idle moments later still, so a fixed wait that
 * is enough on a quiet machine fails on a busy one.
 */

/** Resolves in a task of its own: everything queued before it (published values, promise chains) has run. */
export const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves after at least `ms` of wall-clock time. */
export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves in the next display frame's callbacks, with that frame's timestamp. */
export const frame = (): Promise<number> =>
  new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves in the task after the next frame: its style, layout and resize observers are done. */
export const afterFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves after `n` display frames. */
export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await frame();
}

/**
 * Waits, a frame at a time, until `check` holds; rejects naming `what` if it still does
 * not after `timeoutMs`.
 */
export async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await afterFrame();
  }
}

/** A value read on every display frame, with the frame's time stamp. */
export interface FrameSample<T> {
  at: number;
  value: T;
}

/** Reads `read()` on every display frame from the next one on, until stopped. */
export function sampleFrames<T>(read: () => T) {
  const samples: FrameSample<T>[] = [];
  let sampling = true;
  const sample = (at: number) => {
    samples.push({ at, value: read() });
    if (sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  return {
    samples,
    stop: () => {
      sampling = false;
    },
  };
}
