// Text keys are typed from the Finnish table, so a misspelt key fails the type check.
import 'i18next';
import type { fiTranslations } from './fi';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof fiTranslations };
  }
}
