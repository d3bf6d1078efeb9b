import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets the app is held to: WCAG 2.2 A and AA, and axe's best practices. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** One rule broken on a screen: its id and the elements that break it. */
export interface Violation {
  id: string;
  targets: string[];
}

/** Runs axe over the page as it stands, without `excluded` (CSS selectors). */
export async function axeViolations(page: Page, excluded: string[] = []): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags(axeTags);
  for (const selector of excluded) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    id: v.id,
    targets: v.nodes.map((n) =>
      n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : t)).join(' >>> '),
    ),
  }));
}
