import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';
import { loadEnglish, preloadedEnglish } from './englishTable';
import { fiTranslations } from './fi';
import {
  currentLanguageOf,
  deviceLanguage,
  isLanguageCode,
  LANGUAGE_STORAGE_KEY,
  profileLanguage,
  urlLanguage,
  type LanguageCode,
} from './languageRules';
import { pageQuery, setPageLanguage } from './pageLanguage';

export { LANGUAGES, LANGUAGE_STORAGE_KEY, type LanguageCode } from './languageRules';

function readDeviceLocales() {
  try {
    return getLocales();
  } catch {
    return [];
  }
}

const pageLang = urlLanguage(pageQuery());
let explicitChoice = pageLang !== null;

void i18next.use(initReactI18next).init({
  resources: {
    fi: { translation: fiTranslations },
    ...(preloadedEnglish ? { en: { translation: preloadedEnglish } } : {}),
  },
  lng: pageLang ?? deviceLanguage(readDeviceLocales()),
  fallbackLng: 'fi',
  initAsync: false,
  interpolation: { escapeValue: false },
});

setPageLanguage(currentLanguageOf(i18next.language));
i18next.on('languageChanged', (lang) => setPageLanguage(currentLanguageOf(lang)));

// Tables fetched on demand: the language is switched once its table is in.
let tablePending: Promise<void> | null = null;
const readyListeners = new Set<() => void>();

function tableMissing(lang: string): boolean {
  return currentLanguageOf(lang) === 'en' && !i18next.hasResourceBundle('en', 'translation');
}

function withTable(lang: LanguageCode, then: () => void): void {
  if (!tableMissing(lang)) {
    then();
    return;
  }
  tablePending ??= loadEnglish()
    .then((table) => {
      i18next.addResourceBundle('en', 'translation', table);
    })
    .catch(() => {
      // Offline with the table unfetched: the Finnish fallback keeps every text readable.
    })
    .finally(() => {
      tablePending = null;
      readyListeners.forEach((listener) => listener());
    });
  void tablePending.then(then);
}

let wanted: string = i18next.language;

function switchTo(lang: LanguageCode) {
  wanted = lang;
  withTable(lang, () => {
    if (wanted !== lang) return;
    if (i18next.language !== lang || i18next.resolvedLanguage !== lang) {
      void i18next.changeLanguage(lang);
    }
  });
}

if (tableMissing(i18next.language)) switchTo('en');

/** False while the table of the language being shown is still on its way. */
export function useLanguageTableReady(): boolean {
  return useSyncExternalStore(
    (listener) => {
      readyListeners.add(listener);
      return () => {
        readyListeners.delete(listener);
      };
    },
    () => tablePending === null,
  );
}

if (pageLang) {
  AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, pageLang).catch(() => {});
} else {
  AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
    .then((stored) => {
      // A choice made with setLanguage meanwhile is newer than what was stored.
      if (!isLanguageCode(stored) || explicitChoice) return;
      explicitChoice = true;
      switchTo(stored);
    })
    .catch(() => {});
}

export function setLanguage(lang: string): void {
  if (!isLanguageCode(lang)) return;
  explicitChoice = true;
  switchTo(lang);
  AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, lang).catch(() => {});
}

export function applyProfileLanguage(locale: string | null | undefined): void {
  if (explicitChoice) return;
  const target = profileLanguage(locale);
  if (target) switchTo(target);
}

export function currentLanguage(lang: string | null | undefined = i18next.language): LanguageCode {
  return currentLanguageOf(lang);
}

export default i18next;
