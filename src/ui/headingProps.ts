import type { TextProps } from 'react-native';

/**
 * Makes a text the heading of a screen whose content has none, at the given level. Phones have no
 * heading levels and keep it a plain text.
 */
export function addedHeadingProps(_level: 1 | 2): TextProps {
  return {};
}
