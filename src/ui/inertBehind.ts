import type { View } from 'react-native';

/**
 * A ref for the content of a modal layer that makes the page behind it inert while `open`. Phones
 * show a modal in a window of its own, which screen readers already keep to: nothing to do.
 */
export function useInertBehind(_open: boolean): ((node: View | null) => void) | undefined {
  return undefined;
}
