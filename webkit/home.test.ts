/*
 * Runs the home screen through its main uses in three viewports: loading, layout, taps with sound,
 * paging, scroll mode and the settings. WebKit is the engine under test, and Chromium serves as
 * the yardstick for the layout alone. The tests of one shape share a page and run in order, so
 * those that change the page or the mode put it back before they end. Sounds and errors are read
 * from a record kept in the page, which grows across the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  cardsInView,
  layoutBoxes,
  navigate,
  seen,
  settled,
  shows,
  tapLabel,
  waitFor,
} from '../testkit/webkit/app.ts';
import type { Shape } from '../testkit/webkit/engines.ts';
import { bothEngines } from './support/suite.ts';

// The home screen in WebKit, the engine of the iOS shell, beside Chromium at the same
// viewport. WebKit's driver sends mouse events only: swipes, and a drag the browser takes
// over for scrolling, are the Chromium end-to-end tests' (e2e/).

const shapes: (Shape & { name: string })[] = [
  { name: 'phone upright', width: 390, height: 844 },
  { name: 'phone on its side', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
];

describe.each(shapes)('the home screen, $name ($width×$height)', (shape) => {
  // This body runs while the tests are being collected, so each test takes its engines from `both`
  // when it runs.
  const both = bothEngines(shape);

  it('loads with no error, its pictures drawn', async () => {
    const { webkit } = both;
    const cards = await cardsInView(webkit);
    expect(cards.length).toBeGreaterThan(0);
    // Comparing a list of names with an empty one makes a failure say which pictures did not draw.
    expect(cards.filter((c) => !c.pictureShown).map((c) => c.name)).toEqual([]);
    expect((await seen(webkit)).errors).toEqual([]);
  });

  it('lays out the banner, cards, pictures, menu and gear as Chromium does, within 2 px', async () => {
    const { webkit, chromium } = both;
    const [here, there] = await Promise.all([layoutBoxes(webkit), layoutBoxes(chromium)]);
    // The same keys on both sides come first; the lookups in `there` below rely on it.
    expect(Object.keys(here).sort()).toEqual(Object.keys(there).sort());
    // A box is off if any one of its four numbers differs by more than 2: an x of 100 against 102
    // passes, against 103 it does not.
    const off = Object.entries(here).filter(([key, box]) => {
      const other = there[key]!;
      return (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(box[k] - other[k]) > 2);
    });
    expect(off.map(([key, box]) => ({ key, webkit: box, chromium: there[key] }))).toEqual([]);
  });

  it('plays exactly one sound per tap and shows the tapped name', async () => {
    const { webkit } = both;
    const [first, second] = await cardsInView(webkit);
    // Earlier starts stay in the record, so the new ones are counted from here.
    const before = (await seen(webkit)).starts.length;
    // Going back to the first card shows that a card tapped before plays again.
    for (const card of [first!, second!, first!]) {
      await webkit.tap(card.box.x + card.box.width / 2, card.box.y + card.box.height / 2);
    }
    // `before` is handed over as an argument because the condition runs in the page, outside this
    // scope.
    await waitFor(webkit, 'three starts', (n) => window.__seen.starts.length >= n + 3, before);
    await settled(webkit);
    const after = await seen(webkit);
    // The wait above accepts three or more; once the page has settled, a fourth start would show
    // up here.
    expect(after.starts.slice(before).map((s) => s.file)).toHaveLength(3);
    // Three quick taps must not overlap: a new sound may start only when the last is no longer
    // playing.
    expect(after.maxPlaying).toBe(1);
    const names = await cardsInView(webkit);
    // Names stay up after later taps, and the list follows card order, so two names are expected
    // for three taps.
    expect(names.filter((c) => c.nameOpacity === 1).map((c) => c.name)).toEqual([
      first!.name,
      second!.name,
    ]);
  });

  it('turns to the next page and back', async () => {
    const { webkit } = both;
    const page = async () => (await cardsInView(webkit)).map((c) => c.name);
    const start = await page();
    await tapLabel(webkit, 'Next page');
    await settled(webkit);
    const next = await page();
    expect(next.length).toBeGreaterThan(0);
    // Pages must not share a card, not even one carried over at the edge.
    expect(next.some((name) => start.includes(name))).toBe(false);
    await tapLabel(webkit, 'Previous page');
    await settled(webkit);
    expect(await page()).toEqual(start);
  });

  it('switches to scroll mode and back', async () => {
    const { webkit } = both;
    await tapLabel(webkit, 'Switch layout');
    // The pager element leaves the page in scroll mode, so its absence marks the switch.
    await waitFor(
      webkit,
      'scroll mode',
      () => !window.__seen.all().some((e) => e.localName === 'kit-pager'),
    );
    await settled(webkit);
    const rows = await cardsInView(webkit);
    // Guards the next check, which two empty lists would pass.
    expect(rows.length).toBeGreaterThan(0);
    // One card to a row, as wide as the screen.
    expect(new Set(rows.map((c) => Math.round(c.box.y))).size).toBe(rows.length);
    // The settings test that follows starts from pager mode again.
    await tapLabel(webkit, 'Switch layout');
    await waitFor(webkit, 'pager mode', () =>
      window.__seen.all().some((e) => e.localName === 'kit-pager'),
    );
    await settled(webkit);
    expect(await shows(webkit, 'Next page')).toBe(true);
  });

  it('opens the settings, hiding the banner, and closes them with the banner back', async () => {
    const { webkit } = both;
    // The back arrow takes taps once the page has slid in: a tap sooner is lost.
    await navigate(webkit, () => tapLabel(webkit, 'Settings'));
    expect(await shows(webkit, 'Rate Us')).toBe(true);
    expect(await shows(webkit, 'Test ad (banner)')).toBe(false);
    await navigate(webkit, () => tapLabel(webkit, 'back'));
    expect(await shows(webkit, 'Rate Us')).toBe(false);
    // The banner may return some time after the page has closed, so its box is awaited.
    await waitFor(webkit, 'the banner', () => window.__seen.box('Test ad (banner)') !== null);
    expect((await seen(webkit)).errors).toEqual([]);
  });
});
