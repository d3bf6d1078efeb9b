import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { card, closeSettings, openSettings, serveBuild } from './support/app.ts';
import { bridgeCalls, installNativeBridge } from '../testkit/native_bridge.ts';
import { emulateSafeArea, type Rect } from '../testkit/screen.ts';

// The build for the App Store's Kids category (VITE_ADS=off, VITE_PARENTAL_GATE=on), which
// `npm test` writes beside the usual one: no ads call at any step, no band for a banner.
test.beforeEach(({ context, baseURL }) => serveBuild(context, baseURL, 'build-kids'));

const animals = ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'];

for (const [platform, top] of [
  ['android', 24],
  ['ios', 47],
] as const) {
  test(`on ${platform}: taps, settings and back make no ads call, and no band is left`, async ({
    page,
  }) => {
    await emulateSafeArea(page, { top, bottom: 0, left: 0, right: 0 });
    await installNativeBridge(page, { platform });
    await page.goto('./');
    await expect(card(page, 'Alligator')).toBeVisible({ timeout: 8000 });
    // Eight taps: a build with ads shows its interstitial at the fourth and the eighth.
    for (const name of [...animals, ...animals.slice(0, 2)]) await card(page, name).tap();
    await openSettings(page);
    await closeSettings(page);
    await expect(card(page, 'Alligator')).toBeVisible();
    // A turn later, where the interstitial's show would have followed the last tap.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await bridgeCalls(page, 'AdMob')).toEqual([]);
    expect(await page.locator('[data-test-ad]').count()).toBe(0);

    // The cards start below the gear, which sits just below the top inset.
    const gear = (await page.locator('zoo-settings-button').boundingBox()) as Rect;
    const first = (await card(page, 'Alligator').boundingBox()) as Rect;
    expect(gear.y).toBeCloseTo(top + 4, 0);
    expect(first.y).toBeGreaterThanOrEqual(gear.y + gear.height);
    expect(first.y).toBeLessThanOrEqual(top + 52 + 1);
  });
}

test('the ads adapter is not in the build at all @phone-360', () => {
  const code = (dir: string) =>
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, file), 'utf8'))
      .join('\n');
  // The adapter's calls of the plugin: in every build with ads, in this one none.
  expect(code('dist/build')).toContain('prepareInterstitial');
  expect(code('test-results/build-kids/build')).not.toContain('prepareInterstitial');
});
