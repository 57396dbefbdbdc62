import type { SwitchProps } from 'react-native';

/** The platform switch's thumb in one colour, on or off. */
export function switchThumbProps(color: string): SwitchProps {
  return { thumbColor: color };
}
