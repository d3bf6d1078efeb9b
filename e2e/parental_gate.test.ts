/*
 * Drives the settings page with the parental gate on, in a simulated native shell, and compares
 * what reaches the platform with an exact list of plugin calls. Each test starts through the same
 * helper, taps a row to open the check, then cancels it or answers it with the digits read from
 * its question. The record of bridge calls builds up over a test, so a comparison covers the calls
 * made so far and not just the latest.
 */
import { expect, test, type Page } from '@playwright/test';
import { settingDefinitions as d, webStoreUrl } from '../src/build_settings.ts';
import { openSettings, pageSettled, serveBuild } from './support/app.ts';
import {
  bridgeCalls,
  callsOf,
  fireEvent,
  installNativeBridge,
  watchConsole,
} from '../testkit/native_bridge.ts';

// These run against the production build made with VITE_PARENTAL_GATE=on, which
// `npm test` writes beside the usual one; every request of the page is answered from it.
test.beforeEach(({ context, baseURL }) => serveBuild(context, baseURL, 'build-gate'));

/**
 * A word's position is its digit, so 'seven' gives 7; a word outside the list would give -1 and
 * not a digit.
 */
const words = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The plugin calls that hand something to the platform: links and the share sheet. */
async function handedOut(page: Page): Promise<string[]> {
  const outward = ['AppLauncher.canOpenUrl', 'AppLauncher.openUrl', 'Browser.open', 'Share.share'];
  return (await bridgeCalls(page))
    .filter((c) => outward.includes(`${c.plugin}.${c.method}`))
    .map((c) => {
      const { url, text } = c.options as { url?: string; text?: string };
      return `${c.plugin}.${c.method} ${url ?? text}`;
    });
}

const check = (page: Page) => page.getByRole('dialog', { name: 'Ask a grown-up' });

/** The digits the open check asks for, read from its question as a grown-up would. */
async function askedDigits(page: Page): Promise<number[]> {
  const question = await check(page).locator('#gate-question').innerText();
  // The list runs up to the closing full stop: "tap the numbers seven, two, four, one." ends up as
  // 7, 2, 4, 1. Other wording matches nothing, and reading the null result makes the test throw
  // here.
  const listed = /tap the numbers (.*)\.$/.exec(question)![1].split(', ');
  return listed.map((word) => words.indexOf(word));
}

async function tapDigits(page: Page, digits: number[]): Promise<void> {
  for (const digit of digits) {
    await check(page)
      .getByRole('button', { name: String(digit), exact: true })
      .click();
  }
}

/** A row's call, had it been made, has been by then (~10 ms on a phone). */
const settle = pageSettled;

async function start(page: Page, platform: 'android' | 'ios') {
  // Order matters: the console watch and the bridge must be in place before the page loads, and
  // the banner request shows that the app has reached the bridge before the settings are opened.
  const seen = watchConsole(page);
  await installNativeBridge(page, { platform });
  await page.goto('./');
  await expect
    .poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length, { timeout: 8000 })
    .toBe(1);
  await openSettings(page);
  return seen;
}

