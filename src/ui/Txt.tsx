import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { tokens } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';
import type { ColorName, TextVariant, Theme } from '../theme/theme';
import { useFixedTextSize } from './FixedTextSize';

export interface TxtProps extends Omit<TextProps, 'style'> {
  variant?: TextVariant | string;
  color?: ColorName;
  weight?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

const styles = StyleSheet.create({
  // A text in a row may shrink below its longest word, which then wraps, as on phones: in the
  // browser a flex item otherwise keeps that word's width and runs out of its box.
  wraps: { minWidth: 0 },
});

const CAPPED_AT_1_4: readonly string[] = ['displayXL', 'h1'];

function isVariant(theme: Theme, name: string): name is TextVariant {
  return Object.hasOwn(theme.text, name);
}

/** The font role a variant's weight applies in: the story face for story, the token's role otherwise. */
export function fontRoleOf(variant: string): string {
  const types: Record<string, { role: string }> = tokens.type;
  return Object.hasOwn(types, variant) ? types[variant]!.role : 'body';
}

export function maxScaleOf(variant: string): number {
  return CAPPED_AT_1_4.includes(variant) ? 1.4 : 2;
}

export default function Txt({
  variant = 'body',
  color,
  weight,
  align,
  style,
  children,
  ...rest
}: TxtProps) {
  const theme = useTheme();
  const fixed = useFixedTextSize();
  const base = isVariant(theme, variant) ? theme.text[variant] : theme.text.body;
  return (
    <Text
      maxFontSizeMultiplier={maxScaleOf(variant)}
      allowFontScaling={!fixed}
      {...rest}
      style={[
        base,
        styles.wraps,
        color ? { color: theme.colors[color] } : null,
        weight ? theme.font(fontRoleOf(variant), weight) : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    >
      {children}
    </Text>
  );
}
