/*
 * Starts i18next on import and settles which language wins. At the start the page's language beats
 * the device's; later a stored choice or setLanguage beats the profile's. explicitChoice keeps
 * that order: once it is true, applyProfileLanguage does nothing and a late stored answer is
 * dropped. Switches go through switchTo, and the languageChanged listener passes them on to the
 * page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { initialTables } from './initialTables';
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

// With initAsync false and the texts given inline, init is done before the next statement, which
// already reads i18next.language.
void i18next.use(initReactI18next).init({
  resources: {
    fi: { translation: initialTables.fi },
    en: { translation: initialTables.en },
  },
  lng: pageLang ?? deviceLanguage(readDeviceLocales()),
  fallbackLng: 'fi',
  initAsync: false,
  interpolation: { escapeValue: false },
});

setPageLanguage(currentLanguageOf(i18next.language));
i18next.on('languageChanged', (lang) => setPageLanguage(currentLanguageOf(lang)));

function switchTo(lang: LanguageCode) {
  // The language can match while its texts come from the fallback, so resolvedLanguage is compared
  // too.
  if (i18next.language !== lang || i18next.resolvedLanguage !== lang) {
    void i18next.changeLanguage(lang);
  }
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
  // Stored even when switchTo had nothing to change; a failed write leaves the choice in force for
  // this run.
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
