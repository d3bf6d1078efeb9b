import type { Page } from '@playwright/test';

/** The parts of the screen that the system's bars, notch and home indicator cover, in px. */
export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const noInsets: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 };

/** A rectangle in page coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Makes the page see `insets` as its safe-area insets (`env(safe-area-inset-*)`), as a
 * phone with a notch and a home indicator shows them to a page with viewport-fit=cover.
 * Call before navigating.
 */
export async function emulateSafeArea(page: Page, insets: SafeArea): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Not in Playwright's protocol types yet.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.clearDeviceMetricsOverride', {
    insets,
  });
}

/**
 * Sets the `--safe-area-inset-*` variables on the page's root as Capacitor's Android shell
 * does (its System Bars support, insets handled as CSS), to the same values as the
 * emulated `env()` insets. Call before navigating.
 */
export async function emulateShellInsetVariables(page: Page, insets: SafeArea): Promise<void> {
  await page.addInitScript((sides: SafeArea) => {
    const set = () => {
      for (const [side, px] of Object.entries(sides)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    };
    if (document.documentElement) set();
    else document.addEventListener('readystatechange', set, { once: true });
  }, insets);
}

/** The area the two rectangles share, in px²; 0 when they only touch or are apart. */
export function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Whether `inner` lies wholly inside `outer` (to a hundredth of a pixel). */
export function within(inner: Rect, outer: Rect): boolean {
  const e = 0.01;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}
