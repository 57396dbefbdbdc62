// A touch-through linear gradient filling its box: the veils, scrims and fades over photos.
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { GradientFillProps } from './gradientStops';

export type { GradientFillProps, GradientStop } from './gradientStops';
export { oneColorStops } from './gradientStops';

/**
 * Draws a 1 by 1 square and stretches it over the box without keeping its proportions, so vector
 * coordinates are fractions of the box at whatever size it has. The Rect finds its gradient
 * through id.
 */
export function GradientFill({
  id,
  stops,
  horizontal = false,
  vector,
  style,
  height,
  testID,
}: GradientFillProps) {
  // A given vector wins over horizontal. The default [0, 0, 0, 1] runs from top to bottom, [0, 0,
  // 1, 0] from left to right.
  const [x1, y1, x2, y2] = vector ?? (horizontal ? [0, 0, 1, 0] : [0, 0, 0, 1]);
  return (
    <Svg
      testID={testID}
      style={style ?? styles.fill}
      width="100%"
      height={height ?? '100%'}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden
    >
      <Defs>
        <LinearGradient id={id} x1={String(x1)} y1={String(y1)} x2={String(x2)} y2={String(y2)}>
          {stops.map((stop, i) => (
            <Stop key={i} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Used only when the caller gives no style. A caller's style replaces it whole, including the
 * position and pointerEvents.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
