// Phones carry both whole tables from the start.
import { enTranslations } from './en';
import { fiTranslations } from './fi';

export const initialTables = { fi: fiTranslations, en: enTranslations };
