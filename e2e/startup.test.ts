/*
 * Runs the app in a real browser through its first seconds and checks what is on screen and when.
 * One test measures how long the splash stays, one measures the home screen's regions before and
 * after the catalogue arrives, and one collects console trouble. Recorders, route handlers and
 * listeners are set up before `page.goto`, because what they watch for can happen during loading.
 */
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { recordScreens, screenTime } from './support/timeline.ts';

/**
 * Passed to `page.evaluate`, so it runs in the page and can use nothing from this module. Regions
 * come in document order, and a missing home screen gives an empty list.
 */
const regionHeights = () =>
  [
    ...(document
      .querySelector('zoo-home')
      ?.shadowRoot?.querySelectorAll('.top-ads, .content, .empty, .bottom-menu') ?? []),
  ].map((e) => ({ cls: e.className, height: e.getBoundingClientRect().height }));

test.describe('start-up', () => {
  test('the splash covers the screen at once and hands over to the home screen after 2 s', async ({
    page,
  }) => {
    await recordScreens(page);
    // A splash picture that takes long to arrive (either size) must not hold the hand-over back.
    await page.route(/\/assets\/icon\/splash(-540)?\.png$/, async (route) => {
      // Longer than the 2400 ms limit below, so a hand-over that waited for the picture would fail
      // the test.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    // The default would wait for the load event, which the delayed picture can hold back; `commit`
    // returns as soon as the document starts to arrive.
    await page.goto('./', { waitUntil: 'commit' });
    const splash = page.locator('zoo-splash img');
    await expect(splash).toBeVisible();
    const viewport = page.viewportSize()!;
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    expect(await splash.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');

    await expect(page.locator('zoo-home')).toBeAttached({ timeout: 5000 });
    await expect(page.locator('zoo-splash')).not.toBeAttached();
    const created = (await screenTime(page, 'zoo-splash', 'added'))!;
    const handedOver = (await screenTime(page, 'zoo-home', 'added'))!;
    expect(handedOver - created).toBeGreaterThanOrEqual(2000);
    expect(handedOver - created).toBeLessThan(2400);
  });

  test('the home frame gives the ad band and the bottom menu 1/11 each, or what they hold', async ({
    page,
  }) => {
    await recordScreens(page);
    await page.goto('./');
    const height = page.viewportSize()!.height;

    // Before the catalogue arrives the band and the menu share the height: look on the
    // first frame the home screen is drawn, well inside the catalogue's 100 ms.
    const before = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // Looks once a frame inside the page and measures in the same callback that finds the
          // regions, since a separate call could come after the catalogue.
          const look = () => {
            const regions = document
              .querySelector('zoo-home')
              ?.shadowRoot?.querySelectorAll('.top-ads, .content, .empty, .bottom-menu');
            if (regions?.length) resolve([...regions].map((e) => e.getBoundingClientRect().height));
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    // The middle region has no height yet. One digit of precision allows a difference under 0.05
    // px.
    [height / 2, 0, height / 2].forEach((h, i) => expect(before[i]).toBeCloseTo(h, 1));

    await page.waitForFunction(() =>
      document.querySelector('zoo-home')?.shadowRoot?.querySelector('.content'),
    );
    const after = await page.evaluate(regionHeights);
    expect(after.map((r) => r.cls.split(' ').at(-1))).toEqual([
      'top-ads',
      'content',
      'bottom-menu',
    ]);
    // The band reaches to the banner's lower edge (24 + 50 in the web preview), the menu
    // holds its 56 px; where 1/11 of the height is more, they take that.
    const top = Math.max(height / 11, 24 + 50);
    // On a 640 px high screen 1/11 is 58.2, so the band takes 74, the menu 58.2 and the content
    // the remaining 507.8.
    const bottom = Math.max(height / 11, 56);
    const expected = [top, height - top - bottom, bottom];
    after.forEach((r, i) => expect(r.height).toBeCloseTo(expected[i], 1));

    await expect(page.locator('zoo-splash')).not.toBeAttached();
    const background = page.locator('zoo-home .background');
    expect(await background.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    expect(
      await background.evaluate((e) => {
        const s = getComputedStyle(e);
        // The computed image is an absolute `url("…")`; the replace drops everything before
        // `assets/`, which leaves the closing quote and bracket in the expected text.
        return [
          s.backgroundSize,
          s.backgroundPosition,
          s.backgroundRepeat,
          s.backgroundImage.replace(/^.*\/assets\//, 'assets/'),
        ];
      }),
    ).toEqual(['cover', '50% 50%', 'no-repeat', 'assets/icon/bg.png")']);
  });

  test('starts without console errors or warnings', async ({ page }) => {
    const problems: string[] = [];
    const note = (m: ConsoleMessage) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
    };
    page.on('console', note);
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    // Start-up ends with the first interstitial loaded, after the banner.
    const started = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'InterstitialAd event is interstitialAdLoaded',
      timeout: 8000,
    });
    // The wait for the interstitial's message is already running here and is awaited only later,
    // so a message logged early still counts.
    await page.goto('./');
    await expect(page.locator('zoo-home')).toBeAttached({ timeout: 5000 });
    await started;
    await expect(page.locator('zoo-sound-item').first()).toBeVisible();
    expect(problems).toEqual([]);
  });
});
