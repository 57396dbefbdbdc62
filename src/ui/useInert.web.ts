import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A handle for the root view of a subtree that the browser makes inert: no focus, clicks or reading. */
export function useInert() {
  const ref = useRef<View>(null);
  useEffect(() => {
    // In the browser the handle holds the view's DOM element.
    const node: unknown = ref.current;
    if (node instanceof HTMLElement && !node.hasAttribute('inert')) node.setAttribute('inert', '');
  });
  return ref;
}
