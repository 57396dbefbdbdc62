import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './helpers.ts';

const PASSWORD = 'salasana-123';
const EMAIL_INTERVAL_MS = 300;
const SIGN_IN_LIMIT = 3;
const ANONYMOUS_LIMIT = 2;
const SITE_URL = 'https://koti.veltrano.test';
const ALLOWED_ORIGIN = 'https://app.veltrano.test';

let backend: TestBackend;
let counter = 0;

const mail = (label: string) => `${label.toLowerCase()}-${++counter}@hardening.test`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Each call gives another loopback address, so each test acts as clients of its own. */
let lastHost = 1;
const newClientAddress = () => `127.0.1.${++lastHost}`;

before(async () => {
  backend = await startTestBackend({
    emailIntervalMs: EMAIL_INTERVAL_MS,
    siteUrl: SITE_URL,
    redirectOrigins: [ALLOWED_ORIGIN],
    signInLimit: SIGN_IN_LIMIT,
    anonymousLimit: ANONYMOUS_LIMIT,
  });
});
after(async () => {
  await backend?.stop();
});

async function mailsTo(email: string) {
  return (await backend.outbox()).filter((m) => m.to === email);
}

function tokenHashOf(link: URL): string {
  const hash = link.searchParams.get('token_hash');
  assert.ok(hash, `no token_hash in ${link}`);
  return hash;
}

async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed in');
  return data.session.access_token;
}

describe('repeated sign-up of an unconfirmed address', () => {
  test('replaces the earlier registration, and only the newest link confirms', async () => {
    const email = mail('Taken');
    const intruder = await backend.client().auth.signUp({
      email,
      password: 'intruder-password',
      options: { data: { pending_invite: { token: 'intruders-invite' } } },
    });
    assert.equal(intruder.error, null);
    const intrudersLink = await backend.lastLink(email);

    await sleep(EMAIL_INTERVAL_MS + 50);
    const owner = backend.client();
    const again = await owner.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { locale: 'en' } },
    });
    assert.equal(again.error, null);
    assert.deepEqual(again.data.user?.user_metadata, { locale: 'en' });
    const ownersLink = await backend.lastLink(email);

    const stale = await backend
      .client()
      .auth.verifyOtp({ token_hash: tokenHashOf(intrudersLink), type: 'signup' });
    assert.equal(stale.error?.code, 'otp_expired', 'the earlier link no longer confirms');

    const confirmed = await owner.auth.verifyOtp({
      token_hash: tokenHashOf(ownersLink),
      type: 'signup',
    });
    assert.equal(confirmed.error, null);
    assert.deepEqual(confirmed.data.user?.user_metadata, { locale: 'en' });

    const byIntruder = await backend
      .client()
      .auth.signInWithPassword({ email, password: 'intruder-password' });
    assert.equal(byIntruder.error?.code, 'invalid_credentials');
    const byOwner = await backend.client().auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(byOwner.error, null);
  });
});

describe('e-mail links', () => {
  test('lead only to the site, loopback and the allowed origins', async () => {
    const cases: [string, string][] = [
      ['https://evil.example/kirjaudu', SITE_URL],
      [`${ALLOWED_ORIGIN}.evil.example/kirjaudu`, SITE_URL],
      ['http://user@evil.example:8081/', SITE_URL],
      ['javascript:alert(1)', SITE_URL],
      ['ftp://localhost/kirjaudu', SITE_URL],
      ['not an address', SITE_URL],
      [`${SITE_URL}/kirjaudu`, SITE_URL],
      [`${ALLOWED_ORIGIN}/kirjaudu`, ALLOWED_ORIGIN],
      ['http://localhost:19006/kirjaudu', 'http://localhost:19006'],
      ['http://127.0.0.1:8089/kirjaudu', 'http://127.0.0.1:8089'],
      ['http://[::1]:3000/', 'http://[::1]:3000'],
    ];
    for (const [redirect, origin] of cases) {
      const email = mail('Link');
      const { error } = await backend.client().auth.signUp({
        email,
        password: PASSWORD,
        options: { emailRedirectTo: redirect },
      });
      assert.equal(error, null, redirect);
      const link = await backend.lastLink(email);
      assert.equal(`${link.origin}${link.pathname}`, `${origin}/vahvista`, redirect);
    }
  });
});

describe('rate limits', () => {
  test('password sign-ins are limited per client', async () => {
    const emails = [mail('Client'), mail('Client'), mail('Client'), mail('Client')];
    for (const email of emails) await backend.signUpConfirmed(email, PASSWORD);
    const busy = newClientAddress();
    for (const email of emails.slice(0, SIGN_IN_LIMIT)) {
      const { error } = await backend
        .client({ from: busy })
        .auth.signInWithPassword({ email, password: PASSWORD });
      assert.equal(error, null);
    }
    const refused = await backend
      .client({ from: busy })
      .auth.signInWithPassword({ email: emails[SIGN_IN_LIMIT], password: PASSWORD });
    assert.equal(refused.error?.name, 'AuthApiError');
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_request_rate_limit');

    const other = await backend
      .client({ from: newClientAddress() })
      .auth.signInWithPassword({ email: emails[SIGN_IN_LIMIT], password: PASSWORD });
    assert.equal(other.error, null, 'another client still signs in');
  });

  test('failed sign-ins are limited per address, known or not, from any client', async () => {
    const known = mail('Guessed');
    await backend.signUpConfirmed(known, PASSWORD);
    for (const email of [known, mail('Unknown')]) {
      for (let i = 0; i < SIGN_IN_LIMIT; i += 1) {
        const { error } = await backend
          .client({ from: newClientAddress() })
          .auth.signInWithPassword({ email, password: `wrong-guess-${i}` });
        assert.equal(error?.code, 'invalid_credentials', email);
      }
      const { error } = await backend
        .client({ from: newClientAddress() })
        .auth.signInWithPassword({ email, password: email === known ? PASSWORD : 'one-more' });
      assert.equal(error?.status, 429, email);
      assert.equal(error?.code, 'over_request_rate_limit', email);
    }
    const unrelated = mail('Unrelated');
    await backend.signUpConfirmed(unrelated, PASSWORD);
    for (let i = 0; i <= SIGN_IN_LIMIT; i += 1) {
      const { error } = await backend
        .client({ from: newClientAddress() })
        .auth.signInWithPassword({ email: unrelated, password: PASSWORD });
      assert.equal(error, null, 'other addresses, and right passwords, are not held up');
    }
  });

  test('anonymous sign-ups are limited per client', async () => {
    const busy = newClientAddress();
    for (let i = 0; i < ANONYMOUS_LIMIT; i += 1) {
      const { error } = await backend.client({ from: busy }).auth.signInAnonymously();
      assert.equal(error, null);
    }
    const refused = await backend.client({ from: busy }).auth.signInAnonymously();
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_request_rate_limit');
    const other = await backend.client({ from: newClientAddress() }).auth.signInAnonymously();
    assert.equal(other.error, null);
  });
});

