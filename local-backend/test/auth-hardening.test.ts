/*
 * Starts one auth backend with low limits and drives it through supabase-js clients, checking what
 * it refuses, what it answers and what stays unchanged afterwards. The tests share that backend
 * and its outbox, so they keep apart by taking a new e-mail address from `mail` and, where a limit
 * counts clients, a new loopback address from `newClientAddress`. Mail links carry the state
 * between steps: a request sends a mail, its link is read from the outbox, and the token hash in
 * it goes to `verifyOtp`. A second mail to one address must wait out the mail interval first,
 * which is why many tests sleep between steps.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './helpers.ts';

const PASSWORD = 'salasana-123';
/**
 * Two requests sent back to back must both fall inside this interval to get the expected 429,
 * while the sleeps add 50 ms to get clear of it. A much lower value would make the back-to-back
 * checks depend on the speed of the machine.
 */
const EMAIL_INTERVAL_MS = 300;
/**
 * The first sign-in test needs one address more than this limit and lists four by hand, so raising
 * the limit means adding addresses there too.
 */
const SIGN_IN_LIMIT = 3;
const ANONYMOUS_LIMIT = 2;
/**
 * Given only to the separate backend of the sign-up limit test, not to the shared one.
 */
const SIGN_UP_LIMIT = 3;
/**
 * Links fall back to this address when the requested redirect is not accepted.
 */
const SITE_URL = 'https://koti.veltrano.test';
const ALLOWED_ORIGIN = 'https://app.veltrano.test';

let backend: TestBackend;
let counter = 0;

/**
 * The counter makes the address new on each call, even for a repeated label. Lower case matters
 * because `mailsTo` compares recipients exactly.
 */
const mail = (label: string) => `${label.toLowerCase()}-${++counter}@hardening.test`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Each call gives another loopback address, so each test acts as clients of its own. */
let lastHost = 1;
/**
 * The counter is raised before use, so the first address is 127.0.1.2. The last part may not pass
 * 255, which leaves room for 254 calls in one run.
 */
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
  // If the start failed, `backend` is still undefined, and the optional call keeps that first
  // error from being followed by a second one.
  await backend?.stop();
});

/**
 * Keeps the order of the outbox; callers take the last element as the newest mail.
 */
async function mailsTo(email: string) {
  return (await backend.outbox()).filter((m) => m.to === email);
}

/**
 * Asserts here so that a link without a token fails with the link in the message, not later as a
 * puzzling `verifyOtp` refusal.
 */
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
    // The first registration leaves both a password and an invite in the metadata; neither may
    // survive the second sign-up.
    const intruder = await backend.client().auth.signUp({
      email,
      password: 'intruder-password',
      options: { data: { pending_invite: { token: 'intruders-invite' } } },
    });
    assert.equal(intruder.error, null);
    // Must be read before the second sign-up, because `lastLink` would then give the newer link.
    const intrudersLink = await backend.lastLink(email);

    // Without this wait the second sign-up would be refused by the mail interval of the address.
    await sleep(EMAIL_INTERVAL_MS + 50);
    const owner = backend.client();
    const again = await owner.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { locale: 'en' } },
    });
    assert.equal(again.error, null);
    // The metadata is replaced, not merged: `pending_invite` from the first sign-up is gone.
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
    // Checked again after confirmation, since that is the point where the earlier invite could
    // come back into the account.
    assert.deepEqual(confirmed.data.user?.user_metadata, { locale: 'en' });

    // The address is confirmed by now, so a refusal here means the first password is dead, not
    // that confirmation is still awaited.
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
      // A new address per case, as the mail interval would refuse a second sign-up of the same
      // one.
      const email = mail('Link');
      const { error } = await backend.client().auth.signUp({
        email,
        password: PASSWORD,
        options: { emailRedirectTo: redirect },
      });
      assert.equal(error, null, redirect);
      const link = await backend.lastLink(email);
      // The path of the redirect is dropped: `/kirjaudu` goes in and the link leads to `/vahvista`
      // on the chosen origin.
      assert.equal(`${link.origin}${link.pathname}`, `${origin}/vahvista`, redirect);
    }
  });
});

