// The web page fetches the English table only when English is shown, so a Finnish start loads less.
import type { enTranslations } from './en';

export const preloadedEnglish: typeof enTranslations | null = null;

export function loadEnglish(): Promise<typeof enTranslations> {
  return import('./en').then((module) => module.enTranslations);
}
