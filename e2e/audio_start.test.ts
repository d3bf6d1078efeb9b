import { chromium, expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../testkit/chromium.ts';
import { audioContextStates, audioSeen, probeAudio } from './support/audio_probe.ts';

// A browser keeps the audio output suspended until the first gesture; the native shells
// let it run from the start. The first tap plays in both.
for (const [start, args] of [
  ['suspended', []],
  ['running', ['--autoplay-policy=no-user-gesture-required']],
] as const) {
  test(`the first tap plays with the output ${start} before it`, async ({ baseURL }, info) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...args],
    });
    try {
      const { viewport, hasTouch, isMobile } = info.project.use;
      const page = await browser.newPage({ baseURL, viewport, hasTouch, isMobile });
      await probeAudio(page);
      const states: string[] = [];
      page.on('console', (m) => {
        if (m.text().startsWith('audio-context ')) states.push(m.text().slice(14));
      });
      // Nothing here may look into the page before the tap: Playwright's evaluations
      // count as user gestures, which would let the output start. The console tells
      // when the first page is built and how the output stands.
      const built = page.waitForEvent('console', (m) => m.text().startsWith('aspect '));
      await page.goto('./');
      await built;
      // Once start-up is over (its last step: the first interstitial loaded), the output
      // still stands as the browser started it.
      await page.waitForEvent('console', {
        predicate: (m) => m.text() === 'InterstitialAd event is interstitialAdLoaded',
        timeout: 8000,
      });
      await expect.poll(() => states.at(-1), { timeout: 4000 }).toBe(start);
      // Bear: the left card of the first page's second row.
      const { width, height } = viewport!;
      await page.touchscreen.tap(width / 4, height / 11 + ((height - 130) / 3) * 1.5);
      await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(1);
      const [first] = (await audioSeen(page)).starts;
      expect(first.file).toBe('bear_sound.mp3');
      await expect.poll(() => audioContextStates(page)).toEqual(['running']);
    } finally {
      await browser.close();
    }
  });
}

test('a tap on a card while the home screen is still sliding in plays', async ({ page }) => {
  await probeAudio(page);
  // The entrance slowed tenfold (about 3 s): a loaded machine still taps inside it.
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.goto('./');
  // The frame in which the first card is laid out while the home route's entering
  // transition still runs; the tap's pointerup then tells whether that is still so.
  const at = await page.evaluate(
    () =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const look = () => {
          const home = document.querySelector('zoo-home');
          const route = home?.parentElement;
          const card = home?.shadowRoot?.querySelector('kit-pager kit-grid zoo-sound-item');
          const box = card?.getBoundingClientRect();
          if (route && box && box.width > 0 && route.getAnimations().length > 0) {
            addEventListener(
              'pointerup',
              () =>
                ((window as { entering?: boolean }).entering = route.getAnimations().length > 0),
              { capture: true, once: true },
            );
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.touchscreen.tap(at.x, at.y);
  expect(await page.evaluate(() => (window as { entering?: boolean }).entering)).toBe(true);
  await expect.poll(async () => (await audioSeen(page)).starts.length).toBe(1);
  expect((await audioSeen(page)).starts[0].file).toBe('alligator_sounds.mp3');
});
