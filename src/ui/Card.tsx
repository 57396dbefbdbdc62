/*
 * Draws a themed surface panel around its children. One style object is built first and shared by
 * both outcomes: a plain View when there is no onPress, otherwise a Pressable with the button
 * role.
 */
import React from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import type { tokens } from '../theme/tokens';

export type SpaceName = keyof typeof tokens.space;

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * A name outside the theme's spacing scale is accepted and gives the lg padding.
   */
  padding?: SpaceName | string;
  /** A 1 px outline instead of the shadow. */
  flat?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

export default function Card({
  children,
  style,
  padding = 'lg',
  flat = false,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: CardProps) {
  const theme = useTheme();
  // Only own keys count, so an inherited name such as "toString" also ends at lg.
  const inner = Object.hasOwn(theme.space, padding)
    ? theme.space[padding as SpaceName]
    : theme.space.lg;
  const own: ViewStyle = {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.lg,
    padding: inner,
    gap: theme.space.md,
    ...(flat
      ? { borderWidth: 1, borderColor: theme.colors.border }
      : { boxShadow: theme.shadow.card }),
  };
  // The accessibility label and hint are dropped here; they describe an action, and a plain panel
  // has none.
  if (!onPress) {
    return (
      <View style={[own, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [own, style, pressed ? { opacity: 0.92 } : null]}
    >
      {children}
    </Pressable>
  );
}
