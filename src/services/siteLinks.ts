import { currentLanguage } from '../i18n';
import { SITE_ORIGIN } from '../core/origins';
import { openInBrowser } from './openInBrowser';

export type LegalDocument = 'privacy' | 'terms';

interface LegalRow {
  privacy: string;
  terms: string;
  anchors: Record<string, string>;
}

const LEGAL_PAGES: Record<'fi' | 'en', LegalRow> = {
  fi: { privacy: '/tietosuoja/', terms: '/kayttoehdot/', anchors: { referral: 'suosittelu' } },
  en: { privacy: '/en/privacy/', terms: '/en/terms/', anchors: { referral: 'referrals' } },
};

export function siteBase(): string {
  return SITE_ORIGIN;
}

export function legalUrl(
  document: string,
  lang: string = currentLanguage(),
  anchorKey?: string | null,
): string {
  const row = lang === 'en' ? LEGAL_PAGES.en : LEGAL_PAGES.fi;
  const path = document === 'terms' ? row.terms : row.privacy;
  const anchor =
    anchorKey && Object.prototype.hasOwnProperty.call(row.anchors, anchorKey)
      ? `#${row.anchors[anchorKey]}`
      : '';
  return `${siteBase()}${path}${anchor}`;
}

export function openLegal(document: string, anchorKey: string | null = null): void {
  openInBrowser(legalUrl(document, currentLanguage(), anchorKey));
}
