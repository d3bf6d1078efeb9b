/**
 * Runs `work` when the page is idle, or after `timeoutMs` at the latest (browsers
 * without idle callbacks: soon after the present task).
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 50);
}