describe('user metadata', () => {
  const large = { note: 'x'.repeat(20_000) };

  test('too large metadata is refused on sign-up and on update, and the account stays usable', async () => {
    const email = mail('Large');
    const signUp = await backend.client().auth.signUp({
      email,
      password: PASSWORD,
      options: { data: large },
    });
    assert.equal(signUp.error?.status, 400);
    assert.equal(signUp.error?.code, 'validation_failed');
    assert.deepEqual(await mailsTo(email), []);
    assert.deepEqual(
      await backend.query('select id from auth.users where email = $1', [email]),
      [],
      'no account is made',
    );

    const anonymous = await backend
      .client({ from: newClientAddress() })
      .auth.signInAnonymously({ options: { data: large } });
    assert.equal(anonymous.error?.status, 400);
    assert.equal(anonymous.error?.code, 'validation_failed');

    const client = await backend.signUpConfirmed(mail('Update'), PASSWORD, { locale: 'fi' });
    const update = await client.auth.updateUser({ data: large });
    assert.equal(update.error?.status, 400);
    assert.equal(update.error?.code, 'validation_failed');
    const refreshed = await client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    assert.deepEqual(refreshed.data.user?.user_metadata, { locale: 'fi' });

    const modest = await client.auth.updateUser({ data: { note: 'y'.repeat(2_000) } });
    assert.equal(modest.error, null, 'metadata well under the cap is kept');
    await client.auth.refreshSession();
    const response = await fetch(`${backend.url}/rest/v1/profiles?select=id`, {
      headers: { apikey: backend.key, Authorization: `Bearer ${await accessToken(client)}` },
    });
    assert.equal(response.status, 200, 'its token still fits in a request');
  });
});

describe('account enumeration', () => {
  test("a confirmed address's sign-up answers as a new address's and changes nothing", async () => {
    const email = mail('Existing');
    await backend.signUpConfirmed(email, PASSWORD);
    await sleep(EMAIL_INTERVAL_MS + 50);
    const mailsBefore = (await mailsTo(email)).length;

    const existing = await backend.client().auth.signUp({
      email,
      password: 'another-password',
      options: { data: { locale: 'en' } },
    });
    const fresh = await backend.client().auth.signUp({
      email: mail('Fresh'),
      password: 'another-password',
      options: { data: { locale: 'en' } },
    });
    assert.equal(existing.error, null);
    assert.equal(existing.data.session, null);
    const shape = (user: typeof existing.data.user) => ({
      keys: Object.keys(user ?? {}).sort(),
      confirmed: user?.email_confirmed_at ?? null,
      metadata: user?.user_metadata,
      identities: user?.identities?.length,
    });
    assert.deepEqual(shape(existing.data.user), shape(fresh.data.user));
    assert.equal((await mailsTo(email)).length, mailsBefore, 'no mail to the account');

    const owner = await backend.client().auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(owner.error, null, 'the password is unchanged');
    assert.deepEqual(owner.data.user?.user_metadata, {});
  });

  test('the mail interval applies to every address, known or not', async () => {
    const known = mail('Known');
    await backend.signUpConfirmed(known, PASSWORD);
    const unconfirmed = mail('Pending');
    await backend.client().auth.signUp({ email: unconfirmed, password: PASSWORD });
    await sleep(EMAIL_INTERVAL_MS + 50);

    const requests: [string, (email: string) => Promise<{ error: unknown }>][] = [
      ['recovery', (email) => backend.client().auth.resetPasswordForEmail(email)],
      ['resend', (email) => backend.client().auth.resend({ type: 'signup', email })],
      ['sign-up', (email) => backend.client().auth.signUp({ email, password: 'some-password-1' })],
    ];
    for (const [label, send] of requests) {
      for (const [kind, email] of [
        ['known', known],
        ['unconfirmed', unconfirmed],
        ['unknown', mail('Nobody')],
      ]) {
        const first = await send(email);
        assert.equal(first.error, null, `${label} to a ${kind} address`);
        const second = (await send(email)).error as { status?: number; code?: string } | null;
        assert.equal(second?.status, 429, `${label} again to a ${kind} address`);
        assert.equal(second?.code, 'over_email_send_rate_limit', `${label} to a ${kind} address`);
      }
      await sleep(EMAIL_INTERVAL_MS + 50);
    }
  });
});
