/*
 * Paints a three-colour gradient behind its children in a rounded box. The box is first laid out
 * with a plain background, its onLayout stores the measured size, and the SVG is then drawn at
 * exactly that size. Content sits in an inner View after the drawing and so appears on top of it.
 */
import React, { useCallback, useId, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useTheme } from '../theme/ThemeProvider';
import { heroGradientId } from './heroArtRules';

export interface HeroGradientProps {
  children?: React.ReactNode;
  /** Outer box, after the defaults. */
  style?: StyleProp<ViewStyle>;
  /** Inner box, after the default padding. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

export function HeroGradient({ children, style, contentStyle, testID }: HeroGradientProps) {
  const theme = useTheme();
  // useId differs between mounted instances, so each box refers to its own gradient.
  const id = heroGradientId(useId());
  // Null until the first layout; the heroMid background shows meanwhile.
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the known object for an unchanged size keeps the state identical, so the drawing
    // is not rebuilt.
    setSize((known) =>
      known && known.width === width && known.height === height ? known : { width, height },
    );
  }, []);
  // Taken out as single values so the memo depends on the colours and not on the theme object. The
  // size is also the key: going from 320x200 to 320x240 mounts a new Svg. The line runs slightly
  // aslant, and in a 200 high box the middle colour falls near 92.
  const { heroFrom, heroMid, heroTo } = theme.colors;
  // Drawn only at a measured size, and again only when that size changes.
  const drawing = useMemo(
    () =>
      size ? (
        <Svg
          key={`${size.width}x${size.height}`}
          width={size.width}
          height={size.height}
          style={styles.drawing}
          aria-hidden
        >
          <Defs>
            <LinearGradient id={id} x1="0.43" y1="0" x2="0.57" y2="1">
              <Stop offset="0" stopColor={heroFrom} />
              <Stop offset="0.46" stopColor={heroMid} />
              <Stop offset="1" stopColor={heroTo} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null,
    [size, id, heroFrom, heroMid, heroTo],
  );

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        { borderRadius: theme.radius.lg, overflow: 'hidden', backgroundColor: heroMid },
        style,
      ]}
    >
      {drawing}
      <View style={[{ padding: theme.space.md }, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
});

export default HeroGradient;
