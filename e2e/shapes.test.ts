import { expect, test, type Page } from '@playwright/test';
import { atRest, closeSettings, openSettings } from './support/app.ts';
import { callsOf, installNativeBridge } from '../testkit/native_bridge.ts';
import {
  emulateSafeArea,
  emulateShellInsetVariables,
  noInsets,
  overlap,
  within,
  type Rect,
  type SafeArea,
} from '../testkit/screen.ts';

// Every screen the app installs on, upright and on its side, phone and tablet, on both
// shells: the banner covers no card, the menu, the gear and the settings page are whole
// and clear of the system's bars, the home indicator and the notch, the gear is a
// full-size target that the banner does not cover.

/**
 * The shapes, with the insets each shell shows there: an iPhone of that size (others
 * have none), and Android 16 drawing the app edge to edge under its status bar (24 px,
 * 48 with a tall cut-out) and its navigation bar (three buttons, 48 px, or the gesture
 * bar, 24 px; on a phone held sideways the buttons stand at the side). A shape without
 * `ios` is not an iPhone's.
 */
const shapes: { width: number; height: number; ios?: SafeArea; android: SafeArea }[] = [
  { width: 360, height: 640, ios: noInsets, android: { top: 24, bottom: 48, left: 0, right: 0 } },
  {
    width: 375,
    height: 812,
    ios: { top: 44, bottom: 34, left: 0, right: 0 },
    android: { top: 48, bottom: 24, left: 0, right: 0 },
  },
  {
    width: 414,
    height: 896,
    ios: { top: 44, bottom: 34, left: 0, right: 0 },
    android: { top: 24, bottom: 24, left: 0, right: 0 },
  },
  {
    width: 768,
    height: 1024,
    ios: { top: 24, bottom: 20, left: 0, right: 0 },
    android: { top: 24, bottom: 48, left: 0, right: 0 },
  },
  {
    width: 812,
    height: 375,
    ios: { top: 0, bottom: 21, left: 44, right: 44 },
    android: { top: 24, bottom: 24, left: 48, right: 0 },
  },
  {
    width: 1024,
    height: 768,
    ios: { top: 24, bottom: 20, left: 0, right: 0 },
    android: { top: 24, bottom: 48, left: 0, right: 0 },
  },
  { width: 800, height: 360, android: { top: 24, bottom: 0, left: 0, right: 48 } },
];

/** The visible part of every sound card: its box cut by the grid and pager that clip it. */
function visibleCards(page: Page): Promise<(Rect & { name: string })[]> {
  return page.evaluate(() => {
    const found: (Rect & { name: string })[] = [];
    const clip = (a: DOMRect, b: DOMRect) => {
      const x = Math.max(a.left, b.left);
      const y = Math.max(a.top, b.top);
      return new DOMRect(x, y, Math.min(a.right, b.right) - x, Math.min(a.bottom, b.bottom) - y);
    };
    const walk = (root: Document | ShadowRoot, clips: DOMRect[]) => {
      for (const element of root.querySelectorAll('*')) {
        const here = ['kit-grid', 'kit-pager'].includes(element.localName)
          ? [...clips, element.getBoundingClientRect()]
          : clips;
        if (element.localName === 'zoo-sound-item') {
          const box = here.reduce(clip, element.getBoundingClientRect());
          const name = element.shadowRoot?.querySelector('button')?.ariaLabel ?? '?';
          if (box.width > 0 && box.height > 0) found.push({ name, ...(box.toJSON() as Rect) });
        }
        if (element.shadowRoot) walk(element.shadowRoot, here);
      }
    };
    walk(document, [new DOMRect(0, 0, innerWidth, innerHeight)]);
    return found;
  });
}

/** The safe-area insets as the page's styles see them. */
function seenInsets(page: Page): Promise<SafeArea> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) ' +
      'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
    const s = getComputedStyle(probe);
    const inset = (side: string) => parseFloat(s.getPropertyValue(`padding-${side}`));
    const seen = {
      top: inset('top'),
      bottom: inset('bottom'),
      left: inset('left'),
      right: inset('right'),
    };
    probe.remove();
    return seen;
  });
}

/** The element a touch at (x, y) reaches, looking into shadow roots. */
function touched(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let at: Element | null = document.elementFromPoint(px, py);
      while (at?.shadowRoot) {
        const inner = at.shadowRoot.elementFromPoint(px, py);
        if (!inner || inner === at) break;
        at = inner;
      }
      const host = at?.getRootNode() as ShadowRoot | Document | undefined as ShadowRoot;
      return `${host?.host?.localName ?? ''} ${at?.localName ?? ''}`.trim();
    },
    [x, y] as const,
  );
}

