import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The rule sets the app is held to: WCAG 2.2 A and AA, and axe's best practices. */
const axeTags = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/** One rule broken on a screen: its id and the elements that break it. */
export interface Violation {
  id: string;
  targets: string[];
}

/** Runs axe over the page as it stands, leaving out `excluded` (CSS selectors). */
export async function axeViolations(page: Page, excluded: string[] = []): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags(axeTags);
  for (const selector of excluded) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    id: v.id,
    targets: v.nodes.map((n) => n.target.flat().join(' >>> ')),
  }));
}

/** Waits until nothing animates in the page, shadow trees included. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * What has the focus, through shadow roots: its accessible label (aria-label, else its
 * text), or its tag where it has neither.
 */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('aria-label') ?? (element.textContent?.trim() || element.localName);
  });
}

/** WCAG's relative luminance of an sRGB colour, channels 0 to 255. */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two luminances. */
export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A CSS colour as computed ("rgb(…)" or "rgba(…)") as its channels. */
export function channels(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

/**
 * The contrast of what is drawn in `target`'s box: between its lightest and its darkest
 * pixel, which for a glyph or an icon on a plain ground are the mark and the ground.
 */
export async function drawnContrast(target: Locator): Promise<number> {
  const png = PNG.sync.read(await target.screenshot({ animations: 'disabled' }));
  let lightest = 0;
  let darkest = 1;
  for (let i = 0; i < png.data.length; i += 4) {
    const l = luminance([png.data[i], png.data[i + 1], png.data[i + 2]]);
    lightest = Math.max(lightest, l);
    darkest = Math.min(darkest, l);
  }
  return contrast(lightest, darkest);
}
