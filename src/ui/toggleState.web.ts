import type { AccessibilityProps } from 'react-native';

/** ARIA allows no selected state on a button; a toggle button is pressed or not. */
export function toggleStateProps(on: boolean): AccessibilityProps {
  return { 'aria-pressed': on } as AccessibilityProps;
}