describe('rate limits', () => {
  test('password sign-ins are limited per client', async () => {
    // One more than SIGN_IN_LIMIT. Different addresses show that the count belongs to the client,
    // not to the account.
    const emails = [mail('Client'), mail('Client'), mail('Client'), mail('Client')];
    for (const email of emails) await backend.signUpConfirmed(email, PASSWORD);
    const busy = newClientAddress();
    // Each attempt makes a new client object from the same network address, so the count cannot be
    // tied to the object. Right passwords count here as well: three succeed and use up the limit.
    for (const email of emails.slice(0, SIGN_IN_LIMIT)) {
      const { error } = await backend
        .client({ from: busy })
        .auth.signInWithPassword({ email, password: PASSWORD });
      assert.equal(error, null);
    }
    const refused = await backend
      .client({ from: busy })
      .auth.signInWithPassword({ email: emails[SIGN_IN_LIMIT], password: PASSWORD });
    // supabase-js gives this error type when it could read the error answer as JSON; a body it
    // cannot parse gets another type.
    assert.equal(refused.error?.name, 'AuthApiError');
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_request_rate_limit');

    // The address and password that were just refused work from elsewhere, so the refusal left no
    // mark on the account.
    const other = await backend
      .client({ from: newClientAddress() })
      .auth.signInWithPassword({ email: emails[SIGN_IN_LIMIT], password: PASSWORD });
    assert.equal(other.error, null, 'another client still signs in');
  });

  test('failed sign-ins are limited per client and address, so failures elsewhere lock nobody out', async () => {
    const known = mail('Guessed');
    await backend.signUpConfirmed(known, PASSWORD);
    // A known and an unknown address go through the same steps and must get the same answers, so
    // the limit does not tell which accounts exist.
    for (const email of [known, mail('Unknown')]) {
      // A guesser of its own for each address; otherwise the three failures on the first would
      // already hold up the second.
      const guesser = newClientAddress();
      for (let i = 0; i < SIGN_IN_LIMIT; i += 1) {
        const { error } = await backend
          .client({ from: guesser })
          .auth.signInWithPassword({ email, password: `wrong-guess-${i}` });
        assert.equal(error?.code, 'invalid_credentials', email);
      }
      // The fourth attempt uses the right password for the known address and is still refused:
      // once the limit is reached, the password no longer matters.
      const { error } = await backend
        .client({ from: guesser })
        .auth.signInWithPassword({ email, password: email === known ? PASSWORD : 'one-more' });
      assert.equal(error?.status, 429, email);
      assert.equal(error?.code, 'over_request_rate_limit', email);
    }
    // The same number of failures spread over other clients holds up none of them.
    for (let i = 0; i < SIGN_IN_LIMIT; i += 1) {
      const { error } = await backend
        .client({ from: newClientAddress() })
        .auth.signInWithPassword({ email: known, password: `elsewhere-${i}` });
      assert.equal(error?.code, 'invalid_credentials');
    }
    // By now the address has six failures, three from the guesser and three from other clients,
    // yet a new client signs in.
    const owner = await backend
      .client({ from: newClientAddress() })
      .auth.signInWithPassword({ email: known, password: PASSWORD });
    assert.equal(owner.error, null, 'the owner signs in from a client of their own');

    const unrelated = mail('Unrelated');
    await backend.signUpConfirmed(unrelated, PASSWORD);
    // The `<=` gives four sign-ins, one above the limit. Each comes from a new client, so this
    // would fail if successful sign-ins were counted per address.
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
    // With a limit of 2, the third sign-in from the same address is the first one refused.
    const refused = await backend.client({ from: busy }).auth.signInAnonymously();
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_request_rate_limit');
    const other = await backend.client({ from: newClientAddress() }).auth.signInAnonymously();
    assert.equal(other.error, null);
  });
  test('sign-ups are limited per client as well as per address', async (t) => {
    // A backend of its own: every other test here signs up from 127.0.0.1.
    const limited = await startTestBackend({ signUpLimit: SIGN_UP_LIMIT });
    // Registered before the first assertion, so the extra backend is stopped even when the test
    // fails.
    t.after(() => limited.stop());
    const busy = newClientAddress();
    for (let i = 0; i < SIGN_UP_LIMIT; i += 1) {
      // A new address each time keeps the per-address mail interval out of the way, leaving the
      // client count as the thing tested.
      const { error } = await limited
        .client({ from: busy })
        .auth.signUp({ email: mail('Many'), password: PASSWORD });
      assert.equal(error, null);
    }
    const email = mail('OneTooMany');
    const refused = await limited.client({ from: busy }).auth.signUp({ email, password: PASSWORD });
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_request_rate_limit');
    assert.deepEqual(
      (await limited.outbox()).filter((m) => m.to === email),
      [],
      'no mail for a refused sign-up',
    );
    // The refusal must come before anything is written, so no user row is left behind.
    assert.deepEqual(
      await limited.query('select id from auth.users where email = $1', [email]),
      [],
    );

    // Uses the refused address at once, without a sleep, so the refusal must not have started the
    // mail interval for it either.
    const other = await limited
      .client({ from: newClientAddress() })
      .auth.signUp({ email, password: PASSWORD });
    assert.equal(other.error, null, 'another client signs up the same address');
  });
});

