// Phones carry the English table in the bundle.
import { enTranslations } from './en';

export const preloadedEnglish: typeof enTranslations | null = enTranslations;

export function loadEnglish(): Promise<typeof enTranslations> {
  return Promise.resolve(enTranslations);
}
