/*
 * Checks the settings page on simulated Android and iOS shells: how the banner goes and returns
 * around it, which native calls its rows make, how the gear that opens it is placed and reacts,
 * and what the home screen keeps afterwards. Every test goes through start(), which installs the
 * bridge, loads the app and waits for the first banner, so later showBanner counts include that
 * one. The tests then act through the page and read back the bridge's call log, or the console
 * lines and errors gathered by watchConsole. Native calls may follow a click with some delay, so
 * most counts are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  closeSettings,
  navigate,
  openSettings,
  pagerPosition,
  pageSettled,
} from './support/app.ts';
import { settingDefinitions as d, webStoreUrl } from '../src/build_settings.ts';
import {
  callsOf,
  installNativeBridge,
  setAnswer,
  watchConsole,
  type BridgeConfig,
} from '../testkit/native_bridge.ts';

// All of these need the home screen to show the settings button and to call HomeAds.

const links = {
  android: { store: d.shareUrlAndroid.fallback, developer: d.moreAppUrlAndroid.fallback },
  ios: { store: d.shareUrlIos.fallback, developer: d.moreAppUrlIos.fallback },
};
/**
 * One address for both platforms, unlike the store and developer links above.
 */
const privacy = d.privacyPolicyUrl.fallback;

/**
 * The console watcher and the bridge have to be in place before goto, or the app's first calls and
 * messages would be lost. The returned recorder goes on filling while the test runs.
 */
