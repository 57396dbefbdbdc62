import type { AccessibilityProps } from 'react-native';

/** A spoken label for a button whose content is several texts: phones read the label. */
export function contentLabelProps(label: string): AccessibilityProps {
  return { accessibilityLabel: label };
}

/** A spoken label for a button that shows something shorter, such as a language code. */
export function shownLabelProps(_shown: string, label: string): AccessibilityProps {
  return { accessibilityLabel: label };
}
