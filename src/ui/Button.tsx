/*
 * Draws two pressable text controls, a button and an underlined link. The button asks buttonLook
 * for its colours and measurements, then splits the work between two views: the outer Pressable
 * takes the touches, the accessibility props and the caller's style, while the PressFace inside it
 * draws the visible box. Press state reaches that face twice, as the scale from usePressFace and
 * as the pressed flag of the render function. The link has no busy or disabled state and sets its
 * own look inline.
 */
import type { Icon } from 'phosphor-react-native';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type FlexStyle,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReducedMotion } from '../theme/motion';
import { PressFace, usePressFace } from './PressFace';
import { useTheme } from '../theme/ThemeProvider';
import type { TextVariant } from '../theme/theme';
import { buttonColors, buttonMetrics, type ButtonSize, type ButtonVariant } from './buttonLook';
import Txt from './Txt';

export type { ButtonSize, ButtonVariant } from './buttonLook';

export interface ButtonProps {
  title: string;
  onPress: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: Icon;
  disabled?: boolean;
  /**
   * Shows a spinner in place of the icon and blocks presses; the title stays in view.
   */
  loading?: boolean;
  full?: boolean;
  /**
   * Goes to the outer Pressable, not to the drawn face. Margins and alignSelf work as expected,
   * but a background set here lies behind the face's own.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A colour value for the label and icon while enabled, for photo backdrops. */
  textColor?: string;
}

const PRESSED_SCALE = 0.98;

export default function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon: IconShape,
  disabled = false,
  loading = false,
  full = false,
  style,
  accessibilityLabel,
  textColor,
}: ButtonProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const { scale, onPressIn, onPressOut } = usePressFace(PRESSED_SCALE, reduced);
  // Loading counts as disabled: the handler is dropped, so a second tap cannot start the same work
  // again, and the colours are picked as for a disabled button.
  const inactive = disabled || loading;
  const colors = buttonColors(theme, variant, inactive, textColor);
  const metrics = buttonMetrics(theme, size, variant);

  // The caller's style comes after alignSelf and the radius, so it can override both. The label
  // scales with the phone's text size up to 1.6 times, and the face has a minimum height rather
  // than a fixed one, so it can grow with it.
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-busy={loading}
      style={[{ alignSelf: full ? 'stretch' : 'flex-start', borderRadius: theme.radius.md }, style]}
    >
      {({ pressed }) => (
        <PressFace
          pressed={pressed}
          scale={scale}
          style={{
            minHeight: metrics.minHeight,
            paddingHorizontal: metrics.paddingHorizontal,
            borderRadius: theme.radius.md,
            backgroundColor: colors.background,
            borderWidth: 1,
            borderColor: colors.border,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: theme.space.sm,
            opacity: pressed ? 0.85 : 1,
          }}
        >
          {loading ? (
            // The button itself says it is busy; the spinner is only its look.
            <ActivityIndicator aria-hidden color={colors.label} />
          ) : IconShape ? (
            <IconShape size={metrics.iconSize} color={colors.label} weight="bold" />
          ) : null}
          <Text
            maxFontSizeMultiplier={1.6}
            style={[
              theme.font('body', 700),
              {
                fontSize: metrics.fontSize,
                lineHeight: metrics.lineHeight,
                color: colors.label,
                textAlign: 'center',
                textDecorationLine: variant === 'ghost' ? 'underline' : 'none',
              },
            ]}
          >
            {title}
          </Text>
        </PressFace>
      )}
    </Pressable>
  );
}

export interface QuietLinkProps {
  title: string;
  onPress: (event: GestureResponderEvent) => void;
  align?: FlexStyle['alignSelf'];
  size?: TextVariant | string;
  accessibilityLabel?: string;
  icon?: Icon;
}

export function QuietLink({
  title,
  onPress,
  align = 'flex-start',
  size = 'bodyLarge',
  accessibilityLabel,
  icon: IconShape,
}: QuietLinkProps) {
  const theme = useTheme();
  // Built once because both branches below use it, alone or beside the icon.
  const label = (
    <Txt variant={size} color="inkMid" style={{ textDecorationLine: 'underline' }}>
      {title}
    </Txt>
  );
  // The text is small for a finger, so minHeight holds the touch area at the theme's minimum and
  // hitSlop adds 6 px on each side.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      style={({ pressed }) => ({
        minHeight: theme.size.tapMin,
        justifyContent: 'center',
        paddingHorizontal: 2,
        alignSelf: align,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {IconShape ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <IconShape size={20} weight="fill" color={theme.colors.accent} />
          {label}
        </View>
      ) : (
        label
      )}
    </Pressable>
  );
}