async function start(page: Page, config: BridgeConfig) {
  const seen = watchConsole(page);
  await installNativeBridge(page, config);
  await page.goto('./');
  await expect
    .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
    .toBe(1);
  return seen;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`settings on the simulated ${platform} shell`, () => {
    test('opening removes the banner; closing shows one again without "Show Banner"', async ({
      page,
    }) => {
      const seen = await start(page, { platform });
      await openSettings(page);
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'removeBanner')).length).toBe(1);
      await closeSettings(page);
      // Two in all: the banner that start() waited for and the one asked for on closing.
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(2);
      // The line belongs to the first banner only, so the second request must not add another.
      expect(seen.lines.filter((l) => l === 'Show Banner')).toHaveLength(1);
    });

    // The banners do not depend on the screen size.
    test('20 round trips leave exactly one banner @phone-360', async ({ page }) => {
      // Forty page transitions in one test need a longer limit of their own.
      test.setTimeout(90_000);
      await start(page, { platform });
      for (let i = 0; i < 20; i++) {
        await openSettings(page);
        await closeSettings(page);
      }
      // One banner from start() and one for each of the 20 closings.
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(21);
      // A banner removed before its ad arrived is removed once more when the ad turns up
      // late (before the next one is shown), so a slow shell sees extra removals.
      expect((await callsOf(page, 'AdMob', 'removeBanner')).length).toBeGreaterThanOrEqual(20);
      // Each banner request follows the removal of the one before it.
      const order = (await callsOf(page, 'AdMob', 'showBanner'))
        .concat(await callsOf(page, 'AdMob', 'removeBanner'))
        .sort((a, b) => a.at - b.at)
        .map((c) => c.method)
        .filter((method, i, all) => method !== 'removeBanner' || all[i - 1] !== 'removeBanner');
      // The filter above folds a run of removals into one, so show, remove, remove, show reads as
      // show, remove, show. Two shows in a row are not folded and fail here. The expected list is
      // one show and 20 pairs, 41 entries.
      expect(order).toEqual(
        ['showBanner'].concat(...Array.from({ length: 20 }, () => ['removeBanner', 'showBanner'])),
      );
    });

    test('the rows open the store, the developer page, the share sheet and the policy', async ({
      page,
    }) => {
      await start(page, { platform });
      await openSettings(page);
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await page.getByRole('button', { name: 'More App' }).click();
      await page.getByRole('button', { name: 'Share App' }).click();
      await page.getByRole('button', { name: 'Privacy and Policy' }).click();
      // Without the parental gate (the default build), nothing stands between tap and action.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(async () => (await callsOf(page, 'Share', 'share')).length).toBe(1);
      // The whole options object is compared, so an added title or url field would fail as well.
      expect((await callsOf(page, 'Share', 'share'))[0].options).toEqual({
        text: 'Interesting app: ' + webStoreUrl(links[platform].store),
      });
      await expect
        .poll(
          async () =>
            [
              ...(await callsOf(page, 'AppLauncher', 'openUrl')),
              ...(await callsOf(page, 'Browser', 'open')),
            ].length,
        )
        .toBe(3);
      // Only the policy differs by platform: iOS shows it through Browser, Android hands it to
      // AppLauncher like the other two.
      const expected = [
        `AppLauncher.openUrl ${links[platform].store}`,
        `AppLauncher.openUrl ${links[platform].developer}`,
        platform === 'ios' ? `Browser.open ${privacy}` : `AppLauncher.openUrl ${privacy}`,
      ];
      const all = [
        ...(await callsOf(page, 'AppLauncher', 'openUrl')),
        ...(await callsOf(page, 'Browser', 'open')),
      ].map((c) => `${c.plugin}.${c.method} ${(c.options as { url: string }).url}`);
      // Joining two plugins' logs loses the order between them, so both sides are sorted and only
      // the set of calls is compared.
      expect(all.sort()).toEqual(expected.sort());
      // Each link is asked about before it is opened, the policy on iOS included. These calls come
      // from a single log, so their order is checked too, and it follows the clicks.
      expect((await callsOf(page, 'AppLauncher', 'canOpenUrl')).map((c) => c.options)).toEqual([
        { url: links[platform].store },
        { url: links[platform].developer },
        { url: privacy },
      ]);
    });

    test('a link that cannot be opened is an unhandled "Could not launch" and changes nothing', async ({
      page,
    }) => {
      // The outer value is the bridge's setting for a successful answer, the inner one the
      // plugin's own result: the call succeeds and says no.
      const seen = await start(page, {
        platform,
        answers: { 'AppLauncher.canOpenUrl': { value: { value: false } } },
      });
      await openSettings(page);
      // Ionic's tap feedback comes and goes on the row; what the page shows must not change.
      const shown = () =>
        page.locator('zoo-settings-page').evaluate((p) => (p as HTMLElement).innerText);
      const before = await shown();
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await expect.poll(() => seen.errors).toEqual(['Could not launch ' + links[platform].store]);
      // Read once, after the error has surfaced, when the attempt to launch is already over.
      expect(await callsOf(page, 'AppLauncher', 'openUrl')).toEqual([]);
      expect(await shown()).toBe(before);
      await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
    });

    test('a failing share and a failing banner removal leave the app working', async ({ page }) => {
      const seen = await start(page, {
        platform,
        answers: {
          'Share.share': { error: 'Share failed' },
          'AdMob.removeBanner': { error: 'removeBanner failed' },
        },
      });
      await openSettings(page);
      await page.getByRole('button', { name: 'Share App' }).click();
      // toContain and not toEqual, because the failed banner removal may leave an error of its own
      // in the list.
      await expect.poll(() => seen.errors).toContain('Share failed');
      await closeSettings(page);
      // The second round trip gets a removal that succeeds, which shows that the earlier failure
      // did not stop later requests.
      await setAnswer(page, 'AdMob.removeBanner', {});
      // Once the banner asked for on closing has loaded: on iOS, leaving before it has
      // would rightly remove it a third time, when it arrives.
      const loaded = () => seen.lines.filter((l) => l === 'BannerAd event bannerAdLoaded').length;
      // The first load belongs to the banner from start(), the second to the one asked for on
      // closing.
      await expect.poll(loaded).toBe(2);
      await openSettings(page);
      await closeSettings(page);
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      // The failed removal is in the log as well: one failed and one successful call make two.
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'removeBanner')).length).toBe(2);
    });

    test('a cancelled share sheet is not an error', async ({ page }) => {
      const seen = await start(page, {
        platform,
        answers: { 'Share.share': { error: 'Share canceled' } },
      });
      await openSettings(page);
      await page.getByRole('button', { name: 'Share App' }).click();
      // Waiting for the call and then for the page to settle gives a rejection time to surface;
      // straight after the click the error list would be empty in any case.
      await expect.poll(async () => (await callsOf(page, 'Share', 'share')).length).toBe(1);
      await pageSettled(page);
      expect(seen.errors).toEqual([]);
    });
  });
}

