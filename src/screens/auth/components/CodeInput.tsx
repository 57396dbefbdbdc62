/*
 * Draws a row of digit boxes and lays one nearly transparent text input over them, so typing,
 * paste and autofill all arrive through a single field. The parent owns the code: a text change
 * goes through nextCode, out through onChange, and the boxes redraw from the value that comes
 * back. The only state kept here is whether the input has focus, which helps activeBox pick the
 * box to highlight.
 */
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { noFocusRing } from '../../../ui/focusMark';
import Txt from '../../../ui/Txt';
import { activeBox, CODE_LENGTH, nextCode } from '../codeDigits';

export interface CodeInputProps {
  value: string;
  /**
   * Gets the result of nextCode, not the raw text. The parent has to store it, or the boxes keep
   * showing the old value.
   */
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
  error?: boolean;
  editable?: boolean;
}

const BOX_MAX_WIDTH = 56;
const RING = 3;

/** One box per digit over a single hidden input, which gets the keyboard, paste and autofill. */
export function CodeInput({
  value,
  onChange,
  onComplete,
  length = CODE_LENGTH,
  autoFocus,
  error = false,
  editable = true,
}: CodeInputProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { colors } = theme;
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Derived on each render instead of stored, so the highlight follows a value the parent changes
  // by itself, such as a cleared code.
  const active = activeBox(value, length, focused);

  const handleChange = (text: string) => {
    const code = nextCode(text, { value, length, error });
    onChange(code);
    // Runs after onChange and passes the code along, since the value prop is still the old one
    // until the parent renders again. It fires on each change that yields a full-length code, so a
    // parent that submits from here must cope with repeats.
    if (code.length === length) onComplete?.(code);
  };

  return (
    <Pressable accessible={false} focusable={false} onPress={() => inputRef.current?.focus()}>
      <View
        aria-hidden
        style={[styles.row, { gap: theme.space.sm }]}
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length }, (_, i) => {
          // An error colours the border of each box and wins over the accent, but the active box
          // still stands out by its thicker border and ring.
          const isActive = i === active;
          return (
            <View
              key={i}
              testID={`code-box-${i}`}
              style={[
                styles.box,
                {
                  height: theme.size.tapMin + 16,
                  borderRadius: theme.radius.md,
                  backgroundColor: colors.surface,
                  borderWidth: isActive ? 2 : 1,
                  borderColor: error ? colors.danger : isActive ? colors.accent : colors.fieldLine,
                  boxShadow: isActive ? `0 0 0 ${RING}px ${colors.accentSoft}` : undefined,
                },
              ]}
            >
              <Txt variant="h1" maxFontSizeMultiplier={1.2} style={styles.digit}>
                {value[i] ?? ''}
              </Txt>
            </View>
          );
        })}
      </View>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={handleChange}
        editable={editable}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        accessibilityLabel={t('koodi.inputLabel')}
        style={[styles.hiddenInput, noFocusRing]}
      />
    </Pressable>
  );
}

export default CodeInput;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { flex: 1, maxWidth: BOX_MAX_WIDTH, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 32, lineHeight: 40, fontVariant: ['tabular-nums'] },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.02,
    color: 'transparent',
    fontSize: 1,
  },
});
