/*
 * Mounts the settings button on the root page of a real Ionic navigation and follows a user from
 * the gear to the settings page and back. Ads and the launcher are fakes handed in as services, so
 * the tests can read which banners were made, shown and disposed of, and can make a link fail.
 * `open` and `back` wait for the page to appear and to go, since the navigation works
 * asynchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import type { LauncherService } from '../../src/platform/launcher/definitions.ts';
import type { SettingPage } from '../../src/screens/settings.ts';
import '../../src/screens/settings_button.ts';
import { AdsManager } from '../../src/utils/AdsManager.ts';
import { FakeAds } from '../support/fake_ads.ts';
import { handInServices } from '../support/services.ts';
import { afterFrame, until } from '../support/time.ts';

/**
 * Says no to every link, which drives the page into its "Could not launch" error; `openUrl`
 * rejects with a different message, so a call to it would show.
 */
const refusing: LauncherService = {
  canOpenUrl: () => Promise.resolve(false),
  openUrl: () => Promise.reject(new Error('not asked')),
};

let ads: FakeAds;
let nav: HTMLIonNavElement;

beforeAll(() => {
  initialize({ animated: false });
  defineNav();
});

beforeEach(async () => {
  // A new fake for each test starts the banner numbering at `banner1` again.
  ads = new FakeAds();
  const services = handInServices({ ads, launcher: refusing });
  nav = document.createElement('ion-nav');
  nav.style.cssText = 'position:fixed;inset:0;';
  document.body.append(nav);
  const home = document.createElement('div');
  const button = document.createElement('zoo-settings-button');
  button.services = services;
  home.append(button);
  await nav.setRoot(home, undefined, { animated: false });
  // Shows the banner that every test starts with; it is the `banner1` in the expected log.
  AdsManager.showBannerAd();
});

afterEach(() => {
  nav.remove();
});

/**
 * A plain document query reaches the page and its rows because the page renders without a shadow
 * root, which a test below checks.
 */
const page = () => document.querySelector('zoo-settings-page');
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.settings-row')];
const gear = () =>
  document.querySelector('zoo-settings-button')!.shadowRoot!.querySelector('button')!;

async function open(): Promise<SettingPage> {
  gear().click();
  // The page element can be there before its rows, so both are awaited.
  await until(() => !!page() && rows().length > 0, 'the settings page');
  return page()!;
}

async function back(): Promise<void> {
  const button = page()!.querySelector('ion-back-button')!;
  // The arrow's inner button is drawn by Ionic in its own time, so it may not exist when the page
  // first shows.
  await until(() => !!button.shadowRoot?.querySelector('button'), 'the back arrow');
  // The nav ignores a pop while it is still busy with the push: tap again until it closes.
  for (let tries = 0; tries < 20 && page(); tries++) {
    button.shadowRoot!.querySelector('button')!.click();
    // Gives each tap up to 15 frames to close the page before the next one; the loop ends early
    // once the page is gone.
    for (let i = 0; i < 15 && page(); i++) await afterFrame();
  }
  await until(() => !page(), 'the page to close');
  await afterFrame();
}

