import { SITE_ORIGIN } from '../core/origins';
import { browserUserAgent, BUILD_PLATFORM, runsAsHomeScreenApp } from './browserInfo';

export type PhoneStore = 'ios' | 'android';

export const DOWNLOAD_PAGES = {
  fi: `${SITE_ORIGIN}/lataa/`,
  en: `${SITE_ORIGIN}/en/download/`,
} as const;

export const STORE_URLS: Record<PhoneStore, string | null> = {
  ios: null,
  android: DOWNLOAD_PAGES.fi,
};

const PLAY_STORE_PREFIX = 'https://play.google.com/';
const PHONE_AGENT = /iPhone|iPod|Android/i;
const IPHONE_AGENT = /iPhone|iPod/i;

export function localizedStoreUrl(url: string | null | undefined, lang = 'fi'): string | null {
  if (url !== DOWNLOAD_PAGES.fi && url !== DOWNLOAD_PAGES.en) return url ?? null;
  return lang === 'en' ? DOWNLOAD_PAGES.en : DOWNLOAD_PAGES.fi;
}

export function isPlayStoreUrl(url: string | null | undefined): boolean {
  return (url ?? '').startsWith(PLAY_STORE_PREFIX);
}

export function isHomeScreenApp(): boolean {
  return runsAsHomeScreenApp();
}

export function isPhoneBrowser(
  platform: string = BUILD_PLATFORM,
  userAgent: string = browserUserAgent(),
  standalone: boolean = isHomeScreenApp(),
): boolean {
  return platform === 'web' && PHONE_AGENT.test(userAgent) && !standalone;
}

export function phoneStore(userAgent: string = browserUserAgent()): PhoneStore {
  return IPHONE_AGENT.test(userAgent) ? 'ios' : 'android';
}
