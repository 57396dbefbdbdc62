// A button's face, which shrinks a little while held (the press scale of usePressScale).
import React from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { usePressScale } from './usePressScale';

export interface PressFaceProps {
  pressed: boolean;
  scale: ReturnType<typeof usePressScale>['scale'];
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function usePressFace(pressedScale: number, reduced: boolean) {
  return usePressScale(pressedScale, reduced);
}

export function PressFace({ scale, style, children }: PressFaceProps) {
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
