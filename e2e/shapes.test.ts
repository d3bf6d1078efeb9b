import { expect, test, type Page } from '@playwright/test';
import { callsOf, installNativeBridge } from './support/native_bridge.ts';
import {
  emulateSafeArea,
  noInsets,
  overlap,
  within,
  type Rect,
  type SafeArea,
} from './support/screen.ts';

// Every screen the app installs on, upright and on its side, phone and tablet, on both
// shells: the banner covers no card, the menu is whole and clear of the home indicator and
// the notch, the gear is a full-size target.

/** The shapes, with the insets an iPhone of that size shows (the others have none). */
const shapes: { width: number; height: number; iPhoneInsets: SafeArea }[] = [
  { width: 360, height: 640, iPhoneInsets: noInsets },
  { width: 375, height: 812, iPhoneInsets: { top: 44, bottom: 34, left: 0, right: 0 } },
  { width: 414, height: 896, iPhoneInsets: { top: 44, bottom: 34, left: 0, right: 0 } },
  { width: 768, height: 1024, iPhoneInsets: { top: 24, bottom: 20, left: 0, right: 0 } },
  { width: 812, height: 375, iPhoneInsets: { top: 0, bottom: 21, left: 44, right: 44 } },
  { width: 1024, height: 768, iPhoneInsets: { top: 24, bottom: 20, left: 0, right: 0 } },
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
    const insets = platform === 'ios' ? shape.iPhoneInsets : noInsets;
    test.describe(`${platform} at ${width}×${height}`, () => {
      test.use({ viewport: { width, height }, screen: { width, height } });

      test('the banner covers no card; the menu is whole above the inset; the gear is 44 × 44', async ({
        page,
      }) => {
        await installNativeBridge(page, { platform });
        await emulateSafeArea(page, insets);
        await page.goto('./');
        await expect(page.locator('zoo-sound-item').first()).toBeVisible({ timeout: 8000 });
        expect(await seenInsets(page)).toEqual(insets);
        await expect.poll(async () => (await callsOf(page, 'AdMob', 'showBanner')).length).toBe(1);

        // Where the plugin draws the banner for the margin asked (its 7.2.0 native code).
        const [show] = await callsOf(page, 'AdMob', 'showBanner');
        const margin = (show.options as { margin: number }).margin;
        const banner: Rect = {
          x: (width - 320) / 2,
          y: platform === 'ios' ? insets.top - margin : margin,
          width: 320,
          height: 50,
        };
        expect(banner.y).toBeGreaterThanOrEqual(insets.top);

        const safe: Rect = {
          x: insets.left,
          y: insets.top,
          width: width - insets.left - insets.right,
          height: height - insets.top - insets.bottom,
        };
        const menu = ['Previous page', 'Switch layout', 'Next page'];
        const checkScreen = async (mode: string) => {
          const cards = await visibleCards(page);
          expect(cards.length, mode).toBeGreaterThan(0);
          const covered = cards.filter((card) => overlap(card, banner) > 0).map((c) => c.name);
          expect(covered, `cards under the banner in ${mode}`).toEqual([]);
          for (const name of menu) {
            const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
            expect(within(box, safe), `${name} in ${mode}: ${JSON.stringify(box)}`).toBe(true);
          }
        };
        await checkScreen('pager mode');
        await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
        await expect(page.locator('kit-pager')).not.toBeAttached();
        await page.waitForTimeout(500); // the mode button's 400 ms grow-and-shrink
        await checkScreen('scroll mode');

        const gear = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
        expect(gear.width).toBeGreaterThanOrEqual(44);
        expect(gear.height).toBeGreaterThanOrEqual(44);
        // A touch anywhere in the target reaches the gear, nothing drawn over it.
        for (const [x, y] of [
          [gear.x + 1, gear.y + 1],
          [gear.x + gear.width - 1, gear.y + 1],
          [gear.x + 1, gear.y + gear.height - 1],
          [gear.x + gear.width - 1, gear.y + gear.height - 1],
        ]) {
          expect(await touched(page, x, y)).toMatch(/^zoo-settings-button (button|ion-icon)$/);
        }
      });
    });
  }
}
