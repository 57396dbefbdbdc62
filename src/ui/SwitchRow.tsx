/*
 * A settings row with a label, an optional hint and a switch, pressable over its whole area. The
 * row and the inner Switch share one toggle handler, and the state lives with the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import Txt from './Txt';
import { switchThumbProps } from './switchThumb';
import { useInert } from './useInert';

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  /**
   * Receives the opposite of value. The row stores nothing, so it stays as it was until the caller
   * passes the new value back in.
   */
  onChange: (next: boolean) => void;
  disabled?: boolean;
  large?: boolean;
}

export default function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled = false,
  large = false,
}: SwitchRowProps) {
  const { colors, space, size } = useTheme();
  const inert = useInert();
  // The Switch passes its own next value, which is ignored here: both ways in compute !value and
  // so cannot disagree. The check keeps a disabled row silent whichever part calls it.
  const toggle = () => {
    if (!disabled) onChange(!value);
  };
  return (
    <Pressable
      role="switch"
      aria-label={label}
      accessibilityHint={hint}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      style={({ pressed }) => [
        styles.row,
        {
          gap: space.md,
          minHeight: size.tapMin,
          opacity: disabled ? 0.55 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.text}>
        <Txt variant={large ? 'bodyLarge' : 'body'} weight={600}>
          {label}
        </Txt>
        {hint ? (
          <Txt variant={large ? 'bodyLarge' : 'caption'} color="inkMid">
            {hint}
          </Txt>
        ) : null}
      </View>
      {/* The row is the one switch screen readers find; this one only shows the state. */}
      <View ref={inert} aria-hidden>
        <Switch
          value={value}
          onValueChange={toggle}
          disabled={disabled}
          trackColor={{ false: colors.fieldLine, true: colors.accent }}
          ios_backgroundColor={colors.fieldLine}
          {...switchThumbProps(colors.surface)}
        />
      </View>
    </Pressable>
  );
}

/**
 * The text takes the free width, so a long label wraps instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, gap: 2 },
});
