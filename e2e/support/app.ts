import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The builds `npm test` makes beside the usual one, and the setting each is made with. */
const extraBuilds = {
  'build-gate': 'VITE_PARENTAL_GATE=on',
  'build-debug': 'VITE_DEBUG_HOOKS=on',
  'build-kids': 'VITE_ADS=off VITE_PARENTAL_GATE=on',
} as const;

/**
 * Answers every request of the context's pages from one of the extra production builds in
 * test-results/, in place of the build the preview serves.
 */
export async function serveBuild(
  context: BrowserContext,
  baseURL: string | undefined,
  build: keyof typeof extraBuilds,
): Promise<void> {
  const dir = join(import.meta.dirname, '../../test-results', build);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(
      `No ${build}: run \`${extraBuilds[build]} npx vite build --outDir test-results/${build}\` (npm test does)`,
    );
  }
  await context.route(`${baseURL}**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    return route.fulfill({ path: join(dir, path.endsWith('/') ? 'index.html' : path) });
  });
}

/** Opens the app and waits for the home screen with its cards. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('zoo-splash')).not.toBeAttached({ timeout: 6000 });
  await expect(page.locator('zoo-sound-item').first()).toBeVisible();
}

/**
 * Counts the clicks that reach the document from now on; the returned function reads the
 * count.
 */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number };
    w.clicks = 0;
    document.addEventListener('click', () => w.clicks++, true);
  });
  return () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
}

/** The card of an animal, by its accessible name. */
export const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Where the pager stands, in pages (2.5 is halfway from page 2 to 3), as drawn on screen:
 * its scroll offset and any slide under way together.
 */
export async function pagerPosition(page: Page): Promise<number> {
  await page.locator('kit-pager').waitFor();
  return pagerPositionNow(page);
}

/**
 * The same, without waiting for a pager: -1 when there is none (in scroll mode, or a mode
 * switch under way).
 */
export function pagerPositionNow(page: Page): Promise<number> {
  return page.locator('kit-pager').evaluateAll(drawnPagerPosition);
}

/** In the page: how far the first pager's first page stands left of the pager, or -1. */
function drawnPagerPosition(pagers: Element[]): number {
  const pager = pagers[0];
  const first = pager?.shadowRoot?.querySelector('.page');
  if (!first) return -1;
  const box = pager.getBoundingClientRect();
  return (box.left - first.getBoundingClientRect().left) / box.width;
}

/** The opacity of a bottom-menu button, shown or not. */
export function opacityOf(page: Page, name: string): Promise<number> {
  return page
    .getByRole('button', { name, exact: true, includeHidden: true })
    .evaluate((button) => Number(getComputedStyle(button).opacity));
}

/**
 * Runs `act`, which pushes or pops a page, and waits for the route stack to report the
 * change (`ionNavDidChange`, once its transition has ended): until then a back press or a
 * second push is ignored.
 */
export async function navigate(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __navigated?: boolean };
    w.__navigated = false;
    document
      .querySelector('ion-nav')
      ?.addEventListener('ionNavDidChange', () => (w.__navigated = true), { once: true });
  });
  await act();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __navigated?: boolean }).__navigated))
    .toBe(true);
}

/**
 * Resolves once the page has drawn its next two frames and run the task after them: what a
 * handled input set off at once has been done by then.
 */
export function pageSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/**
 * Waits until nothing animates in the page (Web Animations running anywhere, shadow roots
 * included): a pulse, a page move, a mode button's bounce, each ended.
 */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let running = 0;
        const walk = (root: Document | ShadowRoot) => {
          for (const element of root.querySelectorAll('*')) {
            running += element.getAnimations().filter((a) => a.playState === 'running').length;
            if (element.shadowRoot) walk(element.shadowRoot);
          }
        };
        walk(document);
        return running;
      }),
    )
    .toBe(0);
}

/** Opens the settings page from the home screen's gear, its push transition ended. */
export async function openSettings(page: Page): Promise<void> {
  await navigate(page, () => page.getByRole('button', { name: 'Settings' }).click());
  await expect(page.locator('zoo-settings-page ion-title')).toHaveText('Settings');
  await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
}

/** Closes the settings page with its back arrow. */
export async function closeSettings(page: Page): Promise<void> {
  // ion-nav skips a pop while its push transition is still running: tap until it closes.
  await expect(async () => {
    await page.locator('zoo-settings-page ion-back-button').click();
    await expect(page.locator('zoo-settings-page')).not.toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}
