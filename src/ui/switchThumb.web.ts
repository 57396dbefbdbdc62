import type { SwitchProps } from 'react-native';

/** The platform switch's thumb in one colour, on or off. */
export function switchThumbProps(color: string): SwitchProps {
  // The browser's switch colours the thumb of a switch that is on by a prop of its own.
  return { thumbColor: color, activeThumbColor: color } as SwitchProps;
}
