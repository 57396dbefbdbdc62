import type { AccessibilityProps } from 'react-native';

/** How the current page's dot button tells screen readers it is the current one. */
export function currentStepProps(current: boolean): AccessibilityProps {
  return { accessibilityState: { selected: current } };
}
