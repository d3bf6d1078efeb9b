import { afterAll, beforeAll, inject } from 'vitest';
import { openHome } from '../../testkit/webkit/app.ts';
import { openChromium, openWebKit, type Engine, type Shape } from '../../testkit/webkit/engines.ts';

/**
 * WebKit and Chromium at `shape` (`scale` device pixels per CSS pixel) for the tests of
 * the enclosing suite, opened before them and closed after; with `home`, each on the
 * app's home screen.
 */
export function bothEngines(
  shape: Shape,
  { scale = 1, home = true } = {},
): { webkit: Engine; chromium: Engine } {
  const both = {} as { webkit: Engine; chromium: Engine };
  beforeAll(async () => {
    [both.webkit, both.chromium] = await Promise.all([
      openWebKit(inject('display'), shape, scale),
      openChromium(shape, scale),
    ]);
    if (home)
      await Promise.all([
        openHome(both.webkit, inject('origin')),
        openHome(both.chromium, inject('origin')),
      ]);
  });
  afterAll(() => Promise.all([both.webkit?.close(), both.chromium?.close()]));
  return both;
}
