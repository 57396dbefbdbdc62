/*
 * Draws a text input with an optional label above and one line below, either an error or a hint.
 * Focus is kept in local state to style the border, and focusing also schedules a delayed call
 * that asks the surrounding screen to bring the input into view. Props the field does not handle
 * itself go straight to the TextInput.
 */
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { noFocusRing } from './focusMark';
import { useEnsureVisible } from './Screen';
import Txt from './Txt';

/** Time for the keyboard to start opening before the field is scrolled to. */
export const BRING_INTO_VIEW_DELAY = 50;

/**
 * The input's own style prop is left out because style here means the outer box; inputStyle is the
 * one that reaches the TextInput.
 */
export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /**
   * Takes the place of the hint and turns the border danger. An empty string counts as no error.
   */
  error?: string;
  hint?: string;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export default function Field({
  label,
  error,
  hint,
  multiline = false,
  style,
  inputStyle,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...inputProps
}: FieldProps) {
  const theme = useTheme();
  const { colors, space, radius, size } = theme;
  const ensureVisible = useEnsureVisible();
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // The pending scroll, or null when none is waiting. A ref keeps it across renders without
  // causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting scroll on unmount, so it can't run for a field that is gone. The ref is read
  // at cleanup time, which gives the latest timer and not the one from the first render.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    // A second focus within the delay replaces the first timer, so the two lead to one scroll.
    if (timer.current) clearTimeout(timer.current);
    // Without a function from the hook there is nothing to scroll, and no timer is started.
    if (ensureVisible) {
      timer.current = setTimeout(() => {
        timer.current = null;
        ensureVisible(inputRef.current);
      }, BRING_INTO_VIEW_DELAY);
    }
    onFocus?.(event);
  };

  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // Error comes first, then focus: a focused field with an error stays danger, and only its width
  // shows the focus.
  const borderColor = error ? colors.danger : focused ? colors.accent : colors.fieldLine;

  // Order matters in the props and styles below. Caller props come after placeholderTextColor and
  // can replace it, but before the focus handlers, which must stay the field's own. In the style,
  // lineHeight undefined cancels one set by the body text, and inputStyle comes last so that it
  // can override the sizes.
  return (
    <View style={[{ gap: space.sm }, style]}>
      {label ? (
        <Txt variant="body" weight={600}>
          {label}
        </Txt>
      ) : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={colors.inkMid}
        multiline={multiline}
        {...inputProps}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          theme.text.body,
          multiline
            ? { minHeight: 112, paddingVertical: 12, textAlignVertical: 'top' }
            : {
                height: size.tapMin,
                paddingVertical: 0,
                lineHeight: undefined,
                textAlignVertical: 'center',
              },
          {
            paddingHorizontal: 14,
            borderWidth: focused ? 2 : 1,
            borderColor,
            borderRadius: radius.md,
            backgroundColor: colors.surface,
            color: colors.ink,
          },
          noFocusRing,
          inputStyle,
        ]}
      />
      {error ? (
        <View style={[styles.errorRow, { gap: space.xs }]}>
          <WarningCircleIcon size={20} color={colors.danger} style={styles.noShrink} />
          <Txt variant="caption" color="danger" style={styles.fill}>
            {error}
          </Txt>
        </View>
      ) : hint ? (
        <Txt variant="caption" color="inkMid">
          {hint}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorRow: { flexDirection: 'row', alignItems: 'flex-start' },
  noShrink: { flexShrink: 0 },
  fill: { flex: 1 },
});
