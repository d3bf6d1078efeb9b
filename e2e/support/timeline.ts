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
    // Entering is logged at the element's first connection, in the same task (a mutation
    // observer would only hear of it when that task ends); leaving, by the observer.
    const define = customElements.define.bind(customElements);
    customElements.define = (name, ctor, options) => {
      if (tags.has(name.toUpperCase())) {
        const proto = ctor.prototype as HTMLElement & { connectedCallback?: () => void };
        const connected = proto.connectedCallback;
        const seen = new WeakSet<Element>();
        proto.connectedCallback = function (this: HTMLElement) {
          if (!seen.has(this)) {
            seen.add(this);
            log.push({ tag: name, event: 'added', at: performance.now() });
          }
          connected?.call(this);
        };
      }
      define(name, ctor, options);
    };
    const visit = (node: Node, at: number) => {
      if (!(node instanceof Element)) return;
      if (tags.has(node.tagName)) log.push({ tag: node.localName, event: 'removed', at });
      for (const child of node.children) visit(child, at);
    };
    new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records) record.removedNodes.forEach((n) => visit(n, at));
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
