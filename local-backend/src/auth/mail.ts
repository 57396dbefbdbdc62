import type { OneTimeType } from './store.ts';

/** The app screen that handles each kind of link. */
const LINK_PATHS: Record<OneTimeType, string> = {
  signup: 'vahvista',
  email_change: 'vahvista',
  recovery: 'uusi-salasana',
};

/** What a mail is about: a link kind, or the current address's half of an address change. */
export type MailKind = OneTimeType | 'email_change_current';

const TEXTS: Record<'fi' | 'en', Record<MailKind, { subject: string; lead: string }>> = {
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
    email_change_current: {
      subject: 'Vahvista sähköpostiosoitteesi vaihto',
      lead: 'Tilisi sähköpostiosoitteeksi on pyydetty {address}. Vahvista vaihto avaamalla tämä linkki; se tulee voimaan, kun myös uuteen osoitteeseen lähetetty linkki on avattu:',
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
    email_change_current: {
      subject: 'Confirm your email address change',
      lead: 'A change of your account’s email address to {address} was asked for. Confirm it by opening this link; it takes effect once the link sent to the new address is opened too:',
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

/** `address`: the new address, which the mail to the current one names. */
export function linkMail(
  kind: MailKind,
  to: string,
  link: string,
  locale: unknown,
  address = '',
): { to: string; subject: string; text: string; links: string[] } {
  const texts = TEXTS[locale === 'en' ? 'en' : 'fi'][kind];
  const lead = texts.lead.replace('{address}', address);
  return { to, subject: texts.subject, text: `${lead}\n\n${link}\n`, links: [link] };
}
