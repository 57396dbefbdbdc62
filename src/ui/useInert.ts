import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * A handle for the root view of a subtree that takes no interaction. On phones it is only the
 * handle: callers hide the subtree from accessibility themselves on the same view.
 */
export function useInert() {
  return useRef<View>(null);
}
