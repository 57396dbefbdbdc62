import type { AccessibilityProps } from 'react-native';

/** Browsers name the button from the texts it shows, which a label must not contradict. */
export function contentLabelProps(_label: string): AccessibilityProps {
  return {};
}

/** A browser's button name must hold what it shows (label in name), so the shown text leads. */
export function shownLabelProps(shown: string, label: string): AccessibilityProps {
  return {
    accessibilityLabel: label.toLowerCase().includes(shown.toLowerCase())
      ? label
      : `${shown} ${label}`,
  };
}
