import type { AccessibilityProps } from 'react-native';

/** ARIA allows no selected state on a menu item; the browser names the current one instead. */
export function currentMenuItemProps(current: boolean): AccessibilityProps {
  // react-native-web passes aria-current through; the phone types do not know it.
  return { 'aria-current': current ? 'true' : undefined } as AccessibilityProps;
}
