/*
 * Keeps the chosen theme mode in a cookie that the site's domain and its subdomains share. Reading
 * goes through parseThemeCookie, writing is limited by onSiteDomain, and both do nothing without a
 * document.
 */
import { SITE_DOMAIN } from '../core/origins';
import type { ThemeMode } from './theme';

export const THEME_COOKIE = 'veltrano_theme';

export function parseThemeCookie(cookie: string): ThemeMode | null {
  // Anchored at both ends, so neither 'xveltrano_theme=dark' nor the value 'darker' matches.
  const m = new RegExp(`(?:^|; )${THEME_COOKIE}=(light|dark|auto)(?:;|$)`).exec(cookie);
  return m ? (m[1] as ThemeMode) : null;
}

export function onSiteDomain(host: string, domain: string = SITE_DOMAIN): boolean {
  return !!domain && (host === domain || host.endsWith('.' + domain));
}

export function readThemeCookie(): ThemeMode | null {
  if (typeof document === 'undefined') return null;
  return parseThemeCookie(document.cookie ?? '');
}

export function writeThemeCookie(mode: ThemeMode): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (!onSiteDomain(location.hostname)) return;
  // max-age is 365 days in seconds.
  document.cookie = `${THEME_COOKIE}=${mode}; domain=${SITE_DOMAIN}; path=/; max-age=31536000; SameSite=Lax; Secure`;
}
