import React from 'react';
import { Text, type TextStyle } from 'react-native';

// Out of sight but still in the accessibility tree.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as TextStyle;

/** A first-level heading that only screen readers find, for a screen whose visible content has none. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={visuallyHidden}>
      {children}
    </Text>
  );
}
