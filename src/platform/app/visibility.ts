/** Calls `handler` with whether the page is hidden, each time that changes. */
export function onPageHidden(handler: (hidden: boolean) => void): void {
  document.addEventListener('visibilitychange', () =>
    handler(document.visibilityState === 'hidden'),
  );
}
