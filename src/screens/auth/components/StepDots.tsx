// The sign-up's step dots: they follow an animated progress, so the pill grows and the colour
// turns while the form slides to the next step.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { DOT, dotAccentShare, dotWidth, SIGNUP_STEPS } from '../kirjauduModel';

export interface StepDotsProps {
  /**
   * Counted from 1 and used only for the progressbar's value; the drawing follows progress alone.
   * The caller has to move both together: step 2 belongs to progress 1.
   */
  step: number;
  /** Step - 1, animated. */
  progress: Animated.Value;
  total?: number;
  accessibilityLabel?: string;
}

export function StepDots({
  step,
  progress,
  total = SIGNUP_STEPS,
  accessibilityLabel,
}: StepDotsProps) {
  const { colors } = useTheme();
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={step}
      style={[styles.row, { gap: DOT.gap }]}
    >
      {Array.from({ length: total }, (_, index) => {
        const around = [index - 1, index, index + 1];
        // A dot's width depends on how far progress is from its index: the dot at index 1 changes
        // between progress 0, 1 and 2. Clamping holds the end widths beyond that range, where the
        // line would otherwise run on.
        const width = progress.interpolate({
          inputRange: around,
          outputRange: around.map((p) => dotWidth(p, index)),
          extrapolate: 'clamp',
        });
        // The first dot is accented from the start, so it needs no animation. The dot at index 2
        // turns between progress 1 and 2, and clamping lets it keep its colour once passed.
        const backgroundColor =
          index === 0
            ? colors.accent
            : progress.interpolate({
                inputRange: [index - 1, index],
                outputRange: [index - 1, index].map((p) =>
                  dotAccentShare(p, index) === 1 ? colors.accent : colors.quietFill,
                ),
                extrapolate: 'clamp',
              });
        return (
          <Animated.View
            key={index}
            testID={`step-dot-${index}`}
            style={[styles.dot, { width, backgroundColor }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: DOT.size, borderRadius: DOT.size / 2 },
});
