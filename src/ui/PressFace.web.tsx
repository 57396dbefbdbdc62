// The browser's twin: the same press scale as a CSS transition, so the start screen's entry carries
// no animation library.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DURATION } from '../theme/motion';

export interface PressFaceProps {
  pressed: boolean;
  scale: number;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

const noop = () => {};

/** The held scale, or none under reduced motion; the face follows `pressed` on its own. */
export function usePressFace(pressedScale: number, reduced: boolean) {
  return { scale: reduced ? 1 : pressedScale, onPressIn: noop, onPressOut: noop };
}

export function PressFace({ pressed, scale, style, children }: PressFaceProps) {
  const motion = {
    transform: [{ scale: pressed ? scale : 1 }],
    transitionProperty: 'transform',
    transitionDuration: `${DURATION.fast}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle;
  return <View style={[style, motion]}>{children}</View>;
}
