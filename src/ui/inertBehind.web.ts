import { useCallback, useEffect, useState } from 'react';
import type { View } from 'react-native';

/** The page's top-level element that holds the node: the modal layer's own. */
function layerOf(node: Element): Element | null {
  let at: Element | null = node;
  while (at && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

/**
 * Marks every other top-level element of the page inert; answers how to take that back. Elements
 * that were inert already keep their mark.
 */
export function inertBehind(node: Element): () => void {
  const layer = layerOf(node);
  const marked = Array.from(document.body.children).filter(
    (element) => element !== layer && !element.hasAttribute('inert'),
  );
  for (const element of marked) element.setAttribute('inert', '');
  return () => {
    for (const element of marked) element.removeAttribute('inert');
  };
}

/**
 * A ref for the content of a modal layer: while `open`, the page behind it is inert, out of the
 * accessibility tree, focus and clicks. It comes back as soon as the layer starts to close, so the
 * focus can return to the control that opened it.
 */
export function useInertBehind(open: boolean): (node: View | null) => void {
  const [node, setNode] = useState<Element | null>(null);
  useEffect(() => (open && node ? inertBehind(node) : undefined), [open, node]);
  return useCallback((view: View | null) => {
    // In the browser the view's handle is its DOM element.
    const element: unknown = view;
    setNode(element instanceof Element ? element : null);
  }, []);
}