describe('user metadata', () => {
  // Large enough to be refused, whereas the 2,000 characters used further down must be accepted.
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

    // A client address of its own keeps this call clear of the anonymous sign-in limit, which
    // would answer 429 instead of 400.
    const anonymous = await backend
      .client({ from: newClientAddress() })
      .auth.signInAnonymously({ options: { data: large } });
    assert.equal(anonymous.error?.status, 400);
    assert.equal(anonymous.error?.code, 'validation_failed');

    const client = await backend.signUpConfirmed(mail('Update'), PASSWORD, { locale: 'fi' });
    const update = await client.auth.updateUser({ data: large });
    assert.equal(update.error?.status, 400);
    assert.equal(update.error?.code, 'validation_failed');
    // Refreshing fetches the user from the server again, so this shows the refused update stored
    // nothing.
    const refreshed = await client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    assert.deepEqual(refreshed.data.user?.user_metadata, { locale: 'fi' });

    const modest = await client.auth.updateUser({ data: { note: 'y'.repeat(2_000) } });
    assert.equal(modest.error, null, 'metadata well under the cap is kept');
    // A new access token is taken after the metadata change, and the plain request below then
    // sends it as a header.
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
    // Confirming the account sent it a mail; without the wait the sign-up would get the mail
    // interval's 429.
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
    // Compares what should be alike and leaves out values that naturally differ, such as the id
    // and the address. Sorting the keys makes their order irrelevant, and a missing user gives an
    // empty list.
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
    // The account was made without metadata, so an empty object shows that the `locale` of the
    // repeated sign-up was not stored.
    assert.deepEqual(owner.data.user?.user_metadata, {});
  });

  test('the mail interval applies to every address, known or not', async () => {
    const known = mail('Known');
    await backend.signUpConfirmed(known, PASSWORD);
    const unconfirmed = mail('Pending');
    await backend.client().auth.signUp({ email: unconfirmed, password: PASSWORD });
    // Both addresses have just been sent a mail, so the first request to each would otherwise be
    // refused.
    await sleep(EMAIL_INTERVAL_MS + 50);

    const requests: [string, (email: string) => Promise<{ error: unknown }>][] = [
      ['recovery', (email) => backend.client().auth.resetPasswordForEmail(email)],
      ['resend', (email) => backend.client().auth.resend({ type: 'signup', email })],
      ['sign-up', (email) => backend.client().auth.signUp({ email, password: 'some-password-1' })],
    ];
    for (const [label, send] of requests) {
      // `mail('Nobody')` runs again for each kind of request, so the unknown address is new each
      // time.
      for (const [kind, email] of [
        ['known', known],
        ['unconfirmed', unconfirmed],
        ['unknown', mail('Nobody')],
      ]) {
        const first = await send(email);
        assert.equal(first.error, null, `${label} to a ${kind} address`);
        // Has to arrive within the 300 ms after the first request. A missing limit for unknown
        // addresses would show here as a null error.
        const second = (await send(email)).error as { status?: number; code?: string } | null;
        assert.equal(second?.status, 429, `${label} again to a ${kind} address`);
        assert.equal(second?.code, 'over_email_send_rate_limit', `${label} to a ${kind} address`);
      }
      // Frees the known and the unconfirmed address before the next kind of request uses them.
      await sleep(EMAIL_INTERVAL_MS + 50);
    }
  });
});

