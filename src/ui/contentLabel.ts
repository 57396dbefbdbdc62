import type { AccessibilityProps } from 'react-native';

/** A spoken label for a button whose content is several texts: phones read the label. */
export function contentLabelProps(label: string): AccessibilityProps {
  return { accessibilityLabel: label };
}
