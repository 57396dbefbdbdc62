/*
 * Draws a wrapping group of chips of which at most one value is chosen. The parent owns the
 * choice: a press only calls onChange, and a chip changes its look when the new value comes back
 * as a prop. Each chip then fades its colours between two ends, and a newly chosen one also grows
 * and settles. With reduced motion the colours jump.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { choiceKey, type ChoiceOption } from './choice';
import Txt from './Txt';

export interface ChoiceChipsProps<V> {
  options: readonly ChoiceOption<V>[];
  /**
   * Compared by strict equality, so 1980 and '1980' differ. A value that matches no option leaves
   * the group without a choice.
   */
  value: unknown;
  onChange: (value: V) => void;
  accessibilityLabel?: string;
}

export default function ChoiceChips<V>({
  options,
  value,
  onChange,
  accessibilityLabel,
}: ChoiceChipsProps<V>) {
  const { space } = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label={accessibilityLabel}
      style={[styles.wrap, { gap: space.sm }]}
    >
      {options.map((option) => (
        <Chip
          key={choiceKey(option.value)}
          label={option.label}
          chosen={option.value === value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const theme = useTheme();
  const { colors, space, radius } = theme;
  const reduced = useReducedMotion();
  // The initialiser runs once per chip, so the same animated value lives through all redraws. It
  // starts at its end position, and a chip chosen from the start needs no fade.
  const [amount] = useState(() => new Animated.Value(chosen ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(1));
  // The choice last acted on. It equals the prop on mount, so the effect below returns early and
  // nothing moves on the first draw.
  const shown = useRef(chosen);
  // A ref lets the animation effect read the latest setting without depending on it. As a
  // dependency, a change of the setting would run the cleanup and halt a fade midway.
  const reducedNow = useRef(reduced);
  // Declared before the animation effect because effects run in order: when both change in one
  // render, the new setting is already stored.
  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);

  useEffect(() => {
    if (shown.current === chosen) return;
    shown.current = chosen;
    // The two ends of the colour scale: 0 is the quiet fill, 1 the accent colours.
    const end = chosen ? 1 : 0;
    if (reducedNow.current) {
      amount.setValue(end);
      return;
    }
    const fade = Animated.timing(amount, {
      toValue: end,
      duration: DURATION.base,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    const bounce = chosen
      ? Animated.sequence([
          Animated.timing(scale, {
            toValue: 1.04,
            duration: 100,
            easing: EASE_OUT,
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(scale, {
            toValue: 1,
            duration: DURATION.fast,
            easing: EASE_OUT,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ])
      : null;
    fade.start();
    bounce?.start();
    // Runs before the next change and on unmount. The fade halts where it is, and the next one
    // starts from that colour instead of jumping.
    return () => {
      fade.stop();
      bounce?.stop();
    };
  }, [chosen, amount, scale]);

  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      // Browsers allow no aria-selected on a radio, so selected goes only to the phone's state.
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => ({ borderRadius: radius.pill, opacity: pressed ? 0.85 : 1 })}
    >
      {/* Scale runs on the native driver and the colours cannot, so each has its own view. */}
      <Animated.View style={{ transform: [{ scale }] }}>
        <Animated.View
          style={[
            styles.box,
            {
              paddingHorizontal: space.md,
              borderRadius: radius.pill,
              backgroundColor: amount.interpolate({
                inputRange: [0, 1],
                outputRange: [colors.quietFill, colors.accentSoft],
              }),
              borderColor: amount.interpolate({
                inputRange: [0, 1],
                outputRange: [colors.quietFill, colors.accent],
              }),
            },
          ]}
        >
          <Txt variant="body" weight={700} color={chosen ? 'ink' : 'inkMid'}>
            {label}
          </Txt>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The border is 2 px wide in both states and takes the fill colour when unchosen, so choosing a
 * chip does not shift the layout.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { minHeight: 48, justifyContent: 'center', borderWidth: 2 },
});
