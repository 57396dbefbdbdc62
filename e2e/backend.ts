// Helpers for browser flows that need the local backend the app was built against.
import type { Page } from '@playwright/test';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, demoPassword } from '../local-backend/src/seed';
import { splashGone } from './page';

// The seed's own logins and password rule, so a changed setting reaches both.
export const DEMO_FOUNDER = { email: DEMO_FOUNDER_EMAIL, password: demoPassword() };
export const DEMO_MEMBER = { email: DEMO_MEMBER_EMAIL, password: demoPassword() };

export function backendUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}`;
}

export function unconfiguredAppUrl(): string {
  return `http://127.0.0.1:${Number(process.env.E2E_WEB_PORT || 8089) + 1}`;
}

const key = () => process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key';

export async function passwordSession(
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: key(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export async function rest<T>(path: string, accessToken: string): Promise<T> {
  const res = await fetch(`${backendUrl()}/rest/v1/${path}`, {
    headers: { apikey: key(), Authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

export async function rpc<T>(
  name: string,
  accessToken: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const res = await fetch(`${backendUrl()}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(args),
  });
  if (!res.ok) throw new Error(`${name}: ${res.status}`);
  return (res.status === 204 ? null : await res.json()) as T;
}

/** Puts a signed-in session where the app's client keeps it, as if the person had signed in before. */
export async function startSignedIn(page: Page, session: Record<string, unknown>): Promise<void> {
  const storageKey = `sb-${new URL(backendUrl()).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(
    ([k, v]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [storageKey, JSON.stringify(session)] as const,
  );
}

/** Opens the app at `path` signed in with the session, once the start-up cover is gone. */
export async function openSignedIn(
  page: Page,
  session: Record<string, unknown>,
  path: string,
): Promise<void> {
  await startSignedIn(page, session);
  await page.goto(path);
  await splashGone(page);
}

let emailCounter = 0;
/** An address no other flow of this run uses. */
export function uniqueEmail(prefix: string): string {
  emailCounter += 1;
  return `${prefix}.${Date.now().toString(36)}.${emailCounter}.${Math.random().toString(36).slice(2, 6)}@example.test`;
}

export async function authCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: key(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/** The mails the backend has sent so far, newest last. */
export async function outbox(): Promise<Mail[]> {
  return (await (await fetch(`${backendUrl()}/_local/outbox`)).json()) as Mail[];
}

export async function callFunction(name: string, token: string, body: unknown): Promise<Response> {
  return fetch(`${backendUrl()}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

// The app's device key for storytellers who have seen the intro, and the consent text's version.
const NARRATOR_INTRO_STORAGE_KEY = 'narrator_intro_seen';
const CONSENT_VERSION = '2026-10-19';

export interface JoinedStoryteller {
  narratorId: string;
  familyId: string;
  session: Record<string, unknown>;
  accessToken: string;
}

/**
 * A phone joined to the demo family as a storyteller, as the joining screen does it, that has
 * given consent and seen the intro. Without `narratorId` the founder adds a new storyteller, so
 * parallel flows never sign each other's phones out. `founder` (a session) joins the phone to that
 * founder's family instead of the demo family.
 */
export async function joinedStoryteller(
  page: Page | null,
  options: { narratorId?: string; displayName?: string; founder?: Record<string, unknown> } = {},
): Promise<JoinedStoryteller> {
  const founder =
    options.founder ?? (await passwordSession(DEMO_FOUNDER.email, DEMO_FOUNDER.password));
  const codeRes = await callFunction(
    'create-join-code',
    founder.access_token as string,
    options.narratorId
      ? { narrator_id: options.narratorId }
      : { display_name: options.displayName ?? 'Helmi Testinen' },
  );
  if (!codeRes.ok) throw new Error(`create-join-code: ${codeRes.status} ${await codeRes.text()}`);
  const { code, narrator_id: narratorId } = (await codeRes.json()) as {
    code: string;
    narrator_id: string;
  };
  const session = await authCall('signup', {});
  const accessToken = session.access_token as string;
  const joinRes = await callFunction('join-with-code', accessToken, { code });
  if (!joinRes.ok) throw new Error(`join-with-code: ${joinRes.status} ${await joinRes.text()}`);
  await rpc('record_narrator_consent', accessToken, { p_version: CONSENT_VERSION });
  const [narrator] = await rest<{ family_id: string }[]>(
    `narrators?id=eq.${narratorId}&select=family_id`,
    accessToken,
  );
  if (page) {
    await page.addInitScript(
      ([k, v]) => {
        if (!sessionStorage.getItem('seeded-intro')) {
          localStorage.setItem(k, v);
          sessionStorage.setItem('seeded-intro', '1');
        }
      },
      [NARRATOR_INTRO_STORAGE_KEY, JSON.stringify([narratorId])] as const,
    );
    await startSignedIn(page, session);
  }
  return { narratorId, familyId: narrator!.family_id, session, accessToken };
}

/** Inserts rows through the REST interface as the token's user; answers the rows as stored. */
export async function insertRows<T = Record<string, unknown>>(
  table: string,
  accessToken: string,
  rows: Record<string, unknown> | Record<string, unknown>[],
): Promise<T[]> {
  const res = await fetch(`${backendUrl()}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: key(),
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify(rows),
  });
  if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T[];
}

/** The password of the accounts the flows make for themselves. */
export const ACCOUNT_PASSWORD = 'salasana-123';

export interface Account {
  email: string;
  session: Record<string, unknown>;
  token: string;
}

/** A new account, confirmed through the link mailed to it and signed in with its password. */
export async function confirmedAccount(
  prefix: string,
  data?: Record<string, unknown>,
): Promise<Account> {
  const email = uniqueEmail(prefix);
  await authCall('signup', { email, password: ACCOUNT_PASSWORD, ...(data ? { data } : {}) });
  const tokenHash = (await outbox())
    .filter((mail) => mail.to === email)
    .flatMap((mail) => mail.links)
    .map((link) => new URL(link).searchParams.get('token_hash'))
    .find((hash) => hash);
  if (!tokenHash) throw new Error(`no sign-up mail for ${email}`);
  await authCall('verify', { type: 'signup', token_hash: tokenHash });
  const session = await passwordSession(email, ACCOUNT_PASSWORD);
  return { email, session, token: session.access_token as string };
}

export async function myProfile(token: string): Promise<{ id: string; family_id: string }> {
  const [profile] = await rest<{ id: string; family_id: string }[]>(
    'profiles?select=id,family_id',
    token,
  );
  return profile!;
}

export interface Founder extends Account {
  familyId: string;
  profileId: string;
}

/**
 * A confirmed account that founds a family of its own, in Finnish, and has seen the family intro
 * unless `introSeen` is false.
 */
export async function foundFamily(options: {
  prefix: string;
  displayName: string;
  familyName: string;
  /** The sign-up's user data. */
  data?: Record<string, unknown>;
  introSeen?: boolean;
}): Promise<Founder> {
  const account = await confirmedAccount(options.prefix, options.data);
  await rpc('create_family', account.token, {
    p_name: options.familyName,
    p_display_name: options.displayName,
    p_locale: 'fi',
  });
  if (options.introSeen ?? true) await rpc('mark_family_intro_seen', account.token);
  const profile = await myProfile(account.token);
  return { ...account, familyId: profile.family_id, profileId: profile.id };
}
