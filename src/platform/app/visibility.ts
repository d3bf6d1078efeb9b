/** Calls `handler` with whether the page is hidden, each time that changes; returns the function that stops it. */
export function onPageHidden(handler: (hidden: boolean) => void): () => void {
  const changed = () => handler(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
