// The browser's twin: the same stretched gradient, painted as the box's background image.
import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { stretchedGradient } from './gradientImage';
import type { GradientFillProps, GradientStop } from './gradientStops';

export type { GradientFillProps, GradientStop } from './gradientStops';
export { oneColorStops } from './gradientStops';

/**
 * Takes the same props but leaves id unread, since a background image needs no element to refer
 * to. A given height comes after the style and overrides the height there.
 */
export function GradientFill({
  stops,
  horizontal = false,
  vector,
  style,
  height,
  testID,
}: GradientFillProps) {
  // Split into four numbers so the memo compares values: a new vector array with equal numbers
  // keeps the image. The stops are compared by reference, so a new array builds it again.
  const [x1, y1, x2, y2] = vector ?? (horizontal ? [0, 0, 1, 0] : [0, 0, 0, 1]);
  const image = useMemo(
    () => stretchedGradient([x1, y1, x2, y2], stops as readonly GradientStop[]),
    [x1, y1, x2, y2, stops],
  );
  const paint = { backgroundImage: image, backgroundSize: '100% 100%' } as unknown as ViewStyle;
  return (
    <View
      testID={testID}
      aria-hidden
      style={[style ?? styles.fill, height != null ? { height } : null, paint]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