test('the gear is drawn 36 px, 10 px from the right, 100 or 80 px from the top, in a 44 px target', async ({
  page,
}) => {
  await start(page, { platform: 'ios' });
  const { width, height } = page.viewportSize()!;
  // Either side may match, so the same screen held sideways counts as well.
  const iPhoneX = [width, height].some((side) => side === 812 || side === 896);
  const button = page.getByRole('button', { name: 'Settings' });
  const top = iPhoneX ? 100 : 80;
  // On a screen 375 px wide the icon starts at 375 - 10 - 36 = 329 and ends at 365.
  expect(await button.locator('ion-icon').boundingBox()).toEqual({
    x: width - 10 - 36,
    y: top,
    width: 36,
    height: 36,
  });
  // The target reaches 4 px beyond the icon on every side: at 375 px wide it runs from 325 to 369,
  // and an icon at 100 px has its target at 96.
  expect(await button.boundingBox()).toEqual({ x: width - 50, y: top - 4, width: 44, height: 44 });
});

/** Ways of activating the gear twice in a row, as fast as a hand or a key can. */
const doubleActivations: Record<string, (page: Page) => Promise<void>> = {
  'Enter pressed twice': async (page) => {
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
  },
  'a double click': (page) => page.getByRole('button', { name: 'Settings' }).dblclick(),
  'two touches at once': async (page) => {
    const box = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw touches at a point measured beforehand, sent without waiting for each other. Tapping
    // through the locator would first wait for the button to be ready, and the second touch would
    // come too late.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  },
};

for (const platform of ['android', 'ios'] as const) {
  // Taps do not depend on the screen size.
  test.describe(`the gear activated twice on the simulated ${platform} shell @phone-360`, () => {
    for (const [how, activate] of Object.entries(doubleActivations)) {
      test(`${how} opens one settings page; one back shows home and its banner`, async ({
        page,
      }) => {
        await start(page, { platform });
        await expect(page.locator('zoo-sound-item').first()).toBeVisible();
        await navigate(page, () => activate(page));
        await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
        // A second push would start as the first one ends.
        await pageSettled(page);
        await expect(page.locator('zoo-settings-page')).toHaveCount(1);

        await closeSettings(page);
        await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(2);
        await pageSettled(page);
        // Zero in the document, not merely hidden: a second settings page left in the stack would
        // still be counted.
        await expect(page.locator('zoo-settings-page')).toHaveCount(0);
        await expect(page.locator('zoo-home')).toBeVisible();
        // One banner removed for the one page, one shown again once home is back in view.
        expect(await callsOf(page, 'AdMob', 'removeBanner')).toHaveLength(1);
        // The poll above is satisfied as soon as the count reaches two; this look after the page
        // has settled catches a third request.
        expect(await callsOf(page, 'AdMob', 'showBanner')).toHaveLength(2);
      });
    }
  });
}

test.describe('coming back from settings', () => {
  test('scroll mode keeps its scroll position', async ({ page }) => {
    await start(page, { platform: 'android' });
    await expect(page.locator('zoo-sound-item').first()).toBeVisible();
    await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
    await expect(page.locator('kit-pager')).not.toBeAttached();
    const grid = page.locator('zoo-home kit-grid');
    const { height } = page.viewportSize()!;
    // Three and a half cards down: Beluga Whale's lower half is at the top.
    const offset = Math.round(3.5 * (height - 130));
    // On a screen 640 px high the offset is 3.5 × 510 = 1785. It is rounded because an odd height
    // would give half a pixel, and the position is compared exactly.
    await grid.evaluate((g, top) => g.scrollTo({ top }), offset);
    await expect.poll(() => grid.evaluate((g) => g.scrollTop)).toBe(offset);

    await openSettings(page);
    await closeSettings(page);
    await expect(card(page, 'Bigfoot')).toBeInViewport();
    // Not polled: the position has to be right already when the settings page has closed.
    expect(await grid.evaluate((g) => g.scrollTop)).toBe(offset);
  });

  test('pager mode keeps its page', async ({ page }) => {
    await start(page, { platform: 'android' });
    // Each tap waits until the pager reports the new page, so two taps never fall into one slide.
    // Positions count from zero, so two taps end on the third page.
    for (let p = 1; p <= 2; p++) {
      await page.getByRole('button', { name: 'Next page', exact: true }).tap();
      await expect.poll(() => pagerPosition(page)).toBe(p);
    }
    await openSettings(page);
    await closeSettings(page);
    await expect.poll(() => pagerPosition(page)).toBe(2);
    await expect(card(page, 'Crocodile')).toBeInViewport();
  });
});