for (const platform of ['android', 'ios'] as const) {
  const store = platform === 'android' ? d.shareUrlAndroid.fallback : d.shareUrlIos.fallback;
  const developer =
    platform === 'android' ? d.moreAppUrlAndroid.fallback : d.moreAppUrlIos.fallback;
  const privacy = d.privacyPolicyUrl.fallback;
  // Calls are listed in the order they must arrive. Only the privacy policy differs in method: iOS
  // hands it to Browser.open, Android to AppLauncher.openUrl, both after canOpenUrl.
  const rows = [
    {
      row: 'Rate Us',
      calls: [`AppLauncher.canOpenUrl ${store}`, `AppLauncher.openUrl ${store}`],
    },
    {
      row: 'More App',
      calls: [`AppLauncher.canOpenUrl ${developer}`, `AppLauncher.openUrl ${developer}`],
    },
    { row: 'Share App', calls: [`Share.share Interesting app: ${webStoreUrl(store)}`] },
    {
      row: 'Privacy and Policy',
      calls: [
        `AppLauncher.canOpenUrl ${privacy}`,
        platform === 'ios' ? `Browser.open ${privacy}` : `AppLauncher.openUrl ${privacy}`,
      ],
    },
  ];

  test.describe(`the parental gate on the simulated ${platform} shell`, () => {
    test('every row: nothing before the check, nothing after a cancel, one action after a pass', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const seen = await start(page, platform);
      // Grows by a row's calls after each pass, so a late call from an earlier row would also show
      // up as a mismatch in a later one.
      const expected: string[] = [];
      for (const { row, calls } of rows) {
        await page.getByRole('button', { name: row }).click();
        await expect(check(page)).toBeVisible();
        await settle(page);
        expect(await handedOut(page), `${row}: before the check`).toEqual(expected);

        await check(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(check(page)).toHaveCount(0);
        await settle(page);
        expect(await handedOut(page), `${row}: after a cancel`).toEqual(expected);
        await expect(page.getByRole('button', { name: row })).toBeVisible();

        await page.getByRole('button', { name: row }).click();
        const digits = await askedDigits(page);
        // With 7, 2, 4, 1 asked, this taps 7, 2, 4 and must hand nothing out; the 1 alone then
        // completes the answer.
        await tapDigits(page, digits.slice(0, -1));
        await settle(page);
        expect(await handedOut(page), `${row}: one digit short`).toEqual(expected);
        await tapDigits(page, digits.slice(-1));
        expected.push(...calls);
        await expect
          .poll(() => handedOut(page), { message: `${row}: after a pass` })
          .toEqual(expected);
        await expect(check(page)).toHaveCount(0);
        // The poll stops at the first match, so a second hand-out arriving a moment later is only
        // caught by waiting and reading again.
        await settle(page);
        expect(await handedOut(page), `${row}: exactly once`).toEqual(expected);
      }
      expect(seen.errors).toEqual([]);
    });

    test('wrong answers and a hammered key act on nothing; the new numbers then pass', async ({
      page,
    }) => {
      await start(page, platform);
      await page.getByRole('button', { name: 'Share App' }).click();
      for (let i = 0; i < 12; i++) await tapDigits(page, [7]);
      // Read after the hammering, because a wrong answer can replace the numbers asked for.
      const digits = await askedDigits(page);
      // Three right digits and a wrong last one; the remainder keeps it a single digit, so 4
      // becomes 5 and 9 becomes 0.
      await tapDigits(page, [...digits.slice(0, 3), (digits[3] + 1) % 10]);
      await expect(check(page).getByRole('status')).toHaveText(
        /That was not right\. To continue, tap the numbers/,
      );
      await settle(page);
      expect(await handedOut(page)).toEqual([]);
      await tapDigits(page, await askedDigits(page));
      await expect
        .poll(() => handedOut(page))
        .toEqual([`Share.share Interesting app: ${webStoreUrl(store)}`]);
    });
  });
}

test('the Android back button cancels the check, and only the next one closes the page', async ({
  page,
}) => {
  await start(page, 'android');
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await expect(check(page)).toBeVisible();
  expect(await fireEvent(page, 'App', 'backButton', { canGoBack: false })).toBe(1);
  await expect(check(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
  await settle(page);
  expect(await handedOut(page)).toEqual([]);
  // With the check gone, the same event now has to close the settings page, still without leaving
  // the app.
  await fireEvent(page, 'App', 'backButton', { canGoBack: false });
  await expect(page.locator('zoo-settings-page')).not.toBeAttached();
  expect(await callsOf(page, 'App', 'exitApp')).toHaveLength(0);
});

test('a tap beside the check cancels it', async ({ page }) => {
  await start(page, 'ios');
  await page.getByRole('button', { name: 'More App' }).click();
  await expect(check(page)).toBeVisible();
  await page.mouse.click(4, page.viewportSize()!.height - 4);
  await expect(check(page)).toHaveCount(0);
  await settle(page);
  expect(await handedOut(page)).toEqual([]);
});
