/*
 * Draws a heart with a count, either as a toggle button or, when readOnly is set, as a labelled
 * picture. The component holds no on-or-off state: active and count come from the caller, and a
 * press only plays a bounce and calls onPress. The two forms fill the heart by different rules,
 * the button by active and the picture by whether the count is above zero.
 */
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { heartBounces } from './storyCardModel';
import { toggleStateProps } from './toggleState';
import Txt from './Txt';

export interface HeartButtonProps {
  count?: number;
  /** The viewer's own heart is on. */
  active?: boolean;
  /**
   * Without it the button is disabled.
   */
  onPress?: () => void;
  /** Narrower side padding. */
  compact?: boolean;
  disabled?: boolean;
  /** A count display instead of a button. */
  readOnly?: boolean;
  large?: boolean;
}

/**
 * Peak size, then the milliseconds up and down: 110 + 140 makes a bounce of 250 ms.
 */
export const HEART_BOUNCE = { scale: 1.25, up: 110, down: 140 } as const;

export function HeartButton({
  count = 0,
  active = false,
  onPress,
  compact = false,
  disabled = false,
  readOnly = false,
  large = false,
}: HeartButtonProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  // The state initialiser makes one value for the component's lifetime. A new one on each render
  // would cut the icon off from a running bounce.
  const [scale] = useState(() => new Animated.Value(1));
  const iconSize = large ? 24 : 20;
  const countText = (
    <Txt variant={large ? 'bodyLarge' : 'body'} weight={700} style={styles.count}>
      {count}
    </Txt>
  );

  // Returns after all the hooks, so their order stays the same if readOnly changes between
  // renders.
  if (readOnly) {
    const filled = count > 0;
    return (
      <View
        accessible
        // A labelled picture: a label on an element without a role is not read in browsers.
        accessibilityRole="image"
        accessibilityLabel={t('story.heartCount', { count })}
        style={[styles.row, styles.readOnly]}
      >
        <HeartIcon
          size={iconSize}
          color={filled ? theme.colors.accent : theme.colors.inkMid}
          weight={filled ? 'fill' : 'regular'}
        />
        {countText}
      </View>
    );
  }

  const press = () => {
    // active is still the value from before the press here, so false means the heart is being
    // turned on.
    if (heartBounces(active, reduced)) {
      // A quick second press may find the scale at, say, 1.2. Stopping and resetting to 1 makes
      // each bounce start from the same size.
      scale.stopAnimation();
      scale.setValue(1);
      const step = (toValue: number, duration: number) =>
        Animated.timing(scale, {
          toValue,
          duration,
          easing: EASE_OUT,
          useNativeDriver: NATIVE_DRIVER,
        });
      Animated.sequence([
        step(HEART_BOUNCE.scale, HEART_BOUNCE.up),
        step(1, HEART_BOUNCE.down),
      ]).start();
    }
    // Called whether or not a bounce was started, and without waiting for it to end.
    onPress?.();
  };

  const off = disabled || !onPress;
  return (
    <Pressable
      onPress={press}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={t('story.heartLabel', { count })}
      {...toggleStateProps(active)}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: large ? theme.size.tapMin : 48,
          paddingHorizontal: compact ? 10 : 16,
          borderRadius: theme.radius.pill,
          borderWidth: 1,
          backgroundColor: active ? theme.colors.accentSoft : 'transparent',
          borderColor: active ? 'transparent' : theme.colors.border,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <Animated.View testID="heart-icon" style={{ transform: [{ scale }] }}>
        <HeartIcon
          size={iconSize}
          color={active ? theme.colors.accent : theme.colors.inkMid}
          weight={active ? 'fill' : 'regular'}
        />
      </Animated.View>
      {countText}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  readOnly: { minHeight: 48, paddingHorizontal: 4 },
  count: { fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.75 },
});

export default HeartButton;
