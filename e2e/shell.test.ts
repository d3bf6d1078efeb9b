import { expect, test } from '@playwright/test';
import { callsOf, fireEvent, installNativeBridge } from './support/native_bridge.ts';

test.describe('the Android back button', () => {
  test('pops the settings page, and on the home screen leaves the app', async ({ page }) => {
    await installNativeBridge(page, { platform: 'android' });
    await page.goto('./');
    await expect(page.locator('sound-item').first()).toBeVisible({ timeout: 8000 });
    await expect(page.locator('zoo-splash')).not.toBeAttached();

    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByText('Rate Us')).toBeVisible();
    await page.waitForTimeout(600); // the push transition ignores a back press until it ends
    expect(await fireEvent(page, 'App', 'backButton', { canGoBack: false })).toBe(1);
    await expect(page.locator('zoo-settings-page')).not.toBeAttached();
    expect(await callsOf(page, 'App', 'exitApp')).toHaveLength(0);

    await page.waitForTimeout(600);
    await fireEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
    // The splash never comes back.
    await expect(page.locator('zoo-splash')).not.toBeAttached();
    await expect(page.locator('zoo-home')).toBeAttached();
  });
});