describe('the settings button', () => {
  it('is a 36 px gear named "Settings", 10 px from the right and 80 px from the top, in a 44 px target', async () => {
    const host = document.querySelector('zoo-settings-button')!;
    expect(gear().getAttribute('aria-label')).toBe('Settings');
    const icon = host.shadowRoot!.querySelector('ion-icon')!;
    const drawn = icon.getBoundingClientRect();
    expect({ width: drawn.width, height: drawn.height, top: drawn.top }).toEqual({
      width: 36,
      height: 36,
      top: 80,
    });
    expect(window.innerWidth - drawn.right).toBe(10);
    const target = gear().getBoundingClientRect();
    expect([target.width, target.height]).toEqual([44, 44]);
    // Both centres must coincide: half of the 36 px icon is 18, so the 44 px target reaches 4 px
    // beyond it on each side.
    expect([target.left + target.width / 2, target.top + target.height / 2]).toEqual([
      drawn.left + 18,
      drawn.top + 18,
    ]);
    await until(() => !!icon.shadowRoot?.querySelector('svg'), 'the gear to draw');
  });

  it('opens the page, which hides the banner; back brings a new one', async () => {
    expect(ads.onScreen()).toEqual(['banner1']);
    await open();
    await until(() => ads.onScreen().length === 0, 'the banner to go');
    await back();
    // Coming back makes a second banner instead of showing the first again. The log below also
    // fixes the order: `banner1` is disposed of before `banner2` is made.
    expect(ads.onScreen()).toEqual(['banner2']);
    expect(ads.log).toEqual([
      'make banner1',
      'load banner1',
      'show banner1',
      'dispose banner1',
      'make banner2',
      'load banner2',
      'show banner2',
    ]);
  });

  it('leaves exactly one banner after many round trips', async () => {
    for (let i = 0; i < 5; i++) {
      await open();
      await back();
    }
    expect(ads.onScreen()).toHaveLength(1);
    // One banner from the setup and one for each of the five returns makes six made, of which one
    // is still on screen.
    expect(ads.banners).toHaveLength(6);
  });
});

describe('SettingPage', () => {
  it('shows the title bar and exactly four 50 px bold rows over the background', async () => {
    const settings = await open();
    expect(settings.shadowRoot).toBeNull();
    expect(settings.querySelector('ion-title')?.textContent?.trim()).toBe('Settings');
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'Rate Us',
      'More App',
      'Share App',
      'Privacy and Policy',
    ]);
    for (const row of rows()) {
      const style = getComputedStyle(row);
      expect([row.getBoundingClientRect().height, style.fontSize, style.fontWeight]).toEqual([
        50,
        '16px',
        '700',
      ]);
      expect(row.querySelector('ion-ripple-effect')).not.toBeNull();
    }
    // The rows are drawn over the background, not under it (once the push is over).
    const onTop = (row: HTMLElement) => {
      // Hit-tests the middle of the row: whatever is drawn on top there must be the row or
      // something inside it.
      const box = row.getBoundingClientRect();
      return row.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    };
    await until(() => rows().every(onTop), 'every row to be drawn on top');
    const content = settings.querySelector('ion-content')!;
    // A custom property reads back as the text it was written with, so line breaks and spaces are
    // evened out before the comparison.
    const background = getComputedStyle(content).getPropertyValue('--background');
    expect(background).toContain('assets/icon/bg.png');
    expect(background.replace(/\s+/g, ' ')).toContain('center / cover no-repeat');
  });

  it('reports "Could not launch <link>" as an unhandled error and changes nothing', async () => {
    const settings = await open();
    const reasons: string[] = [];
    const onRejection = (event: PromiseRejectionEvent) => {
      // Marks the rejection as handled for the browser, which would otherwise report it as an
      // error too.
      event.preventDefault();
      reasons.push((event.reason as Error).message);
    };
    window.addEventListener('unhandledrejection', onRejection);
    // With a listener of the page's own, the test runner echoes each rejection event to the
    // console; the listener above is what checks it.
    const echo = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Taken before the click, so any change the failed launch makes to the page's markup shows
      // up in the comparison.
      const before = settings.innerHTML;
      // The fourth row is "Privacy and Policy". The click returns nothing to await, so its failure
      // can be seen just through the window's event.
      rows()[3]!.click();
      await until(() => reasons.length > 0, 'the unhandled error');
      expect(reasons).toEqual(['Could not launch https://example.com/zoophonia/privacy-policy']);
      expect(settings.innerHTML).toBe(before);
      expect(page()).toBe(settings);
    } finally {
      // Runs on a failed expectation too, so neither the silenced console nor the listener leaks
      // into later tests.
      echo.mockRestore();
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });
});
