import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientStop {
  offset: number;
  color: string;
  opacity: number;
}

/** Stops of one colour from [offset, opacity] pairs. */
export function oneColorStops(
  color: string,
  pairs: readonly (readonly [number, number])[],
): GradientStop[] {
  return pairs.map(([offset, opacity]) => ({ offset, color, opacity }));
}

export interface GradientFillProps {
  /** Gradient id, unique among the drawings on screen. */
  id: string;
  stops: readonly GradientStop[];
  /** Left to right instead of top to bottom. */
  horizontal?: boolean;
  /** Another direction, as x1, y1, x2, y2 in the box's own units. */
  vector?: readonly [number, number, number, number];
  style?: StyleProp<ViewStyle>;
  /** A fixed height; the box's own otherwise. */
  height?: number;
  testID?: string;
}
