import type { AccessibilityProps } from 'react-native';

/** How a toggle button tells screen readers that it is on. */
export function toggleStateProps(on: boolean): AccessibilityProps {
  return { accessibilityState: { selected: on } };
}
