/*
 * Drives the app in a browser page and checks its ads from outside, on simulated Android and iOS
 * shells and in the plain web preview. Shell tests put the bridge in place before opening the
 * page, wait for a plugin call that shows start-up has got far enough, then compare the recorded
 * calls and their options with the fallback ad units of the build settings. Console lines gathered
 * from before the load are the second source of evidence. The preview tests install no bridge and
 * look at the ads drawn in the page instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { settingDefinitions } from '../src/build_settings.ts';
import {
  bridgeCalls,
  callsOf,
  fireEvent,
  installNativeBridge,
  watchConsole,
  type BridgeConfig,
} from '../testkit/native_bridge.ts';
import { emulateSafeArea } from '../testkit/screen.ts';
import { card, pageSettled } from './support/app.ts';

// Plugin events arrive through the shell's callbacks after the app's listeners are in.
const unit = {
  android: {
    banner: settingDefinitions.bannerAdsAndroid.fallback,
    inter: settingDefinitions.interAdsAndroid.fallback,
  },
  ios: {
    banner: settingDefinitions.bannerAdsIos.fallback,
    inter: settingDefinitions.interAdsIos.fallback,
  },
};

/** The banner's top edge the app must ask for: 44 on the iPhone X family, else 24. */
function expectedOffset(page: Page, platform: 'android' | 'ios'): number {
  // The size is null when a project sets no fixed viewport, so these tests need one that does.
  const { width, height } = page.viewportSize()!;
  // Either side may match, so 375 × 812 and 812 × 375 both give 44; an Android page of the same
  // size still gives 24.
  const iPhoneX =
    platform === 'ios' && [width, height].some((side) => side === 812 || side === 896);
  return iPhoneX ? 44 : 24;
}

/** The top safe-area inset the page sees. */
function topInset(page: Page): Promise<number> {
  // Script cannot read `env()` directly, so a probe element takes the inset as its height and is
  // measured, then removed. Without an inset the fallback makes it 0.
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px)';
    document.body.append(probe);
    const inset = probe.getBoundingClientRect().height;
    probe.remove();
    return inset;
  });
}

/** Where the plugin would put the banner's top edge for `margin` (its 7.2.0 native code). */
function topEdge(platform: 'android' | 'ios', margin: number, inset: number): number {
  // On iOS a larger margin moves the banner up: with an inset of 0, a top edge of 44 needs a
  // margin of -44, while a margin of 0 lands exactly on the inset. On Android the margin is the
  // edge itself.
  return platform === 'ios' ? inset - margin : margin;
}

/**
 * The order matters: the console watcher and the bridge must be in before `goto`, or the app's
 * first lines and plugin calls would be missed.
 */
async function start(page: Page, config: BridgeConfig) {
  const seen = watchConsole(page);
  await installNativeBridge(page, config);
  await page.goto('./');
  return seen;
}

// `as const` keeps the two names as literal types, so `platform` can index `unit`; the name in the
// title keeps the two sets of tests apart.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`on the simulated ${platform} shell`, () => {
    test('the app takes the native path', async ({ page }) => {
      await start(page, { platform });
      await expect
        .poll(async () => (await callsOf(page, 'SplashScreen', 'hide')).length)
        .toBeGreaterThan(0);
      expect(
        await page.evaluate(() =>
          (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
        ),
      ).toBe(platform);
    });

    // Needs the home screen to call HomeAds at its creation.
    test('start-up: one initialize with the child flags first, then the interstitial and the banner', async ({
      page,
    }) => {
      const seen = await start(page, { platform });
      await expect
        .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
        .toBe(1);
      // Read only once the banner has been asked for, so index 0 shows that nothing in AdMob was
      // called ahead of `initialize`.
      const admob = await bridgeCalls(page, 'AdMob');
      expect(admob[0]).toMatchObject({ method: 'initialize' });
      expect(admob[0].options).toEqual({
        tagForChildDirectedTreatment: true,
        maxAdContentRating: 'General',
        tagForUnderAgeOfConsent: true,
      });
      expect(admob.filter((c) => c.method === 'initialize')).toHaveLength(1);
      // Comparing the whole list also fails on a second prepare during start-up.
      expect((await callsOf(page, 'AdMob', 'prepareInterstitial')).map((c) => c.options)).toEqual([
        { adId: unit[platform].inter },
      ]);
      const [banner] = await callsOf(page, 'AdMob', 'showBanner');
      expect(banner.options).toMatchObject({
        adId: unit[platform].banner,
        adSize: 'BANNER',
        position: 'TOP_CENTER',
      });
      // The margin differs by platform, so the resulting edge is compared: on Android 24 gives 24,
      // on iOS with no inset -24 gives 0 + 24.
      const margin = (banner.options as { margin: number }).margin;
      expect(topEdge(platform, margin, await topInset(page))).toBe(expectedOffset(page, platform));
      // The poll waits for the line to appear; the count is taken again after the page settles, to
      // catch a late duplicate.
      await expect.poll(() => seen.lines.filter((l) => l === 'Show Banner')).toHaveLength(1);
      await pageSettled(page);
      expect(seen.lines.filter((l) => l === 'Show Banner')).toHaveLength(1);
    });

    // Needs the wiring, as above.
    test('ad events print one line each, with the ad kind in it', async ({ page }) => {
      // With the bridge's own ad events off, the lines below come only from the two events fired
      // here, so the list can be compared exactly.
      const seen = await start(page, { platform, adEvents: false });
      await expect
        .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
        .toBe(1);
      expect(await fireEvent(page, 'AdMob', 'bannerAdLoaded')).toBeGreaterThan(0);
      await fireEvent(page, 'AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
      await expect
        .poll(() => seen.lines.filter((l) => l.includes('Ad event')))
        .toEqual([
          'BannerAd event bannerAdLoaded',
          'InterstitialAd event is interstitialAdFailedToLoad',
        ]);
    });

    // Needs the wiring, as above.
    test('an interstitial that fails to load leaves the app working', async ({ page }) => {
      // The failure reaches the app twice, as a rejected call and later as a plugin event; an
      // unhandled rejection would show up in `seen.errors`.
      const seen = await start(page, {
        platform,
        adEvents: false,
        answers: { 'AdMob.prepareInterstitial': { error: 'Loading failed' } },
      });
      await expect
        .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
        .toBe(1);
      await fireEvent(page, 'AdMob', 'interstitialAdFailedToLoad', { code: 2, message: 'Network' });
      await expect(page.locator('zoo-home')).toBeVisible();
      expect(seen.errors).toEqual([]);
    });

    test('every fourth card tap shows the held interstitial and prepares the next', async ({
      page,
    }) => {
      await start(page, { platform });
      await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 8000 });
      // Keeps just the two interstitial calls, in order, so banner calls cannot disturb the
      // comparison.
      const admobOrder = async () =>
        (await bridgeCalls(page, 'AdMob'))
          .map((c) => c.method)
          .filter((m) => m === 'prepareInterstitial' || m === 'showInterstitial');
      const names = ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'];
      // Six names serve eight taps by wrapping round: tap 6 is Alligator again and tap 7 Baboon.
      // Names match by substring unless `exact` is set.
      const tap = (i: number) =>
        page.getByRole('button', { name: names[i % names.length], exact: true }).tap();
      // Taps count from 0, so indexes 0 to 2 must show nothing and index 3 is the fourth tap. The
      // page settles before each check that nothing happened, since a poll would pass too early.
      for (let i = 0; i < 3; i++) await tap(i);
      await pageSettled(page);
      expect(await admobOrder()).toEqual(['prepareInterstitial']);
      await tap(3);
      await expect
        .poll(admobOrder)
        .toEqual(['prepareInterstitial', 'showInterstitial', 'prepareInterstitial']);
      for (let i = 4; i < 7; i++) await tap(i);
      await pageSettled(page);
      expect(await admobOrder()).toHaveLength(3);
      await tap(7);
      await expect
        .poll(admobOrder)
        .toEqual([
          'prepareInterstitial',
          'showInterstitial',
          'prepareInterstitial',
          'showInterstitial',
          'prepareInterstitial',
        ]);
      for (const call of await callsOf(page, 'AdMob', 'prepareInterstitial')) {
        expect(call.options).toEqual({ adId: unit[platform].inter });
      }
    });
  });
}

