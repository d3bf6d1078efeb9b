import { composedPath } from './composed_tree.ts';

interface Pending {
  element: Element;
  dispose: () => void;
}

let pending: Pending[] = [];

function depth(node: Node): number {
  return [...composedPath(node)].length;
}

function flush(): void {
  const batch = pending;
  pending = [];
  // Deepest first: the views below an element are disposed before the element itself,
  // whatever order the browser disconnected them in.
  const ordered = batch
    .map((entry) => ({ entry, depth: depth(entry.element) }))
    .sort((a, b) => b.depth - a.depth);
  for (const { entry } of ordered) if (!entry.element.isConnected) entry.dispose();
}

/**
 * Runs `dispose` if `element`, just disconnected, has left the page for good: it is not
 * back by the next microtask (a move reconnects it at once). Of elements removed
 * together, those below are disposed before those above.
 */
export function disposeWhenGone(element: Element, dispose: () => void): void {
  if (pending.length === 0) queueMicrotask(flush);
  pending.push({ element, dispose });
}
