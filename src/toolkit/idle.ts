/**
 * Runs `work` when the page is idle, or after `timeoutMs` at the latest (browsers
 * without idle callbacks: soon after the present task). Returns the function that
 * cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if ('requestIdleCallback' in window) {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}
