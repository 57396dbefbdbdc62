import type { AccessibilityProps } from 'react-native';

/** Browsers name the button from the texts it shows, which a label must not contradict. */
export function contentLabelProps(_label: string): AccessibilityProps {
  return {};
}
