import type { TextSizeService } from './definitions.ts';

/** A browser sizes rem from its own font size setting: nothing to hand the page. */
export const webTextSize: TextSizeService = {
  preferred: () => Promise.resolve(undefined),
  keepPageTextZoom: () => Promise.resolve(),
};
