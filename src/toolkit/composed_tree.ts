/**
 * The node's parent in the page as a whole: its parent node, or the host of the shadow root
 * it is the top of.
 */
function composedParent(node: Node): Node | null {
  const parent = node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent;
}

/**
 * The node and every node above it in the page as a whole, nearest first, across shadow
 * roots. Walks that climb from a view to the views around it go through this.
 */
export function* composedPath(node: Node): Generator<Node> {
  for (let at: Node | null = node; at; at = composedParent(at)) yield at;
}
