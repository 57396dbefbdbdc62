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

/**
 * The link lands on the app's own screen for the kind of link, on the origin
 * of the address the client asked to be sent back to (a web app's own origin),
 * else on the site address.
 */
export function linkFor(
  type: OneTimeType,
  tokenHash: string,
  redirectTo: string | undefined,
  siteUrl: string,
): string {
  const base = webOrigin(redirectTo) ?? siteUrl;
  const url = new URL(`${base}/${LINK_PATHS[type]}`);
  url.searchParams.set('token_hash', tokenHash);
  url.searchParams.set('type', type);
  return url.toString();
}

function webOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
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
