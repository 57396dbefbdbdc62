import type { AccessibilityProps } from 'react-native';

/** How the current language's menu item tells screen readers it is the chosen one. */
export function currentMenuItemProps(current: boolean): AccessibilityProps {
  return { accessibilityState: { selected: current } };
}
