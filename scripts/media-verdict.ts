// The media manifest's verdict for each store goes here: one line per file the store would refuse.
export function mediaVerdict(_store: 'appstore' | 'play'): string[] {
  return [];
}
