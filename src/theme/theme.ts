/*
 * Builds every look value for one scheme from the design tokens. buildTheme derives the full
 * palette first and hands it to buildText, so the text styles and tint draw on the same colours.
 * The functions keep no state: another scheme means another call and a new object.
 */
import { alpha, mix } from './color';
import { fontStyle } from './fonts';
import { tokens, type Scheme, type TokenColors } from './tokens';

export type ThemeMode = 'auto' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['auto', 'light', 'dark'];
export const THEME_STORAGE_KEY = 'theme_mode';

export type DerivedColorName =
  | 'quietFill'
  | 'segmentPill'
  | 'fieldLine'
  | 'disabled'
  | 'waveIdle'
  | 'overlay'
  | 'frame'
  | 'sentCard';
export type ColorName = keyof TokenColors | DerivedColorName;
export type ThemeColors = Record<ColorName, string>;

/**
 * Has one variant more than tokens.type: eyebrow, which buildText makes from the caption size.
 */
export type TextVariant =
  'displayXL' | 'h1' | 'h2' | 'bodyLarge' | 'body' | 'story' | 'caption' | 'eyebrow';
export interface ThemeTextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

export interface Theme {
  scheme: Scheme;
  mode: ThemeMode;
  isDark: boolean;
  colors: ThemeColors;
  text: Record<TextVariant, ThemeTextStyle>;
  font: typeof fontStyle;
  space: typeof tokens.space;
  radius: typeof tokens.radius;
  size: typeof tokens.size;
  shadow: { card: string; puhu: string };
  tint: (color: ColorName | string, amount?: number) => string;
  setMode: (mode: ThemeMode) => void;
  setTopColor: (color?: string | null) => () => void;
}

/**
 * buildTheme has no means of changing the mode or the top colour, so whoever makes a full Theme
 * must add both setters.
 */
export type BuiltTheme = Omit<Theme, 'setMode' | 'setTopColor'>;

/**
 * Narrows a value of unknown origin: 'dark' passes, while 'blue', null and numbers do not.
 */
export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/**
 * Adds the derived colours to a copy of the scheme's tokens. The number given to mix is the share
 * of its first colour, so disabled is 8 % ink on 92 % surface.
 */
function deriveColors(scheme: Scheme): ThemeColors {
  const c: TokenColors = { ...tokens.color[scheme] };
  const dark = scheme === 'dark';
  return {
    ...c,
    quietFill: dark ? mix(c.ink, c.surface, 0.1) : mix(c.ink, c.bg, 0.07),
    segmentPill: dark ? mix(c.ink, c.surface, 0.22) : c.surface,
    fieldLine: mix(c.inkMid, c.surface, 0.72),
    disabled: mix(c.ink, c.surface, 0.08),
    waveIdle: mix(c.inkMid, c.surface, 0.38),
    overlay: alpha(c.ink, dark ? 0.5 : 0.35),
    frame: dark ? mix('#000000', c.bg, 0.35) : mix(c.ink, c.bg, 0.12),
    sentCard: mix(c.bg, c.surface, 0.5),
  };
}

/**
 * Reads a value below 4 as a multiplier and anything else as pixels: 1.3 at size 20 gives 26, and
 * 37 stays 37. Missing or 0 means 1.4 times the size.
 */
export function lineHeightPx(size: number, lineHeight?: number): number {
  if (!lineHeight) return Math.round(size * 1.4);
  return lineHeight < 4 ? Math.floor(size * lineHeight + 0.5) : lineHeight;
}

/**
 * A spacing under 0.1 either way is a share of the size, rounded to hundredths: 0.02 at size 14
 * gives 0.28. From 0.1 up it is pixels, so the token -0.48 passes unchanged.
 */
export function letterSpacingPx(size: number, spacing?: number): number {
  if (!spacing) return 0;
  return Math.abs(spacing) < 0.1 ? Math.round(size * spacing * 100) / 100 : spacing;
}

export function buildText(colors: ThemeColors): Record<TextVariant, ThemeTextStyle> {
  const out = {} as Record<TextVariant, ThemeTextStyle>;
  for (const [variant, t] of Object.entries(tokens.type) as [
    keyof typeof tokens.type,
    (typeof tokens.type)[keyof typeof tokens.type],
  ][]) {
    out[variant] = {
      ...fontStyle(t.role, t.weight),
      fontSize: t.size,
      lineHeight: lineHeightPx(t.size, t.lineHeight),
      letterSpacing: letterSpacingPx(t.size, t.letterSpacing),
      color: colors.ink,
    };
  }
  // Must follow the loop, which gives each variant the ink colour. The eyebrow below then takes
  // its size from the finished caption.
  out.caption = { ...out.caption, color: colors.inkMid };
  const size = out.caption.fontSize;
  out.eyebrow = {
    ...fontStyle('body', 700),
    fontSize: size,
    lineHeight: lineHeightPx(size, 1.3),
    letterSpacing: letterSpacingPx(size, 0.02),
    color: colors.accentText,
  };
  return out;
}

function shadowText(name: keyof typeof tokens.shadow, scheme: Scheme): string {
  const s = tokens.shadow[name];
  // The dark entry replaces colour and opacity only; offset and blur radius are shared by both
  // schemes.
  const { color, opacity } = scheme === 'dark' ? s.dark : s;
  return `0px ${s.offsetY}px ${s.radius}px ${alpha(color, opacity)}`;
}

/**
 * The scheme alone decides the values. The mode is just carried along, so 'auto' must be settled
 * into light or dark before this call.
 */
export function buildTheme(scheme: Scheme, mode: ThemeMode = 'auto'): BuiltTheme {
  const colors = deriveColors(scheme);
  return {
    scheme,
    mode,
    isDark: scheme === 'dark',
    colors,
    text: buildText(colors),
    font: fontStyle,
    space: tokens.space,
    radius: tokens.radius,
    size: tokens.size,
    shadow: { card: shadowText('card', scheme), puhu: shadowText('puhu', scheme) },
    // A theme colour name wins; other text goes to mix as a literal colour. The own-key check
    // keeps 'toString' from finding an inherited function.
    tint: (color, amount = 0.12) => {
      const named = Object.hasOwn(colors, color)
        ? (colors as Record<string, string>)[color]
        : undefined;
      return mix(named ?? color, colors.surface, amount);
    },
  };
}
