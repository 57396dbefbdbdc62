import type { TextProps } from 'react-native';

/** Makes a text the heading of a screen whose content has none, at the given level. */
export function addedHeadingProps(level: 1 | 2): TextProps {
  // react-native-web draws the level; the phone types do not know it.
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
