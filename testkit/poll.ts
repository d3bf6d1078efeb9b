/** How `until` polls. */
export interface PollOptions {
  /** Gives up after this long, ms. */
  timeoutMs?: number;
  /** Time between two checks, ms. */
  everyMs?: number;
  /**
   * A check that throws counts as not yet when this says so (a server still starting),
   * and ends the wait otherwise. Unset, every error ends it.
   */
  retry?: (error: unknown) => boolean;
}

/**
 * Polls `check` until it gives a value (anything truthy), and resolves to that value; fails
 * naming `what` after the timeout. It runs nothing in a page of its own: each check is the
 * caller's, so a page being measured sees only what the check does.
 */
export async function until<T>(
  check: () => Promise<T>,
  what: string,
  { timeoutMs = 15_000, everyMs = 50, retry }: PollOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      if (!retry?.(error)) throw error;
    }
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, everyMs));
  }
}
