// Helpers for browser flows that need the local backend the app was built against.
import type { Page } from '@playwright/test';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, demoPassword } from '../local-backend/src/seed';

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
