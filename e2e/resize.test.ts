/*
 * Puts the app through 50 viewport changes in each layout, then checks its geometry and compares
 * its timers, drivers and listeners with readings taken before the first change. The timer hook
 * has to be installed before the page opens, and the catalogue entries are marked while the first
 * page is at rest. Reading the marks back at the end adds no new ones, so it shows whether the
 * same objects are still in use.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, card, openHome, pagerPosition, pageSettled, serveBuild } from './support/app.ts';
import { driversBeyondCards, idleFrameRequests, leakCounts, watchPage } from './support/stress.ts';

/** Phone and tablet sizes, upright and on their side. */
const sizes = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 375, height: 812 },
  { width: 812, height: 375 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

/**
 * Counts one-shot timers of the catalogue's 100 ms, and marks the catalogue entries the
 * first page shows: a catalogue fetched again would bring new, unmarked entries.
 */
async function watchCatalogue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __catalogueTimers: number };
    w.__catalogueTimers = 0;
    // The original is kept before the replacement goes in; calling window.setTimeout inside the
    // wrapper would call the wrapper again without end.
    const set = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 100) w.__catalogueTimers++;
      return set(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
}

const catalogueTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __catalogueTimers: number }).__catalogueTimers);

/** Marks (or, with `check`, reads the marks of) the entries of the cards in the document. */
function markEntries(page: Page, check: boolean): Promise<Record<string, boolean>> {
  return page.evaluate((reading) => {
    const cards: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      // querySelectorAll stops at shadow boundaries, so each open shadow root found is walked in
      // turn.
      for (const e of root.querySelectorAll('*')) {
        if (e.localName === 'zoo-sound-item') cards.push(e);
        if (e.shadowRoot) walk(e.shadowRoot);
      }
    };
    walk(document);
    return Object.fromEntries(
      cards.map((c) => {
        // The entries are frozen: remember them in a set of the page's own.
        const w = window as unknown as { __entries?: WeakSet<object> };
        // Membership goes by object identity, so a refetched entry with the same name reads as
        // unmarked. The set lives on the window and is lost on a reload.
        const marked = (w.__entries ??= new WeakSet());
        const sound = (c as unknown as { sound: { name: string } }).sound;
        if (!reading) marked.add(sound);
        return [sound.name, marked.has(sound)];
      }),
    );
  }, check);
}

async function resizeMany(page: Page, count: number, end: { width: number; height: number }) {
  for (let i = 0; i < count; i++) {
    await page.setViewportSize(sizes[i % sizes.length]);
    // Fifty steps pause eight times, at 0, 7, 14 and so on to 49; the other resizes follow at
    // once, so one can arrive before the page has settled from the last.
    if (i % 7 === 0) await page.waitForTimeout(40);
  }
  // The measurements need a known size: fifty steps leave the page at 640 × 360, since 49 % 6 is
  // 1.
  await page.setViewportSize(end);
  await atRest(page);
  await pageSettled(page);
}

// Against the build with the leak-count hooks: live drivers and stream listeners.
test('100 resizes and rotations in pager and scroll mode: one catalogue, no leaks, right layout', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await serveBuild(context, baseURL, 'build-debug');
  await watchPage(page);
  await watchCatalogue(page);
  await openHome(page);
  const viewport = page.viewportSize()!;
  await atRest(page);
  const timersAtStart = await catalogueTimers(page);
  // Without at least one timer counted here, equal counts at the end would prove nothing.
  expect(timersAtStart).toBeGreaterThanOrEqual(1);
  const firstPage = ['Alligator', 'Baboon', 'Bear', 'Beluga Whale', 'Bigfoot', 'Black Panther'];
  expect(Object.keys(await markEntries(page, false))).toEqual(expect.arrayContaining(firstPage));
  const atStart = await leakCounts(page);
  expect(atStart.drivers, 'the leak-count hooks').not.toBeNull();

  // Pager mode, on page 2.
  for (let p = 1; p <= 2; p++) {
    await page.getByRole('button', { name: 'Next page', exact: true }).tap();
    await expect.poll(() => pagerPosition(page)).toBe(p);
  }
  await resizeMany(page, 50, viewport);
  await expect.poll(() => pagerPosition(page)).toBe(2);
  const { width, height } = viewport;
  const pageWidths = await page
    .locator('kit-pager')
    .evaluate((pager) =>
      [...pager.shadowRoot!.querySelectorAll<HTMLElement>('.page')].map(
        (p) => p.getBoundingClientRect().width,
      ),
    );
  expect(pageWidths.length).toBe(9);
  for (const w of pageWidths) expect(w).toBeCloseTo(width, 0);
  // Two columns share the width and three rows the height less 130: a 390 × 844 viewport gives
  // cells of 195 × 238, and Crocodile starts at x = 195, in the right-hand column.
  const cat = (await card(page, 'Crocodile').boundingBox())!;
  expect(cat.width).toBeCloseTo(width / 2, 0);
  expect(cat.height).toBeCloseTo((height - 130) / 3, 0);
  expect(cat.x).toBeCloseTo(width / 2, 0);

  // Scroll mode.
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  await expect(page.locator('kit-pager')).not.toBeAttached();
  await resizeMany(page, 50, viewport);
  const alligator = (await card(page, 'Alligator').boundingBox())!;
  expect(alligator.width).toBeCloseTo(width, 0);
  expect(alligator.height).toBeCloseTo(height - 130, 0);

  // Back in pager mode, the first page's entries are the ones marked at the start.
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  // The pager comes back on its first page, not the page 2 it was left on, which brings the marked
  // cards back.
  await expect.poll(() => pagerPosition(page)).toBe(0);
  await atRest(page);
  expect(await catalogueTimers(page)).toBe(timersAtStart);
  const marks = await markEntries(page, true);
  // A card missing from the document gives undefined, which fails here too.
  for (const name of firstPage) expect(marks[name], name).toBe(true);

  const atEnd = await leakCounts(page);
  expect(driversBeyondCards(atEnd)).toBe(driversBeyondCards(atStart));
  expect(atEnd.listeners).toEqual(atStart.listeners);
  expect(atEnd.cards).toBeLessThanOrEqual(18);
  expect(await idleFrameRequests(page)).toBe(0);
});
