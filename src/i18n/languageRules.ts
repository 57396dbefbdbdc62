export const LANGUAGES = ['fi', 'en'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const LANGUAGE_STORAGE_KEY = 'app_language';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'fi' || value === 'en';
}

/** The device's first locale tag decides: anything starting with "en" is English. */
export function deviceLanguage(
  locales: readonly { languageTag?: string | null }[] | null | undefined,
): LanguageCode {
  const tag = locales?.[0]?.languageTag;
  return tag && tag.startsWith('en') ? 'en' : 'fi';
}

/** The page's `lang` parameter, when it is exactly "fi" or "en". */
export function urlLanguage(search: string | null | undefined): LanguageCode | null {
  if (!search) return null;
  try {
    const lang = new URLSearchParams(search).get('lang');
    return isLanguageCode(lang) ? lang : null;
  } catch {
    return null;
  }
}

export function profileLanguage(locale: string | null | undefined): LanguageCode | null {
  if (!locale) return null;
  return String(locale).startsWith('en') ? 'en' : 'fi';
}

export function currentLanguageOf(lang: string | null | undefined): LanguageCode {
  const two = (lang || 'fi').slice(0, 2).toLowerCase();
  return isLanguageCode(two) ? two : 'fi';
}
