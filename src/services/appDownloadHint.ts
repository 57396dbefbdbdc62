// Whether and where to offer the Android app to a person using the web app on an Android phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';
import { currentLanguage } from '../i18n';
import { openInBrowser } from './openInBrowser';
import {
  isPhoneBrowser,
  localizedStoreUrl,
  phoneStore,
  STORE_URLS,
  type PhoneStore,
} from './storeLinks';

export const APP_DOWNLOAD_HINT_KEY = 'app_download_hint_closed';

export type AppDownloadHintVariant = 'card' | 'link';

/** The download page for this browser, or none: only a phone browser has a store to offer. */
export function appDownloadUrl(
  lang: string = currentLanguage(),
  phoneBrowser: boolean = isPhoneBrowser(),
  store: PhoneStore = phoneStore(),
): string | null {
  if (!phoneBrowser) return null;
  const url = STORE_URLS[store];
  return url ? localizedStoreUrl(url, lang) : null;
}

/** True once the card has been closed on this device; a failed read counts as not closed. */
export async function readAppDownloadHintClosed(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(APP_DOWNLOAD_HINT_KEY)) === '1';
  } catch {
    return false;
  }
}

export function rememberAppDownloadHintClosed(): void {
  AsyncStorage.setItem(APP_DOWNLOAD_HINT_KEY, '1').catch(() => {});
}

export function openAppDownload(url: string): void {
  openInBrowser(url);
}

export interface AppDownloadHint {
  /** The page to open; null draws nothing. */
  url: string | null;
  shown: boolean;
  close: () => void;
}

export function useAppDownloadHint(variant: AppDownloadHintVariant, lang: string): AppDownloadHint {
  const url = appDownloadUrl(lang);
  const card = variant === 'card';
  // The stored flag as last read, with the address it was read for: until the read for the
  // current address has come back, the card stays hidden.
  const [read, setRead] = useState<{ url: string; closed: boolean } | null>(null);

  useEffect(() => {
    if (!card || !url) return;
    let current = true;
    void readAppDownloadHintClosed().then((closed) => {
      if (current) setRead({ url, closed });
    });
    return () => {
      current = false;
    };
  }, [card, url]);

  const close = useCallback(() => {
    if (url) setRead({ url, closed: true });
    rememberAppDownloadHintClosed();
  }, [url]);

  const closed = card && !(read?.url === url && !read.closed);
  return { url, shown: !!url && !closed, close };
}
