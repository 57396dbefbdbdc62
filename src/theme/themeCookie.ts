import type { ThemeMode } from './theme';

// Only the browser shares the theme with the public site.
export function readThemeCookie(): ThemeMode | null {
  return null;
}

export function writeThemeCookie(_mode: ThemeMode): void {}
