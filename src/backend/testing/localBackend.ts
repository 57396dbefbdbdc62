// Test helpers for talking to the local backend that jest's global set-up starts.
import { supabase } from '../client';

export interface OutboxMail {
  to: string;
  subject: string;
  text?: string;
  links: string[];
  at?: string;
}

export function localBackendUrl(): string {
  const url = process.env.LOCAL_BACKEND_URL;
  if (!url) throw new Error('the local backend is not running');
  return url;
}

export async function outbox(): Promise<OutboxMail[]> {
  const res = await fetch(`${localBackendUrl()}/_local/outbox`);
  return (await res.json()) as OutboxMail[];
}

export async function setSwitches(switches: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${localBackendUrl()}/_local/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
  if (!res.ok) throw new Error(`switches: ${res.status}`);
}

export const resetSwitches = () => setSwitches({ reset: true });

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}.${Math.random().toString(36).slice(2, 6)}@example.test`;
}

/** The token_hash of the newest mail to this address with a link of that type. */
export async function latestTokenHash(
  email: string,
  type: 'signup' | 'recovery' | 'email' = 'signup',
): Promise<string> {
  const mails = (await outbox()).filter((m) => m.to === email).reverse();
  for (const mail of mails) {
    for (const link of mail.links) {
      const url = new URL(link);
      if (url.searchParams.get('type') === type && url.searchParams.get('token_hash'))
        return url.searchParams.get('token_hash')!;
    }
  }
  throw new Error(`no ${type} mail for ${email}`);
}

/** Signs up on the app's own client, confirms through the outbox link, and leaves the user signed in. */
export async function signUpConfirmed(
  email: string,
  password: string,
  data: Record<string, unknown> = {},
): Promise<string> {
  const { error } = await supabase.auth.signUp({ email, password, options: { data } });
  if (error) throw error;
  const token_hash = await latestTokenHash(email, 'signup');
  const verified = await supabase.auth.verifyOtp({ token_hash, type: 'signup' });
  if (verified.error) throw verified.error;
  return verified.data.user!.id;
}

export async function signIn(email: string, password: string): Promise<string> {
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.user.id;
}

export async function signOutQuietly(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' }).catch(() => {});
}

/** Makes an invite or an unused joining code expired. */
export async function expire(what: { invite_token?: string; join_code?: string }): Promise<number> {
  const res = await fetch(`${localBackendUrl()}/_local/expire`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(what),
  });
  return ((await res.json()) as { expired: number }).expired;
}

/** The unsubscribe token an e-mail to this address would carry. */
export async function emailToken(email: string): Promise<string> {
  const res = await fetch(
    `${localBackendUrl()}/_local/email-token?email=${encodeURIComponent(email)}`,
  );
  if (!res.ok) throw new Error(`no e-mail token for ${email}`);
  return ((await res.json()) as { token: string }).token;
}

/** The error a call fails with; fails the test when the call succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await promise;
  } catch (error) {
    return error as Record<string, unknown>;
  }
  throw new Error('the call did not fail');
}
