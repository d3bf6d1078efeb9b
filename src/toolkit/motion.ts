let query: MediaQueryList | undefined;

/**
 * Whether the system asks for reduced motion (`prefers-reduced-motion: reduce`), read
 * afresh at each call so that a change of the setting applies from the next animation on.
 * Moves then jump and pulses mark a tap without moving anything.
 */
export function reducedMotion(): boolean {
  query ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  return query?.matches ?? false;
}

/** Calls `listener` whenever the system's reduced-motion setting changes. */
export function onReducedMotionChange(listener: (reduce: boolean) => void): void {
  reducedMotion();
  query?.addEventListener('change', (event) => listener(event.matches));
}