describe('an address change', () => {
  // Signs up and confirms an account, then asks for a new address. The wait is needed because the
  // change mails the current address, which was just sent its confirmation. The account keeps
  // `email` and carries the wanted one in `new_email`.
  async function changeRequested(locale: string) {
    const current = mail('Current');
    const next = mail('Next');
    const client = await backend.signUpConfirmed(current, PASSWORD, { locale });
    await sleep(EMAIL_INTERVAL_MS + 50);
    const { data, error } = await client.auth.updateUser({ email: next });
    assert.equal(error, null);
    assert.equal(data.user?.email, current);
    assert.equal(data.user?.new_email, next);
    return { client, current, next };
  }

  // Uses a client without a session, so the token in the link is what counts, not who is signed
  // in.
  async function follow(link: URL) {
    return backend.client().auth.verifyOtp({ token_hash: tokenHashOf(link), type: 'email_change' });
  }

  // Some of these sign-ins are meant to fail, so each comes from a new client address and the
  // failures do not add up to the limit.
  const signsIn = async (email: string) =>
    (
      await backend
        .client({ from: newClientAddress() })
        .auth.signInWithPassword({ email, password: PASSWORD })
    ).error === null;

  for (const first of ['current', 'new'] as const) {
    test(`takes effect once the links to both addresses are followed, the ${first} one first`, async () => {
      const { current, next } = await changeRequested('en');
      // The current address also has its older confirmation mail, so the last one is taken; the
      // new address has had no other mail.
      const [toCurrent] = (await mailsTo(current)).slice(-1);
      const [toNext] = await mailsTo(next);
      assert.ok(toCurrent && toNext, 'a mail to each address');
      assert.match(toCurrent.subject, /change/i);
      assert.ok(toCurrent.text.includes(next), 'the mail to the current address names the new one');
      const links = { current: new URL(toCurrent.links[0]!), new: new URL(toNext.links[0]!) };

      // A plain request, because the test reads the `msg` field and the absent `access_token`
      // straight from the answer.
      const half = await fetch(`${backend.url}/auth/v1/verify`, {
        method: 'POST',
        headers: { apikey: backend.key, 'Content-Type': 'application/json' },
        body: JSON.stringify({ token_hash: tokenHashOf(links[first]), type: 'email_change' }),
      });
      assert.equal(half.status, 200);
      const answer = (await half.json()) as Record<string, unknown>;
      assert.match(String(answer.msg), /other email/);
      assert.equal(answer.access_token, undefined, 'no session until both are followed');
      assert.ok(await signsIn(current), 'the account keeps its address');
      assert.equal(await signsIn(next), false);
      // Following the same half twice must not count as both halves.
      const again = await follow(links[first]);
      assert.equal(again.error?.code, 'otp_expired', 'a link works once');

      const whole = await follow(links[first === 'current' ? 'new' : 'current']);
      assert.equal(whole.error, null);
      assert.equal(whole.data.user?.email, next);
      assert.ok(whole.data.session, 'signed in');
      assert.ok(await signsIn(next), 'the new address signs in');
      assert.equal(await signsIn(current), false);
    });
  }

  test('a resend sends both links again, and only the new ones work', async () => {
    const { current, next } = await changeRequested('fi');
    const oldToCurrent = new URL((await mailsTo(current)).at(-1)!.links[0]!);
    const oldToNext = new URL((await mailsTo(next)).at(-1)!.links[0]!);
    // One half is done before the resend, to see whether it still counts afterwards.
    assert.equal((await follow(oldToCurrent)).error, null, 'one half followed');

    await sleep(EMAIL_INTERVAL_MS + 50);
    assert.equal(
      (await backend.client().auth.resend({ type: 'email_change', email: next })).error,
      null,
    );
    const newToCurrent = new URL((await mailsTo(current)).at(-1)!.links[0]!);
    const newToNext = new URL((await mailsTo(next)).at(-1)!.links[0]!);
    assert.notEqual(newToCurrent.href, oldToCurrent.href);
    assert.notEqual(newToNext.href, oldToNext.href);
    assert.equal((await follow(oldToNext)).error?.code, 'otp_expired');

    // The old link to the current address was followed earlier. If that half still counted, this
    // link would complete the change and return a session; instead the error and session are both
    // null.
    const half = await follow(newToNext);
    assert.deepEqual(
      [half.error, half.data.session],
      [null, null],
      'the resent pair is followed anew',
    );
    assert.equal(await signsIn(next), false);
    assert.ok((await follow(newToCurrent)).data.session, 'both halves followed');
    assert.ok(await signsIn(next), 'the new address signs in');
  });
});

describe('a NUL character', () => {
  test('in an address or in metadata is refused with 400, and the server goes on', async () => {
    // The NUL sits inside an otherwise ordinary address. PostgreSQL text cannot hold that
    // character, so it has to be refused before it is stored.
    const nul = `nul\u0000${++counter}@hardening.test`;
    // A new client address per call, so that a 400 is not replaced by a rate limit's 429.
    const auth = () => backend.client({ from: newClientAddress() }).auth;
    const cases: [string, () => Promise<{ error: { status?: number; code?: string } | null }>][] = [
      ['sign-up', () => auth().signUp({ email: nul, password: PASSWORD })],
      ['sign-in', () => auth().signInWithPassword({ email: nul, password: PASSWORD })],
      ['recovery', () => auth().resetPasswordForEmail(nul)],
      ['resend', () => auth().resend({ type: 'signup', email: nul })],
      [
        'metadata',
        () =>
          auth().signUp({
            email: mail('Metadata'),
            password: PASSWORD,
            options: { data: { name: 'a\u0000b' } },
          }),
      ],
    ];
    for (const [label, send] of cases) {
      const { error } = await send();
      assert.equal(error?.status, 400, label);
      // Either code will do, since sign-in may treat such an address as simply wrong credentials.
      assert.ok(
        ['validation_failed', 'invalid_credentials'].includes(String(error?.code)),
        `${label}: ${error?.code}`,
      );
    }
    // An ordinary sign-up afterwards shows the server survived the refused requests.
    const fine = await backend.client().auth.signUp({ email: mail('After'), password: PASSWORD });
    assert.equal(fine.error, null);
  });
});
