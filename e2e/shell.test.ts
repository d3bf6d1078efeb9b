import { expect, test, type Page } from '@playwright/test';
import { callsOf, fireEvent, installNativeBridge, watchConsole } from '../testkit/native_bridge.ts';
import { navigate } from './support/app.ts';

test.describe('the Android back button', () => {
  test('pops the settings page, and on the home screen leaves the app', async ({ page }) => {
    await installNativeBridge(page, { platform: 'android' });
    await page.goto('./');
    await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 8000 });
    await expect(page.locator('zoo-splash')).not.toBeAttached();

    await navigate(page, () => page.getByRole('button', { name: 'Settings' }).tap());
    await expect(page.getByText('Rate Us')).toBeVisible();
    await navigate(page, async () => {
      expect(await fireEvent(page, 'App', 'backButton', { canGoBack: false })).toBe(1);
    });
    await expect(page.locator('zoo-settings-page')).not.toBeAttached();
    expect(await callsOf(page, 'App', 'exitApp')).toHaveLength(0);

    await fireEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
    // The splash never comes back.
    await expect(page.locator('zoo-splash')).not.toBeAttached();
    await expect(page.locator('zoo-home')).toBeAttached();
  });
});

/** The pages in the route stack, by tag (the home route's page is its provider). */
const routeStack = (page: Page) =>
  page.evaluate(() =>
    [...(document.querySelector('ion-nav')?.children ?? [])].map((e) => e.localName),
  );

test.describe('the Android back button during start-up', () => {
  test('pressed every 50 ms through the first 3 s, it never strands the app', async ({ page }) => {
    const seen = watchConsole(page);
    await installNativeBridge(page, { platform: 'android' });
    // Pressed from inside the page, on the page's clock: a round trip per press would be
    // too slow and too uneven for the window around the hand-over.
    await page.addInitScript(() => {
      const bridge = () =>
        (
          window as unknown as {
            __nativeBridge: { fire(p: string, e: string, d: unknown): number };
          }
        ).__nativeBridge;
      const presses: { at: number; heard: number }[] = [];
      const w = window as unknown as { __presses: typeof presses; __pressed: boolean };
      w.__presses = presses;
      w.__pressed = false;
      const timer = setInterval(() => {
        const at = performance.now();
        if (at > 3000) {
          clearInterval(timer);
          w.__pressed = true;
        } else
          presses.push({ at, heard: bridge().fire('App', 'backButton', { canGoBack: false }) });
      }, 50);
    });
    await page.goto('./');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pressed: boolean }).__pressed), {
        timeout: 10_000,
      })
      .toBe(true);
    const presses = await page.evaluate(
      () => (window as unknown as { __presses: { at: number; heard: number }[] }).__presses,
    );
    // The app heard the presses of the hand-over's window, from 2000 to 2200 ms.
    const handOver = presses.filter((p) => p.at >= 2000 && p.at <= 2200);
    expect(handOver.length).toBeGreaterThanOrEqual(3);
    for (const press of handOver) expect(press.heard).toBe(1);

    expect(seen.errors).toEqual([]);
    expect(await routeStack(page)).toEqual(['zoo-bloc-provider']);
    await expect(page.locator('zoo-home')).toBeVisible();
    await expect(page.locator('zoo-sound-item').first()).toBeVisible();
    // The home screen was never taken down: its one banner is still up.
    expect(await callsOf(page, 'AdMob', 'removeBanner')).toHaveLength(0);
    expect(await callsOf(page, 'AdMob', 'showBanner')).toHaveLength(1);
  });
});
