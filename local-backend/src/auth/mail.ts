import type { OneTimeType } from './store.ts';

/** The app screen that handles each kind of link. */
const LINK_PATHS: Record<OneTimeType, string> = {
  signup: 'vahvista',
  email_change: 'vahvista',
  recovery: 'uusi-salasana',
};

const TEXTS: Record<'fi' | 'en', Record<OneTimeType, { subject: string; lead: string }>> = {
  fi: {
    signup: {
      subject: 'Vahvista sähköpostiosoitteesi',
      lead: 'Vahvista sähköpostiosoitteesi avaamalla tämä linkki:',
    },
    recovery: {
      subject: 'Vaihda salasanasi',
      lead: 'Valitse uusi salasana avaamalla tämä linkki:',
    },
    email_change: {
      subject: 'Vahvista uusi sähköpostiosoitteesi',
      lead: 'Vahvista uusi sähköpostiosoitteesi avaamalla tämä linkki:',
    },
  },
  en: {
    signup: {
      subject: 'Confirm your email address',
      lead: 'Confirm your email address by opening this link:',
    },
    recovery: {
      subject: 'Reset your password',
      lead: 'Choose a new password by opening this link:',
    },
    email_change: {
      subject: 'Confirm your new email address',
      lead: 'Confirm your new email address by opening this link:',
    },
  },
};

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The link lands on the app's own screen for the kind of link, on the origin
 * of the address the client asked to be sent back to when that origin is
 * allowed (the site's, a loopback one, or one of `allowedOrigins`), else on
 * the site address.
 */
export function linkFor(
  type: OneTimeType,
  tokenHash: string,
  redirectTo: string | undefined,
  siteUrl: string,
  allowedOrigins: readonly string[],
): string {
  const base = allowedOrigin(redirectTo, siteUrl, allowedOrigins) ?? siteUrl;
  const url = new URL(`${base}/${LINK_PATHS[type]}`);
  url.searchParams.set('token_hash', tokenHash);
  url.searchParams.set('type', type);
  return url.toString();
}

/** The origin of an http(s) address, or null for anything else. */
export function webOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function allowedOrigin(
  address: string | undefined,
  siteUrl: string,
  allowedOrigins: readonly string[],
): string | null {
  const origin = webOrigin(address);
  if (!origin) return null;
  if (origin === webOrigin(siteUrl) || allowedOrigins.includes(origin)) return origin;
  return LOOPBACK_NAMES.has(new URL(origin).hostname) ? origin : null;
}

export function linkMail(
  type: OneTimeType,
  to: string,
  link: string,
  locale: unknown,
): { to: string; subject: string; text: string; links: string[] } {
  const texts = TEXTS[locale === 'en' ? 'en' : 'fi'][type];
  return { to, subject: texts.subject, text: `${texts.lead}\n\n${link}\n`, links: [link] };
}