for (const platform of ['android', 'ios'] as const) {
  for (const shape of shapes) {
    const { width, height } = shape;
    const insets = shape[platform];
    if (!insets) continue;
    test.describe(`${platform} at ${width}×${height}`, () => {
      test.use({ viewport: { width, height }, screen: { width, height } });

      test('the banner covers no card; menu, gear and settings clear the insets; the gear is 44 × 44', async ({
        page,
      }) => {
        await installNativeBridge(page, { platform });
        await emulateSafeArea(page, insets);
        if (platform === 'android') await emulateShellInsetVariables(page, insets);
        await page.goto('./');
        await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 8000 });
        expect(await seenInsets(page)).toEqual(insets);
        await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(1);
        // Boxes are read where they rest, not at the tail of the home page's entrance.
        await atRest(page);

        // Where the plugin draws the banner for the margin asked (its 8.1.0 native code):
        // iOS pins it to the safe area's top less the margin; Android lays the margin out
        // from the top of the screen and, edge to edge, adds the status bar once the
        // window's insets reach it, so it stands at the margin alone until then.
        const [show] = await callsOf(page, 'AdMob', 'showBanner');
        const margin = (show.options as { margin: number }).margin;
        const banner: Rect = {
          x: (width - 320) / 2,
          y: platform === 'ios' ? insets.top - margin : margin + insets.top,
          width: 320,
          height: 50,
        };
        expect(platform === 'ios' ? banner.y : margin).toBeGreaterThanOrEqual(insets.top);

        const safe: Rect = {
          x: insets.left,
          y: insets.top,
          width: width - insets.left - insets.right,
          height: height - insets.top - insets.bottom,
        };
        const inside = async (name: string, where: string) => {
          const button = page.getByRole('button', { name, exact: true, includeHidden: true });
          const box = (await button.boundingBox())!;
          expect(within(box, safe), `${name} in ${where}: ${JSON.stringify(box)}`).toBe(true);
          return box;
        };
        const menu = ['Previous page', 'Switch layout', 'Next page'];
        const checkScreen = async (mode: string) => {
          const cards = await visibleCards(page);
          expect(cards.length, mode).toBeGreaterThan(0);
          const covered = cards.filter((card) => overlap(card, banner) > 0).map((c) => c.name);
          expect(covered, `cards under the banner in ${mode}`).toEqual([]);
          for (const name of menu) await inside(name, mode);
        };
        await checkScreen('pager mode');
        await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
        await expect(page.locator('kit-pager')).not.toBeAttached();
        await atRest(page); // the mode button's 400 ms grow-and-shrink
        await checkScreen('scroll mode');

        const gear = await inside('Settings', 'the home screen');
        expect(gear.width).toBeGreaterThanOrEqual(44);
        expect(gear.height).toBeGreaterThanOrEqual(44);
        expect(overlap(gear, banner), `the gear under the banner: ${JSON.stringify(gear)}`).toBe(0);
        // A touch anywhere in the target reaches the gear, nothing drawn over it.
        for (const [x, y] of [
          [gear.x + 1, gear.y + 1],
          [gear.x + gear.width - 1, gear.y + 1],
          [gear.x + 1, gear.y + gear.height - 1],
          [gear.x + gear.width - 1, gear.y + gear.height - 1],
        ]) {
          expect(await touched(page, x, y)).toMatch(/^zoo-settings-button (button|ion-icon)$/);
        }

        await openSettings(page);
        for (const row of ['Rate Us', 'More App', 'Share App', 'Privacy and Policy']) {
          await inside(row, 'the settings page');
        }
        const back = (await page.locator('zoo-settings-page ion-back-button').boundingBox())!;
        expect(within(back, safe), `the back button: ${JSON.stringify(back)}`).toBe(true);
      });
    });
  }
}

// Insets that reach the page after it has been laid out, with no resize: Android 15 and
// later hands the bars over late, and a shell may report them again at any time.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`${platform} at 390×844, insets raised by 48 px after load`, () => {
    test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } });
    const raised: SafeArea = { top: 48, bottom: 48, left: 0, right: 0 };

    /** The margin of the last banner request, and where the plugin draws that banner. */
    async function bannerNow(page: Page): Promise<Rect> {
      const margin = (
        (await callsOf(page, 'AdMob', 'showBanner')).at(-1)!.options as {
          margin: number;
        }
      ).margin;
      const top = platform === 'ios' ? raised.top - margin : margin + raised.top;
      return { x: (390 - 320) / 2, y: top, width: 320, height: 50 };
    }

    /** Cards clear of the banner, the gear below it, the menu above the home indicator. */
    async function clearOf(page: Page, banner: Rect) {
      const cards = await visibleCards(page);
      const gear = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
      const menu = (await page
        .getByRole('button', { name: 'Switch layout', exact: true })
        .boundingBox())!;
      return {
        cardsUnderBanner: cards.filter((card) => overlap(card, banner) > 0).length,
        gearBelowBanner: gear.y >= banner.y + banner.height,
        menuAboveIndicator: menu.y + menu.height <= 844 - raised.bottom,
      };
    }
    const clear = { cardsUnderBanner: 0, gearBelowBanner: true, menuAboveIndicator: true };

    test.beforeEach(async ({ page }) => {
      await installNativeBridge(page, { platform });
      await emulateSafeArea(page, noInsets);
      await page.goto('./');
      await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 8000 });
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(1);
      await emulateSafeArea(page, raised);
      await expect.poll(() => seenInsets(page)).toEqual(raised);
    });

    test('the band and the gear follow the banner down, the menu moves up', async ({ page }) => {
      // The banner keeps the margin it was asked and moves with the top inset (above).
      const banner = await bannerNow(page);
      await expect.poll(() => clearOf(page, banner)).toEqual(clear);
    });

    test('a banner shown again after the settings page, at another margin, moves them again', async ({
      page,
    }) => {
      await openSettings(page);
      await closeSettings(page);
      await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(2);
      const banner = await bannerNow(page);
      await expect.poll(() => clearOf(page, banner)).toEqual(clear);
    });
  });
}
