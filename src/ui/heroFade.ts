// The hero slideshow's cross-fade: one opacity per photo, faded in over HERO_FADE_MS.
import React from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { EASE_OUT, NATIVE_DRIVER } from '../theme/motion';
import { HERO_FADE_MS } from './heroArtRules';

export type FadeValue = Animated.Value;

export function makeFadeValue(opacity: number): FadeValue {
  return new Animated.Value(opacity);
}

export function setFade(value: FadeValue, opacity: number): void {
  value.setValue(opacity);
}

/** Fades `value` from 0 to 1; `onEnd` hears whether it ran to its end. Answers a stop. */
export function fadeIn(value: FadeValue, onEnd: (finished: boolean) => void): () => void {
  value.setValue(0);
  const fade = Animated.timing(value, {
    toValue: 1,
    duration: HERO_FADE_MS,
    easing: EASE_OUT,
    useNativeDriver: NATIVE_DRIVER,
  });
  fade.start(({ finished }) => onEnd(finished));
  return () => fade.stop();
}

export interface FadeLayerProps extends Omit<ViewProps, 'style'> {
  fade: FadeValue;
  style?: StyleProp<ViewStyle>;
}

/** A view whose opacity the fade drives. */
export function FadeLayer({ fade, style, ...rest }: FadeLayerProps) {
  return React.createElement(Animated.View, { ...rest, style: [style, { opacity: fade }] });
}
