import type { AccessibilityProps } from 'react-native';

/** ARIA allows no selected state on a button; the browser names the current step instead. */
export function currentStepProps(current: boolean): AccessibilityProps {
  // react-native-web passes aria-current through; the phone types do not know it.
  return { 'aria-current': current ? 'step' : undefined } as AccessibilityProps;
}
