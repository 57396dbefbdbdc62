/*
 * Draws a row of dots in which a wide pill marks the current step. A single animated position
 * follows the index, and each dot derives its own width and colour from it, so the shrinking and
 * the growing dot cannot drift apart. With onSelect the dots become buttons; without it they are
 * plain views.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { DURATION, EASE_OUT, useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { currentStepProps } from './currentStep';
import { DOT_SIZES, dotHitSlop, dotInputRange, dotWidthRange, type DotSize } from './stepDotsLook';

export interface StepDotsProps {
  /**
   * Counted from zero, as are the indexes handed to onSelect and label.
   */
  index: number;
  total: number;
  onSelect?: (index: number) => void;
  /** Each dot button's accessibility label. */
  label?: (index: number) => string;
  large?: boolean;
  /**
   * Goes on the row; each dot's box gets it with its index added, such as dots-0.
   */
  testID?: string;
}

export default function StepDots({
  index,
  total,
  onSelect,
  label,
  large = false,
  testID,
}: StepDotsProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const size = large ? DOT_SIZES.large : DOT_SIZES.md;
  // Widths cannot run on the native driver.
  const [position] = useState(() => new Animated.Value(index));

  // Moves the shared position towards the index, or sets it at once under reduced motion.
  useEffect(() => {
    if (reduced) {
      position.setValue(index);
      return;
    }
    const move = Animated.timing(position, {
      toValue: index,
      duration: DURATION.slow,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    move.start();
    // Runs before the next effect as well as on unmount. The position stays where it stopped, so a
    // new move continues from there without a jump.
    return () => move.stop();
  }, [index, reduced, position]);

  const other = theme.tint('inkMid', 0.4);
  // A total below zero draws no dots.
  const dots = Array.from({ length: Math.max(0, total) }, (_, i) => {
    const dot = (
      <Dot position={position} i={i} size={size} current={theme.colors.ink} other={other} />
    );
    // Half a gap on each side makes the boxes touch, so no dead strip is left between two buttons.
    const boxStyle = {
      height: size.touchHeight,
      paddingHorizontal: size.gap / 2,
      justifyContent: 'center' as const,
    };
    const boxID = testID ? `${testID}-${i}` : undefined;
    if (!onSelect) {
      return (
        <View key={i} style={boxStyle} testID={boxID}>
          {dot}
        </View>
      );
    }
    return (
      <Pressable
        key={i}
        style={boxStyle}
        testID={boxID}
        onPress={() => onSelect(i)}
        accessibilityRole="button"
        accessibilityLabel={label?.(i)}
        {...currentStepProps(i === index)}
        hitSlop={dotHitSlop(i, total, theme.space.md)}
      >
        {dot}
      </Pressable>
    );
  });

  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
    >
      {dots}
    </View>
  );
}

/**
 * Turns the shared position into one dot's look. With 8 px dots and a 24 px pill, halfway from
 * page 0 to page 1 both dots are 16 wide. Clamping keeps the dots further away at the small size
 * and faded colour.
 */
function Dot({
  position,
  i,
  size,
  current,
  other,
}: {
  position: Animated.Value;
  i: number;
  size: DotSize;
  current: string;
  other: string;
}) {
  const inputRange = dotInputRange(i);
  return (
    <Animated.View
      style={{
        height: size.dot,
        borderRadius: size.dot / 2,
        width: position.interpolate({
          inputRange,
          outputRange: dotWidthRange(size),
          extrapolate: 'clamp',
        }),
        backgroundColor: position.interpolate({
          inputRange,
          outputRange: [other, current, other],
          extrapolate: 'clamp',
        }),
      }}
    />
  );
}
