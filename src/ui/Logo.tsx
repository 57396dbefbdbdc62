import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import type { TextVariant } from '../theme/theme';
import { useFixedTextSize } from './FixedTextSize';

export interface LogoProps {
  size?: TextVariant | string;
  /** A colour value, not a theme name: the start screen passes the hero tone's text colour. */
  color?: string;
  style?: StyleProp<TextStyle>;
}

export default function Logo({ size = 'h1', color, style }: LogoProps) {
  const theme = useTheme();
  const fixed = useFixedTextSize();
  const base = Object.hasOwn(theme.text, size) ? theme.text[size as TextVariant] : theme.text.h1;
  return (
    <Text
      accessibilityRole="header"
      // The screen's own title is the one first-level heading; the name sits above it.
      aria-level={2}
      maxFontSizeMultiplier={1.4}
      allowFontScaling={!fixed}
      style={[
        base,
        theme.font('body', 800),
        { letterSpacing: -0.5, color: color ?? theme.colors.ink },
        style,
      ]}
    >
      Veltrano
    </Text>
  );
}
