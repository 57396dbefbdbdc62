// The whole text tables, for the browser's app chunk: added to the start texts it began with.
import i18next from 'i18next';
import { enTranslations } from './en';
import { fiTranslations } from './fi';

export function installFullTables(): void {
  i18next.addResourceBundle('fi', 'translation', fiTranslations, true, true);
  i18next.addResourceBundle('en', 'translation', enTranslations, true, true);
}
