export { tokens } from './tokens';
export type { Scheme, FontRole, TokenColorName } from './tokens';
export { mix, alpha } from './color';
export { fontStyle, resolveWeight, type FontKey } from './fonts';
export {
  buildTheme,
  THEME_MODES,
  THEME_STORAGE_KEY,
  type Theme,
  type ThemeMode,
  type TextVariant,
  type ColorName,
} from './theme';
export { ThemeProvider, useTheme, useCurrentTopColor } from './ThemeProvider';
export {
  DURATION,
  EASE_OUT,
  NATIVE_DRIVER,
  useReducedMotion,
  useReducedMotionSetting,
} from './motion';
