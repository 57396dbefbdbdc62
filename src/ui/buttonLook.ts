/*
 * Works out a button's look as plain values, without rendering anything. Colours and measurements
 * come from two independent functions that keep no state. Both need just the parts of the theme
 * picked in LookTheme, so a caller may pass a smaller object than a whole Theme.
 */
import type { Theme } from '../theme/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'lg';

export interface ButtonColors {
  background: string;
  label: string;
  border: string;
}

export interface ButtonMetrics {
  minHeight: number;
  paddingHorizontal: number;
  fontSize: number;
  lineHeight: number;
  iconSize: number;
}

type LookTheme = Pick<Theme, 'colors' | 'tint' | 'space' | 'size' | 'text'>;

export function buttonColors(
  theme: LookTheme,
  variant: ButtonVariant,
  disabled: boolean,
  textColor?: string,
): ButtonColors {
  const c = theme.colors;
  // A ghost button is only text: disabled, it keeps its look and just stops reacting.
  if (disabled && variant !== 'ghost') {
    // Returning here also skips textColor, so a caller's label colour does not show on a disabled
    // primary, secondary or danger button.
    return { background: c.disabled, label: c.inkMid, border: 'transparent' };
  }
  const enabled: Record<ButtonVariant, ButtonColors> = {
    primary: { background: c.accent, label: c.accentInk, border: c.accent },
    secondary: { background: c.surface, label: c.ink, border: c.fieldLine },
    ghost: { background: 'transparent', label: c.accentText, border: 'transparent' },
    danger: { background: theme.tint('danger', 0.1), label: c.danger, border: 'transparent' },
  };
  // The types rule out an unknown variant, but one that arrives at run time draws as primary.
  const look = enabled[variant] ?? enabled.primary;
  // The spread makes a new look in which the label alone differs.
  return textColor ? { ...look, label: textColor } : look;
}

export function buttonMetrics(
  theme: LookTheme,
  size: ButtonSize,
  variant: ButtonVariant,
): ButtonMetrics {
  const large = size === 'lg';
  const fontSize = large ? theme.text.bodyLarge.fontSize : theme.text.body.fontSize;
  return {
    minHeight: large ? theme.size.tapMin + 8 : theme.size.tapMin,
    paddingHorizontal:
      variant === 'ghost' ? theme.space.sm : large ? theme.space.xl : theme.space.lg,
    fontSize,
    lineHeight: Math.round(fontSize * 1.25),
    iconSize: large ? 26 : 20,
  };
}
