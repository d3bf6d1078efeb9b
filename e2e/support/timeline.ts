import type { Page } from '@playwright/test';

/**
 * Records, in the page's own clock, when each of the app's screens enters and leaves
 * the document. Install before navigating.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { tag: string; event: 'added' | 'removed'; at: number }[] = [];
    (window as unknown as { __screens: typeof log }).__screens = log;
    const tags = new Set(['ZOO-SPLASH', 'ZOO-HOME', 'ZOO-SETTINGS-PAGE']);
    const visit = (node: Node, event: 'added' | 'removed', at: number) => {
      if (!(node instanceof Element)) return;
      if (tags.has(node.tagName)) log.push({ tag: node.localName, event, at });
      for (const child of node.children) visit(child, event, at);
    };
    new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records) {
        record.addedNodes.forEach((n) => visit(n, 'added', at));
        record.removedNodes.forEach((n) => visit(n, 'removed', at));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When `tag` was first added or removed, in ms since navigation start. */
export function screenTime(
  page: Page,
  tag: string,
  event: 'added' | 'removed',
): Promise<number | undefined> {
  return page.evaluate(
    ([t, e]) =>
      (
        window as unknown as { __screens: { tag: string; event: string; at: number }[] }
      ).__screens.find((s) => s.tag === t && s.event === e)?.at,
    [tag, event] as const,
  );
}
