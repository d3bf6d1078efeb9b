/*
 * Opens the home page in one WebKit engine and checks where the focus goes and how the settings
 * page copes with doubled text. Both tests share that engine and page, so each one closes the
 * settings before it ends. Positions are measured inside the page and returned as plain numbers,
 * which the test then compares or taps.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  cardsInView,
  navigate,
  openHome,
  settled,
  tapLabel,
  waitFor,
} from '../testkit/webkit/app.ts';
import { openWebKit, type Engine } from '../testkit/webkit/engines.ts';

// Focus moves and text size in WebKit, the engine of the iOS shell. Keyboard order, axe,
// contrast and reduced motion are the Chromium end-to-end tests' (e2e/accessibility.test.ts):
// WebKit's driver sends no keys here and emulates no media features.

/** The label of what has the focus, through shadow roots, or its tag. */
function focusedLabel(): string {
  // At the document level `activeElement` stops at the outermost shadow host, so the loop steps
  // into each open shadow root until it reaches the element that really has the focus.
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element?.getAttribute('aria-label') ?? element?.localName ?? 'none';
}

/** Taps the settings page's back arrow. */
async function tapBack(engine: Engine): Promise<void> {
  const box = await engine.evaluate(() => {
    const { x, y, width, height } = document
      .querySelector('ion-back-button')!
      .getBoundingClientRect();
    // The middle of the arrow, since the engine taps a point and not an element.
    return { x: x + width / 2, y: y + height / 2 };
  });
  await engine.tap(box.x, box.y);
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
  height: number;
}

/** The settings rows' boxes and their labels' boxes, read in one go. */
function rowsAndLabels(): { row: Edges; label: Edges }[] {
  // Copies the numbers out of the DOMRect, so that a plain object leaves the page.
  const edges = ({ left, top, right, bottom, height }: DOMRect) => ({
    left,
    top,
    right,
    bottom,
    height,
  });
  return [...document.querySelectorAll('.settings-row')].map((row) => {
    // The label is a bare text node, which has no box of its own; a range around its contents
    // gives one.
    const range = document.createRange();
    // Skips the blank text nodes that template whitespace leaves between elements.
    const label = [...row.childNodes].find(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
    );
    range.selectNodeContents(label!);
    return { row: edges(row.getBoundingClientRect()), label: edges(range.getBoundingClientRect()) };
  });
}

describe('accessibility in WebKit', () => {
  let webkit: Engine;

  beforeAll(async () => {
    webkit = await openWebKit(inject('display'), { width: 390, height: 844 });
    await openHome(webkit, inject('origin'));
  });
  // `webkit` is still undefined if opening the engine failed, hence the optional call.
  afterAll(() => webkit?.close());

  it('puts the focus on the settings heading, and back on the gear once they close', async () => {
    await navigate(webkit, () => tapLabel(webkit, 'Settings'));
    // The focus may arrive after the page transition, so this waits for it instead of asserting at
    // once.
    await waitFor(webkit, 'the heading to take the focus', () => {
      const title = document.activeElement;
      return title?.localName === 'ion-title' && title.getAttribute('role') === 'heading';
    });
    await navigate(webkit, () => tapBack(webkit));
    await waitFor(webkit, 'the gear to take the focus back', () => {
      let element = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      return element?.getAttribute('aria-label') === 'Settings';
    });
    expect(await webkit.evaluate(focusedLabel)).toBe('Settings');
  });

  it('at 200 % text grows the settings rows, labels inside and apart, and leaves the cards', async () => {
    const cards = await cardsInView(webkit);
    await webkit.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await settled(webkit);
    // The cards must come out identical, position and size included, to those read before the text
    // grew.
    expect(await cardsInView(webkit)).toEqual(cards);

    await navigate(webkit, () => tapLabel(webkit, 'Settings'));
    const rows = await webkit.evaluate(rowsAndLabels);
    expect(rows).toHaveLength(4);
    for (const [i, { row, label }] of rows.entries()) {
      const where = `row ${i}: ${JSON.stringify({ row, label })}`;
      expect(row.height, where).toBeGreaterThanOrEqual(100);
      expect(label.left >= row.left && label.right <= row.right, where).toBe(true);
      expect(label.top >= row.top && label.bottom <= row.bottom, where).toBe(true);
      // Allows for fractional layout: with a row ending at 300, the next may start at 299.995 but
      // not at 299.9.
      if (i > 0) expect(row.top, where).toBeGreaterThanOrEqual(rows[i - 1]!.row.bottom - 0.01);
    }
    expect(
      await webkit.evaluate(() => document.documentElement.scrollWidth <= innerWidth),
      'nothing sticks out sideways',
    ).toBe(true);
    await navigate(webkit, () => tapBack(webkit));
    // An empty string removes the inline size, which returns the shared page to its normal text.
    await webkit.evaluate(() => (document.documentElement.style.fontSize = ''));
  });
});