// Needs the wiring, as above. One phone size is enough.
test('iOS with a status bar taller than the offset: the banner keeps clear of it @phone-375', async ({
  page,
}) => {
  // `start` is not used because the inset has to be set between installing the bridge and loading
  // the page.
  await installNativeBridge(page, { platform: 'ios' });
  // A Chromium that cannot emulate insets fails here: browser tests are never skipped.
  await emulateSafeArea(page, { top: 59, bottom: 0, left: 0, right: 0 });
  await page.goto('./');
  await expect
    .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
    .toBe(1);
  const [banner] = await callsOf(page, 'AdMob', 'showBanner');
  // Pinned to the safe area with no margin: right under the 59 px inset.
  expect((banner.options as { margin: number }).margin).toBe(0);
});

test.describe('in the web preview', () => {
  // Needs the wiring, as above.
  test('a labelled 320×50 test banner sits at the anchor offset', async ({ page }) => {
    const seen = watchConsole(page);
    await page.goto('./');
    const banner = page.getByRole('img', { name: 'Test ad (banner)' });
    await expect(banner).toBeVisible({ timeout: 8000 });
    const box = (await banner.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Centred across the page: at a width of 375, x is (375 - 320) / 2 = 27.5. The top edge is 24
    // at every viewport size here, with no iPhone X case.
    expect(box).toEqual({ x: (width - 320) / 2, y: 24, width: 320, height: 50 });
    await expect.poll(() => seen.lines).toContain('BannerAd event bannerAdLoaded');
    expect(seen.lines.filter((l) => l === 'Show Banner')).toHaveLength(1);
  });

  test('the fourth tap shows a full-screen test interstitial over the banner; closing it returns to the board', async ({
    page,
  }) => {
    const seen = watchConsole(page);
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'Test ad (banner)' })).toBeVisible({
      timeout: 8000,
    });
    // The taps must wait for this line, so that the fourth one finds an interstitial already
    // loaded.
    await expect.poll(() => seen.lines).toContain('InterstitialAd event is interstitialAdLoaded');
    // A locator is looked up afresh at each use, so this one serves while the dialog is absent,
    // open and gone again.
    const ad = page.getByRole('dialog', { name: 'Test ad (interstitial)' });
    for (const name of ['Alligator', 'Baboon', 'Bear']) await card(page, name).tap();
    // Loaded and waiting, it is nowhere to be seen, heard or touched.
    await expect(ad).toHaveCount(0);
    await card(page, 'Beluga Whale').tap();
    await expect(ad).toBeVisible();
    const { width, height } = page.viewportSize()!;
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    // A tap lands on its close button, not on the banner above the board.
    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 2000 });
    await expect(ad).toHaveCount(0);
    await expect
      .poll(() => seen.lines)
      .toContain('InterstitialAd event is interstitialAdDismissed');
    await expect(card(page, 'Alligator')).toBeVisible();
  });
});
