/**
 * The node's parent in the page as a whole: its parent node, or the host of the shadow root
 * it is the top of. Walks that climb from a view to the views around it go through this.
 */
export function composedParent(node: Node): Node | null {
  const parent = node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent;
}
