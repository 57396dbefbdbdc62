/*
 * Runs a local backend and checks it through supabase-js and plain requests: sign-in and mail
 * links, table reads and writes, procedures, media storage, transcription, and the switches that
 * make it fail on purpose. One backend serves the whole run, so state carries over between groups.
 * The scratch table and procedures are made in the `before` of the REST group, and the switches
 * group reads them, so it depends on that group having run and left the five rows unchanged.
 * Switches are shared too, and tests that set them must set them back. For the story tests,
 * `familyWithStory` builds the data, `invoke` calls a function, and `waitForStatus` follows the
 * work that goes on after the answer.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './helpers.ts';

const PASSWORD = 'salasana-123';
/**
 * The resend test needs its second request to arrive within this interval after the sign-up, and
 * then sleeps just past it.
 */
const EMAIL_INTERVAL_MS = 400;
let backend: TestBackend;
let counter = 0;

const mail = (label: string) => `${label.toLowerCase()}-${++counter}@core.test`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

before(async () => {
  // Nothing has to listen at the site address: the tests read the links and never open them.
  backend = await startTestBackend({
    emailIntervalMs: EMAIL_INTERVAL_MS,
    siteUrl: 'http://127.0.0.1:9',
  });
});
after(async () => {
  // `backend` stays undefined if the start failed; the optional call then lets the first error
  // stand alone.
  await backend?.stop();
});

/**
 * Takes the token from the session the client holds, for requests made with plain `fetch`.
 */
async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed in');
  return data.session.access_token;
}

/**
 * Decodes the middle part of the token, its claims, without checking the signature. That is enough
 * here, as the tokens come straight from the backend under test.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Turns both outcomes of a function call into a status and a body. supabase-js reports an HTTP
 * error status as an error whose `context` is the Response, which is read here; anything else,
 * such as a failed connection, is thrown again. A success is reported as 200 without reading the
 * actual status.
 */
async function invoke(
  client: SupabaseClient,
  name: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const { data, error } = await client.functions.invoke(name, {
    body: body as Record<string, unknown>,
  });
  if (!error) return { status: 200, body: data };
  const response = (error as { context?: unknown }).context;
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: await response.json() };
}

describe('auth', () => {
  test('sign-up sends a confirmation link, and verifying it signs the user in once', async () => {
    const email = mail('Signup');
    const client = backend.client();
    // The redirect names a port and a path of its own; the link checked below keeps the origin and
    // replaces the path.
    const { data, error } = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: {
        data: { locale: 'en', pending_family: { family_name: 'Koivu' } },
        emailRedirectTo: 'http://localhost:8081/kirjaudu',
      },
    });
    assert.equal(error, null);
    assert.equal(data.session, null, 'no session before the address is confirmed');
    assert.equal(data.user?.email, email.toLowerCase());
    assert.equal(data.user?.email_confirmed_at, null);
    assert.deepEqual(data.user?.user_metadata, {
      locale: 'en',
      pending_family: { family_name: 'Koivu' },
    });

    // The password is right, so this refusal comes from the missing confirmation alone.
    const signIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(signIn.error?.code, 'email_not_confirmed');
    assert.equal(signIn.error?.status, 400);

    const sent = (await backend.outbox()).filter((m) => m.to === email.toLowerCase());
    // Exactly one mail: the refused sign-in must not have sent another.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].subject, 'Confirm your email address');
    const link = new URL(sent[0].links[0]);
    assert.equal(`${link.origin}${link.pathname}`, 'http://localhost:8081/vahvista');
    assert.equal(link.searchParams.get('type'), 'signup');
    assert.ok(sent[0].text.includes(sent[0].links[0]));

    const verified = await client.auth.verifyOtp({
      token_hash: link.searchParams.get('token_hash')!,
      type: 'signup',
    });
    assert.equal(verified.error, null);
    assert.ok(verified.data.session?.access_token);
    assert.ok(verified.data.user?.email_confirmed_at);

    // A client without a session tries the same link, so the refusal is about the used token and
    // not about who is signed in.
    const again = await backend
      .client()
      .auth.verifyOtp({ token_hash: link.searchParams.get('token_hash')!, type: 'signup' });
    assert.equal(again.error?.code, 'otp_expired');
    assert.equal(again.error?.status, 403);
  });

  test('password sign-in and its refusals', async () => {
    const email = mail('Login');
    await backend.signUpConfirmed(email, PASSWORD);
    // The address is typed in upper case and still finds the account, and the `email` claim below
    // carries the lower-case form.
    const ok = await backend
      .client()
      .auth.signInWithPassword({ email: email.toUpperCase(), password: PASSWORD });
    assert.equal(ok.error, null);
    const claims = claimsOf(ok.data.session!.access_token);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.email, email);
    assert.equal(claims.is_anonymous, false);
    assert.equal(claims.aal, 'aal1');
    assert.ok(typeof claims.session_id === 'string');
    // `exp` counts seconds while `Date.now()` counts milliseconds. A token valid for 3600 seconds
    // would have 100 seconds to spare for a slow run.
    assert.ok(Number(claims.exp) - Math.floor(Date.now() / 1000) > 3500);

    // Functions instead of promises, so each attempt is sent only when its turn comes. A wrong
    // password and an unknown address must give the same code and status, which keeps the answer
    // from telling whether an account exists.
    const cases: [
      string,
      () => Promise<{ error: { code?: string; status?: number } | null }>,
      string,
      number,
    ][] = [
      [
        'wrong password',
        () => backend.client().auth.signInWithPassword({ email, password: 'vaara-salasana' }),
        'invalid_credentials',
        400,
      ],
      [
        'unknown address',
        () =>
          backend.client().auth.signInWithPassword({ email: mail('Nobody'), password: PASSWORD }),
        'invalid_credentials',
        400,
      ],
      [
        'short password',
        () => backend.client().auth.signUp({ email: mail('Short'), password: '12345' }),
        'weak_password',
        422,
      ],
    ];
    for (const [label, attempt, code, status] of cases) {
      const { error } = await attempt();
      assert.equal(error?.code, code, label);
      assert.equal(error?.status, status, label);
    }
  });

  test('passwords are stored only as scrypt hashes', async () => {
    const email = mail('Hash');
    await backend.signUpConfirmed(email, PASSWORD);
    // Reads the stored column directly, since no client answer shows it.
    const [row] = await backend.query<{ encrypted_password: string }>(
      'select encrypted_password from auth.users where email = $1',
      [email],
    );
    // The prefix names the hash method in front of the stored value.
    assert.match(row.encrypted_password, /^scrypt\$/);
    assert.ok(!row.encrypted_password.includes(PASSWORD));
  });

  test('resend is limited per address, and a new link replaces the old one', async () => {
    const email = mail('Resend');
    const client = backend.client();
    await client.auth.signUp({ email, password: PASSWORD });
    // Kept before the resend, as `lastLink` gives the newer link afterwards.
    const first = await backend.lastLink(email);

    // The sign-up mail itself started the interval, so even the first resend is too early.
    const tooSoon = await client.auth.resend({ type: 'signup', email });
    assert.equal(tooSoon.error?.code, 'over_email_send_rate_limit');
    assert.equal(tooSoon.error?.status, 429);

    await sleep(EMAIL_INTERVAL_MS + 50);
    const resent = await client.auth.resend({ type: 'signup', email });
    assert.equal(resent.error, null);
    const second = await backend.lastLink(email);
    assert.notEqual(second.searchParams.get('token_hash'), first.searchParams.get('token_hash'));

    // The old link is tried before the new one. In the other order it could be refused merely
    // because the address was already confirmed.
    const old = await client.auth.verifyOtp({
      token_hash: first.searchParams.get('token_hash')!,
      type: 'email',
    });
    assert.equal(old.error?.code, 'otp_expired');
    const fresh = await client.auth.verifyOtp({
      token_hash: second.searchParams.get('token_hash')!,
      type: 'email',
    });
    assert.equal(fresh.error, null);
  });

  test('password recovery link signs in and lets the user choose a new password', async () => {
    const email = mail('Recover');
    await backend.signUpConfirmed(email, PASSWORD);
    // The confirmation mail was just sent to this address, and the recovery mail would fall inside
    // its interval.
    await sleep(EMAIL_INTERVAL_MS + 50);
    const client = backend.client();
    assert.equal((await client.auth.resetPasswordForEmail(email)).error, null);
    // An unknown address gets the same error-free answer as a known one.
    assert.equal(
      (await backend.client().auth.resetPasswordForEmail(mail('Unknown'))).error,
      null,
      'unknown addresses are not revealed',
    );

    const link = await backend.lastLink(email);
    // No redirect was asked for, so the link leads to the configured site.
    assert.equal(`${link.origin}${link.pathname}`, 'http://127.0.0.1:9/uusi-salasana');
    assert.equal(link.searchParams.get('type'), 'recovery');
    // Following the link gives this client a session, which the password changes below rely on.
    const verified = await client.auth.verifyOtp({
      token_hash: link.searchParams.get('token_hash')!,
      type: 'recovery',
    });
    assert.equal(verified.error, null);

    // Two refusals come first: the current password again, then one that is too short. Both must
    // leave the password as it was, so the third change is the one that counts.
    const same = await client.auth.updateUser({ password: PASSWORD });
    assert.equal(same.error?.code, 'same_password');
    assert.equal(same.error?.status, 422);
    const weak = await client.auth.updateUser({ password: 'abc' });
    assert.equal(weak.error?.code, 'weak_password');
    assert.equal((await client.auth.updateUser({ password: 'uusi-salasana-456' })).error, null);

    // Both passwords are tried with new clients, since the one used above already has a session.
    assert.equal(
      (await backend.client().auth.signInWithPassword({ email, password: PASSWORD })).error?.code,
      'invalid_credentials',
    );
    assert.equal(
      (await backend.client().auth.signInWithPassword({ email, password: 'uusi-salasana-456' }))
        .error,
      null,
    );
  });

  test('refresh rotates the refresh token', async () => {
    const client = await backend.signUpConfirmed(mail('Refresh'), PASSWORD);
    // Must be read before the refresh, which replaces the session the client holds.
    const { data: before } = await client.auth.getSession();
    const refreshed = await client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    assert.notEqual(refreshed.data.session?.refresh_token, before.session?.refresh_token);
    assert.equal(refreshed.data.user?.id, before.session?.user.id);
    // A made-up token gets the same code that a signed-out session's refresh token gets in the
    // sign-out test.
    const bogus = await backend.client().auth.refreshSession({ refresh_token: 'not-a-token' });
    assert.equal(bogus.error?.code, 'refresh_token_not_found');
  });

  test('anonymous sign-in gives an authenticated, anonymous user', async () => {
    const client = backend.client();
    const { data, error } = await client.auth.signInAnonymously();
    assert.equal(error, null);
    assert.equal(data.user?.is_anonymous, true);
    // The role is the same as for a user with an address; `is_anonymous` is what tells them apart.
    const claims = claimsOf(data.session!.access_token);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.is_anonymous, true);
    // Asks the server with the new token, so it proves the token is accepted and belongs to the
    // same user.
    const user = await client.auth.getUser();
    assert.equal(user.data.user?.id, data.user?.id);
  });

  test('metadata updates merge, and a null removes its key', async () => {
    const client = await backend.signUpConfirmed(mail('Meta'), PASSWORD, {
      locale: 'fi',
      pending_invite: { token: 't' },
    });
    // Worked through: `locale: fi` and `pending_invite` are there from the sign-up, this update
    // adds `theme: dark` and `extra: 1`, and the next one removes `pending_invite` and sets
    // `extra` to 2. What remains is `locale`, `theme` and the new `extra`.
    await client.auth.updateUser({ data: { theme: 'dark', extra: 1 } });
    const { data, error } = await client.auth.updateUser({
      data: { pending_invite: null, extra: 2 },
    });
    assert.equal(error, null);
    const expected = { locale: 'fi', theme: 'dark', extra: 2 };
    assert.deepEqual(data.user?.user_metadata, expected);
    // Reads the user from the server again, so the merge is checked as stored and not just as
    // answered.
    const fromServer = await client.auth.getUser();
    assert.deepEqual(fromServer.data.user?.user_metadata, expected);
  });

  test('an e-mail change takes effect once both addresses are confirmed', async () => {
    const oldEmail = mail('Old');
    const newEmail = mail('New');
    const client = await backend.signUpConfirmed(oldEmail, PASSWORD);
    const takenEmail = mail('Taken');
    await backend.signUpConfirmed(takenEmail, PASSWORD);
    // An address that belongs to another confirmed account is refused at the request, before any
    // link is followed.
    const taken = await client.auth.updateUser({ email: takenEmail });
    assert.equal(taken.error?.code, 'email_exists');
    assert.equal(taken.error?.status, 422);
    const { data, error } = await client.auth.updateUser(
      { email: newEmail },
      { emailRedirectTo: 'veltrano://kirjaudu' },
    );
    assert.equal(error, null);
    assert.equal(data.user?.email, oldEmail, 'unchanged until confirmed');
    assert.equal(data.user?.new_email, newEmail);

    // The app's own scheme is not accepted as a redirect, so the link points to the site address.
    const link = await backend.lastLink(newEmail);
    assert.equal(
      `${link.origin}${link.pathname}`,
      'http://127.0.0.1:9/vahvista',
      'an app-scheme redirect falls back to the site',
    );
    // The first of two links: no error, but no session either. `email` is accepted as the type
    // although the link itself says `email_change`.
    const half = await client.auth.verifyOtp({
      token_hash: link.searchParams.get('token_hash')!,
      type: 'email',
    });
    assert.deepEqual([half.error, half.data.session], [null, null], 'the old address is awaited');
    const toOld = await backend.lastLink(oldEmail);
    assert.equal(toOld.searchParams.get('type'), 'email_change');
    const verified = await client.auth.verifyOtp({
      token_hash: toOld.searchParams.get('token_hash')!,
      type: 'email',
    });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, newEmail);
    // After the second link the accounts trade places: the new address signs in and the old one is
    // answered like an unknown address.
    assert.equal(
      (await backend.client().auth.signInWithPassword({ email: newEmail, password: PASSWORD }))
        .error,
      null,
    );
    assert.equal(
      (await backend.client().auth.signInWithPassword({ email: oldEmail, password: PASSWORD }))
        .error?.code,
      'invalid_credentials',
    );
  });

  test('sign-out ends the session for its tokens', async () => {
    const client = await backend.signUpConfirmed(mail('Out'), PASSWORD);
    const { data } = await client.auth.getSession();
    // Both tokens are copied first, because signing out removes the session from the client.
    const { access_token: token, refresh_token: refresh } = data.session!;
    assert.equal((await client.auth.signOut()).error, null);
    assert.equal((await client.auth.getSession()).data.session, null);

    // The token has not expired, so this refusal shows that the server checks whether the session
    // still exists. A plain request is used to see the raw status and code.
    const user = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.key, Authorization: `Bearer ${token}` },
    });
    assert.equal(user.status, 403);
    assert.equal(((await user.json()) as { error_code: string }).error_code, 'session_not_found');
    // The same case through supabase-js, which turns the `session_not_found` code into an error
    // type of its own.
    assert.equal(
      (await backend.client().auth.getUser(token)).error?.name,
      'AuthSessionMissingError',
    );
    // The refresh token must die with the session; otherwise it could bring the session back.
    const reuse = await backend.client().auth.refreshSession({ refresh_token: refresh });
    assert.equal(reuse.error?.code, 'refresh_token_not_found');
  });
});

/**
 * Table, policies and procedures made just for these tests. `owner` defaults to the signed-in
 * user, so rows inserted without it belong to the caller. Signed-in users read all rows but change
 * their own; `anon` may select by grant, yet no policy covers it. The unique `name` serves the
 * upsert by another column. `scratch_add` exists twice, one form with a default for `p_b`, so
 * calls have to be resolved by argument names. The other procedures each give another result
 * shape: a JSON value, nothing, a set of rows and one row.
 */
const SCRATCH_SQL = `
  create table public.scratch_items (
    id int primary key,
    name text not null unique,
    category text,
    score numeric,
    tags text[] not null default '{}',
    owner uuid not null default auth.uid(),
    created_at timestamptz not null default now()
  );
  alter table public.scratch_items enable row level security;
  create policy scratch_read on public.scratch_items for select to authenticated using (true);
  create policy scratch_insert on public.scratch_items for insert to authenticated with check (owner = auth.uid());
  create policy scratch_update on public.scratch_items for update to authenticated using (owner = auth.uid());
  create policy scratch_delete on public.scratch_items for delete to authenticated using (owner = auth.uid());
  grant select, insert, update, delete on public.scratch_items to authenticated;
  grant select on public.scratch_items to anon;

  create function public.scratch_add(p_a int, p_b int default 10) returns int language sql as $$ select p_a + p_b $$;
  create function public.scratch_add(p_a int, p_b int, p_c int) returns int language sql as $$ select p_a + p_b + p_c $$;
  create function public.scratch_sum(p_ids int[]) returns bigint language sql as $$ select coalesce(sum(x), 0) from unnest(p_ids) x $$;
  create function public.scratch_whoami() returns jsonb language sql stable as $$
    select jsonb_build_object('uid', auth.uid(), 'role', current_user, 'anonymous', auth.jwt() -> 'is_anonymous') $$;
  create function public.scratch_fail(p_code text) returns void language plpgsql as $$ begin raise exception '%', p_code; end $$;
  create function public.scratch_touch(p_name text) returns void language sql as $$ update public.scratch_items set category = 'touched' where name = p_name $$;
  create function public.scratch_named(p_min int) returns setof public.scratch_items language sql stable as $$
    select * from public.scratch_items where id >= p_min order by id $$;
  create function public.scratch_first() returns public.scratch_items language sql stable as $$
    select * from public.scratch_items order by id limit 1 $$;
`;

/**
 * The expected id lists in the tests depend on these values. Row 3 has no category, a comma in its
 * name and no tags; row 4 has no score; and the names mix upper and lower case. Changing a row
 * shifts several results at once.
 */
const SCRATCH_ROWS = [
  { id: 1, name: 'Alpha', category: 'a', score: 10, tags: ['red', 'blue'] },
  { id: 2, name: 'beta', category: 'b', score: 20, tags: ['red'] },
  { id: 3, name: 'Gamma, the third', category: null, score: 30, tags: [] },
  { id: 4, name: 'delta', category: 'b', score: null, tags: ['blue'] },
  { id: 5, name: 'Epsilon', category: 'a', score: 50, tags: ['green'] },
];

describe('REST', () => {
  // `owner` inserts the rows and may change them; `other` can read them but not write them.
  let owner: SupabaseClient;
  let other: SupabaseClient;

  before(async () => {
    await backend.exec(SCRATCH_SQL);
    owner = await backend.signUpConfirmed(mail('Owner'), PASSWORD);
    other = await backend.signUpConfirmed(mail('Other'), PASSWORD);
    // `owner` is left out of the rows, so the column default makes this user their owner.
    const { data, error, status } = await owner
      .from('scratch_items')
      .insert(SCRATCH_ROWS)
      .select('id, name, tags');
    assert.equal(error, null);
    assert.equal(status, 201);
    assert.deepEqual(
      data?.map((row) => row.id),
      [1, 2, 3, 4, 5],
    );
    // The array column comes back as a JSON array and not as PostgreSQL's brace text.
    assert.deepEqual(data?.[0], { id: 1, name: 'Alpha', tags: ['red', 'blue'] });
  });

  // supabase-js sends a query when it is awaited, not when it is built. The tables of cases
  // therefore hold unsent queries, which run one at a time in the loops.
  type Query = PromiseLike<{ data: unknown; error: { message: string } | null }>;
  // Awaits a query, fails with the server's message if it was refused, and gives the ids in the
  // order received.
  const ids = async (query: Query) => {
    const { data, error } = await query;
    assert.equal(error, null, error?.message);
    return (data as { id: number }[]).map((row) => row.id);
  };

  test('filters', async () => {
    // A new builder for each case, because the filter methods change the builder they are called
    // on. The fixed order makes the lists comparable.
    const q = () => owner.from('scratch_items').select('id').order('id');
    // Some results follow from SQL's nulls: `neq` b drops row 3, whose category is null, and no
    // score comparison matches row 4. `*` stands for `%` in `like`, so `*ta` finds beta and delta.
    // For the nested `or`, row 3 matches by id and row 2 by category b with score 20, while row 4
    // has category b but no score. The id 9 in `in` matches nothing and is no error.
    const cases: [string, Query, number[]][] = [
      ['eq', q().eq('category', 'b'), [2, 4]],
      ['neq leaves out nulls', q().neq('category', 'b'), [1, 5]],
      ['gt', q().gt('score', 20), [3, 5]],
      ['gte', q().gte('score', 20), [2, 3, 5]],
      ['lt', q().lt('score', 20), [1]],
      ['lte', q().lte('score', 20), [1, 2]],
      ['like with *', q().like('name', '*ta'), [2, 4]],
      ['ilike', q().ilike('name', 'e%'), [5]],
      ['in', q().in('id', [5, 1, 9]), [1, 5]],
      ['in with a quoted value', q().in('name', ['Gamma, the third', 'beta']), [2, 3]],
      ['in of nothing', q().in('id', []), []],
      ['is null', q().is('category', null), [3]],
      ['not is null', q().not('category', 'is', null), [1, 2, 4, 5]],
      ['not in', q().not('id', 'in', '(1,2)'), [3, 4, 5]],
      ['contains', q().contains('tags', ['red']), [1, 2]],
      ['or', q().or('category.eq.a,score.is.null'), [1, 4, 5]],
      ['or with a nested and', q().or('id.eq.3,and(category.eq.b,score.gt.10)'), [2, 3]],
      ['or with a quoted value', q().or('name.eq."Gamma, the third",id.eq.1'), [1, 3]],
      ['filters together', q().eq('category', 'a').gt('score', 10), [5]],
      ['match', q().match({ category: 'b', id: 4 }), [4]],
    ];
    for (const [label, query, expected] of cases)
      assert.deepEqual(await ids(query), expected, label);
  });

  test('order by several columns, nulls placement, limit, offset and range', async () => {
    // Without an order, unlike in the filter test, as ordering is what each case sets.
    const q = () => owner.from('scratch_items').select('id');
    // The first case traced: category a gives 5 and 1 by descending id, b gives 4 and 2, and the
    // null category of row 3 comes last. Scores descending are 50, 30, 20 and 10, then the null of
    // row 4. `range(1, 3)` counts from zero and includes both ends, so it gives the second to the
    // fourth row.
    const cases: [string, Query, number[]][] = [
      [
        'category then id desc',
        q().order('category').order('id', { ascending: false }),
        [5, 1, 4, 2, 3],
      ],
      ['nulls first', q().order('category', { nullsFirst: true }).order('id'), [3, 1, 5, 2, 4]],
      [
        'desc nulls last',
        q().order('score', { ascending: false, nullsFirst: false }),
        [5, 3, 2, 1, 4],
      ],
      ['limit', q().order('id').limit(2), [1, 2]],
      ['range', q().order('id').range(1, 3), [2, 3, 4]],
    ];
    for (const [label, query, expected] of cases)
      assert.deepEqual(await ids(query), expected, label);

    // The count covers all five matching rows although two are returned, and the part being
    // smaller than the whole makes the status 206.
    const counted = await owner
      .from('scratch_items')
      .select('id', { count: 'exact' })
      .order('id')
      .range(0, 1);
    assert.equal(counted.count, 5);
    assert.equal(counted.status, 206);
    // A `head` request has no body, so the count comes back in a header and `data` is null.
    const head = await owner
      .from('scratch_items')
      .select('*', { count: 'exact', head: true })
      .eq('category', 'a');
    assert.equal(head.count, 2);
    assert.equal(head.data, null);

    // The same paging by a plain `Range` header, without a unit. Positions 3 and 4, counted from
    // zero, are ids 4 and 5; the total is `*` because no count was asked for.
    const raw = await fetch(`${backend.url}/rest/v1/scratch_items?select=id&order=id`, {
      headers: {
        apikey: backend.key,
        Authorization: `Bearer ${await accessToken(owner)}`,
        Range: '3-4',
      },
    });
    assert.deepEqual(await raw.json(), [{ id: 4 }, { id: 5 }]);
    assert.equal(raw.headers.get('content-range'), '3-4/*');
  });

  test('select lists and aliases', async () => {
    // `label:name` returns the column `name` under the key `label`.
    const { data } = await owner
      .from('scratch_items')
      .select('label:name, id')
      .eq('id', 2)
      .single();
    assert.deepEqual(data, { label: 'beta', id: 2 });
    const star = await owner.from('scratch_items').select().eq('id', 2).single();
    // An array comparison, so the keys must also come in the column order of the table.
    assert.deepEqual(Object.keys(star.data ?? {}), [
      'id',
      'name',
      'category',
      'score',
      'tags',
      'owner',
      'created_at',
    ]);
  });

  test('single and maybeSingle', async () => {
    const one = await owner.from('scratch_items').select('id, name').eq('id', 1).single();
    assert.deepEqual(one.data, { id: 1, name: 'Alpha' });
    // Zero rows and two rows are refused alike, since `single` accepts exactly one.
    for (const [label, query] of [
      ['no rows', owner.from('scratch_items').select('id').eq('id', 99).single()],
      ['two rows', owner.from('scratch_items').select('id').eq('category', 'a').single()],
    ] as const) {
      const { error, status } = await query;
      assert.equal(error?.code, 'PGRST116', label);
      assert.equal(status, 406, label);
    }
    // `maybeSingle` turns the case of no rows into null data without an error.
    const none = await owner.from('scratch_items').select('id').eq('id', 99).maybeSingle();
    assert.equal(none.error, null);
    assert.equal(none.data, null);
  });

  test('updates, deletes and upserts answer what they changed', async () => {
    // A row for this test alone. It is deleted at the end, because later tests count on exactly
    // five rows.
    await owner.from('scratch_items').insert({ id: 10, name: 'temp' });
    const updated = await owner
      .from('scratch_items')
      .update({ category: 'z', score: 1 })
      .eq('id', 10)
      .select('id, category, score');
    assert.deepEqual(updated.data, [{ id: 10, category: 'z', score: 1 }]);
    // Without `select` nothing is asked back, so the answer is 204 with no body. The score becomes
    // 2, which the upsert below then replaces.
    const minimal = await owner.from('scratch_items').update({ score: 2 }).eq('id', 10);
    assert.equal(minimal.status, 204);
    assert.equal(minimal.data, null);

    // A row hidden by policy is no error: the update simply matches nothing and returns an empty
    // list.
    const notMine = await other
      .from('scratch_items')
      .update({ score: 3 })
      .eq('id', 10)
      .select('id');
    assert.deepEqual(notMine.data, [], 'row-level security leaves the row out');

    // The conflict is on the primary key, and just the columns sent are written: the score goes
    // from 2 to 7 while the category stays `z`.
    const merged = await owner
      .from('scratch_items')
      .upsert({ id: 10, name: 'temp', score: 7 })
      .select('id, score, category');
    assert.deepEqual(merged.data, [{ id: 10, score: 7, category: 'z' }]);
    // Here the unique `name` decides the conflict instead of the primary key.
    const byName = await owner
      .from('scratch_items')
      .upsert({ id: 10, name: 'temp', category: 'y' }, { onConflict: 'name' })
      .select('category')
      .single();
    assert.deepEqual(byName.data, { category: 'y' });
    // With duplicates ignored, the existing row is neither changed nor returned. The delete below
    // still finds score 7, not 99.
    const ignored = await owner
      .from('scratch_items')
      .upsert({ id: 10, name: 'temp', score: 99 }, { ignoreDuplicates: true })
      .select('id');
    assert.deepEqual(ignored.data, []);

    // Deletes nothing and still gets an error, because `single` demands one row.
    const refused = await owner
      .from('scratch_items')
      .delete()
      .eq('category', 'nothing')
      .select('id')
      .single();
    assert.equal(refused.error?.code, 'PGRST116');
    const deleted = await owner.from('scratch_items').delete().eq('id', 10).select('id, score');
    assert.deepEqual(deleted.data, [{ id: 10, score: 7 }]);
    const gone = await owner.from('scratch_items').select('id').eq('id', 10);
    assert.deepEqual(gone.data, []);
  });

  test('a refused single object undoes the write', async () => {
    // Category a holds rows 1 and 5, so the update changes two rows and then breaks the demand for
    // one. The write must be rolled back with the refusal; without that, the check below would
    // find no rows left in category a.
    const { error } = await owner
      .from('scratch_items')
      .update({ category: 'q' })
      .eq('category', 'a')
      .select('id')
      .single();
    assert.equal(error?.code, 'PGRST116');
    assert.deepEqual(
      await ids(owner.from('scratch_items').select('id').eq('category', 'a').order('id')),
      [1, 5],
    );
  });

  test('errors in the REST layer shape and status', async () => {
    // Names a random user as the owner, which the insert policy's check does not allow.
    const bad = await owner.from('scratch_items').insert({ id: 6, name: 'x', owner: randomUUID() });
    // Each request is awaited while the table is being built, so they run in the order written. An
    // unknown column is 42703 in a read but PGRST204 in an insert. A policy or grant refusal has
    // the code 42501 both times, with 403 for a signed-in user and 401 for a client without a
    // session. As the inserts are refused, the ids 6 and 7 stay unused.
    const cases: [
      string,
      { error: { code?: string; message?: string } | null; status: number },
      string,
      number,
    ][] = [
      [
        'unknown column in select',
        await owner.from('scratch_items').select('id, nope'),
        '42703',
        400,
      ],
      [
        'unknown column in a filter',
        await owner.from('scratch_items').select('id').eq('nope', 1),
        '42703',
        400,
      ],
      [
        'unknown column in order',
        await owner.from('scratch_items').select('id').order('nope'),
        '42703',
        400,
      ],
      ['unknown table', await owner.from('nope_table').select('*'), 'PGRST205', 404],
      [
        'unknown column on insert',
        await owner.from('scratch_items').insert({ id: 6, name: 'x', nope: 1 }),
        'PGRST204',
        400,
      ],
      [
        'duplicate key',
        await owner.from('scratch_items').insert({ id: 1, name: 'dup' }),
        '23505',
        409,
      ],
      ['row-level security on insert', bad, '42501', 403],
      [
        'anonymous insert',
        await backend.client().from('scratch_items').insert({ id: 7, name: 'anon' }),
        '42501',
        401,
      ],
      [
        'invalid value',
        await owner.from('scratch_items').select('id').eq('id', 'abc'),
        '22P02',
        400,
      ],
      [
        'broken filter',
        await owner.from('scratch_items').select('id').filter('id', 'near', '1'),
        'PGRST100',
        400,
      ],
    ];
    for (const [label, result, code, status] of cases) {
      assert.equal(result.error?.code, code, `${label}: ${result.error?.message}`);
      assert.equal(result.status, status, label);
    }
    // Compares the whole error object: the message names table and column, and the empty fields
    // are present as null.
    const { error } = await owner.from('scratch_items').select('nope');
    assert.deepEqual(error, {
      code: '42703',
      message: 'column scratch_items.nope does not exist',
      details: null,
      hint: null,
    });
  });

  test('request text never reaches SQL as code', async () => {
    // Closes a quoted text, adds a statement and comments out the rest. It would take effect if
    // the value were pasted into the SQL.
    const hostile = "x'; drop table public.scratch_items; --";
    assert.deepEqual(await ids(owner.from('scratch_items').select('id').eq('name', hostile)), []);
    // Inside `or` the value also passes through the filter syntax. It matches no name, so row 1
    // comes from the second condition alone.
    assert.deepEqual(
      await ids(
        owner
          .from('scratch_items')
          .select('id')
          .or(`name.eq.${hostile.replace(',', '')},id.eq.1`),
      ),
      [1],
    );
    // The double quote would close a quoted column name. The whole text is taken as the name of a
    // column, which does not exist.
    const columns = await owner
      .from('scratch_items')
      .select('id')
      .eq('id"; drop table public.scratch_items; --', 1);
    assert.equal(columns.error?.code, '42703');
    const order = await owner
      .from('scratch_items')
      .select('id')
      .order('id; drop table public.scratch_items');
    assert.equal(order.error?.code, '42703');
    // A procedure name is looked up as a whole as well, and no such procedure is found.
    const rpc = await owner.rpc('scratch_add; drop table public.scratch_items', { p_a: 1 });
    assert.equal(rpc.error?.code, 'PGRST202');
    // The table still answers and still has its five rows, so none of the statements ran.
    assert.equal(
      (await owner.from('scratch_items').select('id', { count: 'exact', head: true })).count,
      5,
    );
  });

  test('procedures: named arguments, overloads, defaults and result shapes', async () => {
    // The calls are sent when awaited. The last two have null as their expected value because they
    // return rows, which are checked by position further down; a case added before them shifts the
    // indexes 4 and 5 and the slice.
    const calls: [string, ReturnType<SupabaseClient['rpc']>, unknown][] = [
      ['default used', owner.rpc('scratch_add', { p_a: 1 }), 11],
      ['both given', owner.rpc('scratch_add', { p_a: 1, p_b: 2 }), 3],
      ['overload by names', owner.rpc('scratch_add', { p_a: 1, p_b: 2, p_c: 3 }), 6],
      ['array argument', owner.rpc('scratch_sum', { p_ids: [1, 2, 3] }), 6],
      ['set of rows', owner.rpc('scratch_named', { p_min: 4 }).select('id'), null],
      ['one row', owner.rpc('scratch_first'), null],
    ];
    // The four calls that return a plain number. The first gives 1 plus the default 10, so 11; the
    // third has three names and so reaches the form with three parameters, 1 + 2 + 3.
    for (const [label, call, expected] of calls.slice(0, 4)) {
      const { data, error } = await call;
      assert.equal(error, null, `${label}: ${error?.message}`);
      assert.equal(data, expected, label);
    }
    // A procedure that returns a set can be narrowed with `select` like a table; ids from 4
    // upwards are 4 and 5.
    const set = await calls[4][1];
    assert.deepEqual(
      (set.data as { id: number }[]).map((row) => row.id),
      [4, 5],
    );
    const first = await calls[5][1];
    // A single row type comes back as one object, not as a list with one element.
    assert.equal((first.data as { name: string }).name, 'Alpha');

    // Shows what the database sees of the caller: the user id and claims from the token, and the
    // role the statement runs under.
    const who = await owner.rpc('scratch_whoami');
    const { data: session } = await owner.auth.getSession();
    assert.deepEqual(who.data, {
      uid: session.session?.user.id,
      role: 'authenticated',
      anonymous: false,
    });
    // Without a session the role is `anon`, and there is neither a user id nor an `is_anonymous`
    // claim.
    const anon = await backend.client().rpc('scratch_whoami');
    assert.deepEqual(anon.data, { uid: null, role: 'anon', anonymous: null });

    // No row has this name, so nothing is updated. A procedure that returns nothing answers 204
    // all the same.
    const touched = await owner.rpc('scratch_touch', { p_name: 'nobody' });
    assert.equal(touched.error, null);
    assert.equal(touched.status, 204);
  });

  test('procedure errors', async () => {
    // An exception raised in the procedure keeps its own text as the message, so callers can tell
    // cases apart by it.
    const raised = await owner.rpc('scratch_fail', { p_code: 'founder_only' });
    assert.equal(raised.status, 400);
    assert.equal(raised.error?.code, 'P0001');
    assert.equal(raised.error?.message, 'founder_only');

    // A procedure is found by its name together with its argument names, so a wrong argument
    // counts as an unknown procedure. `p_b` alone does not do, since `p_a` has no default.
    for (const [label, call] of [
      ['unknown procedure', owner.rpc('scratch_nope')],
      ['unknown parameter', owner.rpc('scratch_add', { p_a: 1, p_z: 2 })],
      ['required parameter missing', owner.rpc('scratch_add', { p_b: 1 })],
    ] as const) {
      const { error, status } = await call;
      assert.equal(error?.code, 'PGRST202', label);
      assert.equal(status, 404, label);
    }
    const { error } = await owner.rpc('scratch_add', { p_a: 1, p_z: 2 });
    // The message lists the argument names that were sent, not those the procedure has.
    assert.equal(
      error?.message,
      'Could not find the function public.scratch_add(p_a, p_z) in the schema cache',
    );
  });
});

describe('switches', () => {
  let client: SupabaseClient;

  before(async () => {
    client = await backend.signUpConfirmed(mail('Switch'), PASSWORD);
  });
  // The switches belong to the whole backend, so leaving one on would change the results of the
  // groups that follow.
  after(async () => {
    await backend.switches({ reset: true });
  });

  test('an old schema: missing columns, tables and procedures', async () => {
    // `reset` clears earlier switches, and the ones named in the same request are then in force.
    await backend.switches({
      reset: true,
      missingColumns: [{ table: 'scratch_items', column: 'category' }],
      missingTables: ['scratch_items_gone'],
      missingProcedures: ['scratch_add'],
    });
    // The column still exists in the database; the backend answers as if it did not. Here insert
    // and update give 42703 too, unlike the PGRST204 for a column that was never there.
    const columnCases: [
      string,
      { error: { code?: string; message?: string } | null; status: number },
    ][] = [
      ['select', await client.from('scratch_items').select('id, category')],
      ['filter', await client.from('scratch_items').select('id').is('category', null)],
      ['order', await client.from('scratch_items').select('id').order('category')],
      ['insert', await client.from('scratch_items').insert({ id: 20, name: 'n', category: 'c' })],
      ['update', await client.from('scratch_items').update({ category: 'c' }).eq('id', 1)],
    ];
    for (const [label, result] of columnCases) {
      assert.equal(result.error?.code, '42703', label);
      assert.equal(result.error?.message, 'column scratch_items.category does not exist', label);
      assert.equal(result.status, 400, label);
    }
    // `select *` must not fail on a column that is switched off. It leaves the column out and
    // keeps the rest.
    const star = await client.from('scratch_items').select('*').eq('id', 1).single();
    assert.ok(
      star.data && !('category' in star.data) && 'name' in star.data,
      'select * leaves the column out',
    );

    const table = await client.from('scratch_items_gone').select('*');
    assert.equal(table.error?.code, 'PGRST205');
    const procedure = await client.rpc('scratch_add', { p_a: 1 });
    assert.equal(procedure.error?.code, 'PGRST202');

    // After the reset the same column and procedure work again, so the switches touched nothing in
    // the database itself.
    await backend.switches({ reset: true });
    assert.equal(
      (await client.from('scratch_items').select('id, category').eq('id', 1).single()).data
        ?.category,
      'a',
    );
    assert.equal((await client.rpc('scratch_add', { p_a: 1 })).data, 11);
  });

  test('a failing function answers the given status and body', async () => {
    // The first entry gives a status alone and gets the standard `forced_failure` body; the second
    // brings its own body, which is returned unchanged.
    await backend.switches({
      failFunctions: [
        { name: 'media-url', status: 503 },
        {
          name: 'feedback',
          status: 429,
          body: { error: 'too_many_attempts', code: 'too_many_attempts' },
        },
      ],
    });
    assert.deepEqual(await invoke(client, 'media-url', { action: 'play', path: 'x' }), {
      status: 503,
      body: { error: 'forced_failure', code: 'forced_failure' },
    });
    assert.deepEqual(await invoke(client, 'feedback', {}), {
      status: 429,
      body: { error: 'too_many_attempts', code: 'too_many_attempts' },
    });
    // An empty list takes the failures away. The next call reaches the function itself, which
    // refuses the unknown action with 400.
    await backend.switches({ failFunctions: [] });
    assert.equal((await invoke(client, 'media-url', { action: 'nothing' })).status, 400);
  });

  test('a procedure can fail its next calls once each', async () => {
    // Two entries for one procedure are used in the order given, one per call.
    await backend.switches({
      failNextProcedures: [{ name: 'scratch_add' }, { name: 'scratch_add', code: 'P0001' }],
    });
    // a call of another procedure, or of one that does not exist, uses none of them
    assert.equal((await client.rpc('scratch_sum', { p_ids: [1, 2] })).data, 3);
    assert.equal((await client.rpc('scratch_add_gone', { p_a: 1 })).error?.code, 'PGRST202');

    // No code was given, so the default XX000 applies, answered with 500. The second entry carries
    // P0001 and gets 400, like an exception raised in a procedure.
    const first = await client.rpc('scratch_add', { p_a: 1 });
    assert.equal(first.status, 500);
    assert.deepEqual(first.error, {
      code: 'XX000',
      message: 'forced_failure',
      details: null,
      hint: null,
    });
    const second = await client.rpc('scratch_add', { p_a: 1 });
    assert.equal(second.status, 400);
    assert.equal(second.error?.code, 'P0001');
    // Both entries are used up, so the third call runs for real: 1 plus the default 10.
    assert.equal((await client.rpc('scratch_add', { p_a: 1 })).data, 11);

    await backend.switches({ failNextProcedures: [{ name: 'scratch_touch' }] });
    // Reading the switches shows the failures still waiting, with the default code filled in.
    const waiting = (await (await fetch(`${backend.url}/_local/switches`)).json()) as {
      failNextProcedures: unknown;
    };
    assert.deepEqual(waiting.failNextProcedures, [{ name: 'scratch_touch', code: 'XX000' }]);
    // The reset drops the waiting failure before any call used it, so the next call succeeds.
    await backend.switches({ reset: true });
    assert.equal((await client.rpc('scratch_touch', { p_name: 'none' })).error, null);
  });

  test('answers can be delayed', async () => {
    await backend.switches({ delayMs: 300 });
    const started = Date.now();
    await client.from('scratch_items').select('id').limit(1);
    // 10 ms below the delay that was set, to allow for rounding between the timer and the clock.
    assert.ok(Date.now() - started >= 290);
    // Has to be put back here, or each later request would wait too.
    await backend.switches({ delayMs: 0 });
  });

  test('bad switches are refused', async () => {
    // In turn: a negative delay, an entry without a name, a code that is not five capital letters
    // or digits, and an object where a list is expected.
    for (const body of [
      { delayMs: -1 },
      { failNextProcedures: [{ code: 'XX000' }] },
      { failNextProcedures: [{ name: 'scratch_add', code: 'boom' }] },
      { failNextProcedures: { name: 'scratch_add' } },
    ]) {
      const response = await fetch(`${backend.url}/_local/switches`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400, JSON.stringify(body));
    }
  });
});

/** A family with a founder, a storyteller who joined with a code, and the storyteller's story. */
async function familyWithStory(language: 'fi' | 'en') {
  // Each step needs the result of the one before: the founder makes the family, the family gives
  // the join code, and the code makes the storyteller a member. The story is inserted by the
  // storyteller's own client with the ids from those answers.
  const founder = await backend.signUpConfirmed(mail('Founder'), PASSWORD);
  const created = await founder.rpc('create_family', {
    p_name: 'Testers',
    p_display_name: 'Tiina',
    p_locale: language,
  });
  assert.equal(created.error, null, created.error?.message);
  const familyId = (created.data as { id: string }).id;
  const code = await invoke(founder, 'create-join-code', { display_name: 'Mummo' });
  const teller = backend.client();
  // Joining needs a user, so the storyteller signs in anonymously before using the code.
  await teller.auth.signInAnonymously();
  const joined = await invoke(teller, 'join-with-code', {
    code: (code.body as { code: string }).code,
  });
  assert.equal(joined.status, 200, JSON.stringify(joined.body));
  const narratorId = (joined.body as { narrator: { id: string } }).narrator.id;
  const storyId = randomUUID();
  // No status is set here; the tests find the story as `uploaded` until it is transcribed.
  const story = await teller.from('stories').insert({
    id: storyId,
    family_id: familyId,
    narrator_id: narratorId,
    language,
  });
  assert.equal(story.error, null, story.error?.message);
  return { founder, teller, familyId, storyId };
}

/**
 * Reads the row by a direct query, so it does not depend on what a client may see.
 */
async function storyState(storyId: string) {
  const [row] = await backend.query<{
    status: string;
    transcript_raw: string | null;
    text_clean: string | null;
  }>('select status, transcript_raw, text_clean from public.stories where id = $1', [storyId]);
  return row;
}

/**
 * Polls about every 10 ms and records each change of status once. A status shorter than the gap
 * between two polls can be missed, so a test that checks `seen` needs each stage to last longer
 * than that. A story that ends as `failed` while `ready` is awaited runs into the timeout, and the
 * error then lists what was seen.
 */
async function waitForStatus(storyId: string, status: string, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  const seen: string[] = [];
  for (;;) {
    const state = await storyState(storyId);
    if (seen.at(-1) !== state.status) seen.push(state.status);
    // Checked before the deadline, so a status reached at the last poll still counts.
    if (state.status === status) return { state, seen };
    if (Date.now() > deadline)
      throw new Error(`story stayed ${state.status}; saw ${seen.join(' → ')}`);
    await sleep(10);
  }
}

describe('media', () => {
  test('upload target and play address round trip, with ranges', async () => {
    const { founder, familyId } = await familyWithStory('fi');
    const id = randomUUID();
    const target = await invoke(founder, 'media-url', {
      action: 'upload',
      kind: 'story',
      id,
      mimeType: 'audio/mp4',
    });
    assert.equal(target.status, 200);
    const upload = target.body as {
      url: string;
      method: string;
      headers: Record<string, string>;
      path: string;
      expiresAt: string;
    };
    assert.equal(upload.method, 'PUT');
    // The path is made of the kind, the caller's family and the given id. The caller does not
    // choose the family part.
    assert.equal(upload.path, `story/${familyId}/${id}.m4a`);
    assert.ok(Date.parse(upload.expiresAt) > Date.now());

    // The values run from 0 to 250 and start again, so a slice taken from a slightly wrong offset
    // does not match.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    // Sent exactly as the target says, with its method and headers, and without a key or session
    // added by the test.
    const put = await fetch(upload.url, {
      method: upload.method,
      headers: upload.headers,
      body: bytes,
    });
    assert.equal(put.status, 200);

    const play = await invoke(founder, 'media-url', { action: 'play', path: upload.path });
    assert.equal(play.status, 200);
    const { url, expiresAt } = play.body as { url: string; expiresAt: string };
    assert.ok(Date.parse(expiresAt) > Date.now());
    // The play address works by itself, with no headers.
    const whole = await fetch(url);
    assert.equal(whole.headers.get('content-type'), 'audio/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(new Uint8Array(await whole.arrayBuffer()), bytes);

    // Both ends of a range are included, so `bytes=10-19` is ten bytes, the same as `slice(10,
    // 20)`. `bytes=990-` runs to the last byte, 999, and `bytes=-5` means the last five, 995 to
    // 999. A start beyond the 1000 bytes gets 416 and just the total size.
    const ranges: [string, number, string, Uint8Array | null][] = [
      ['bytes=10-19', 206, 'bytes 10-19/1000', bytes.slice(10, 20)],
      ['bytes=990-', 206, 'bytes 990-999/1000', bytes.slice(990)],
      ['bytes=-5', 206, 'bytes 995-999/1000', bytes.slice(995)],
      ['bytes=5000-', 416, 'bytes */1000', null],
    ];
    for (const [range, status, contentRange, expected] of ranges) {
      const part = await fetch(url, { headers: { Range: range } });
      assert.equal(part.status, status, range);
      assert.equal(part.headers.get('content-range'), contentRange, range);
      if (expected) assert.deepEqual(new Uint8Array(await part.arrayBuffer()), expected, range);
    }

    // Keeps the rest of the address and changes the object it names. The refusal is 403 and not
    // 404, so the address is valid for its own object alone.
    const tampered = await fetch(url.replace(`${id}.m4a`, `${randomUUID()}.m4a`));
    assert.equal(tampered.status, 403);
  });

  test('refusals', async () => {
    const { founder } = await familyWithStory('fi');
    const stranger = await familyWithStory('fi');
    // Gives a path inside the founder's family. Nothing is uploaded to it, as the cases below need
    // the path and not the recording.
    const own = await invoke(founder, 'media-url', {
      action: 'upload',
      kind: 'reply',
      id: randomUUID(),
      mimeType: 'audio/mp4',
    });
    const path = (own.body as { path: string }).path;
    // The photo is one byte over 3 MiB, which is 3,145,728 bytes. Another family's path is refused
    // with 403 although no object is stored there, while the founder gets 404 for a missing object
    // in the own family. The last path is built by replacing the part after the final slash with a
    // new id.
    const cases: [string, SupabaseClient, unknown, number, string][] = [
      [
        'photo over 3 MiB',
        founder,
        {
          action: 'upload',
          kind: 'photo',
          id: randomUUID(),
          mimeType: 'image/jpeg',
          size: 3_145_729,
        },
        413,
        'photo_too_large',
      ],
      [
        'unknown kind',
        founder,
        { action: 'upload', kind: 'video', id: randomUUID(), mimeType: 'video/mp4' },
        400,
        'invalid_kind',
      ],
      [
        'path in the id',
        founder,
        { action: 'upload', kind: 'story', id: '../x', mimeType: 'audio/mp4' },
        400,
        'invalid_id',
      ],
      ["another family's path", stranger.founder, { action: 'play', path }, 403, 'forbidden'],
      [
        'no such object',
        founder,
        { action: 'play', path: path.replace(/[^/]+$/, `${randomUUID()}.m4a`) },
        404,
        'object_not_found',
      ],
      ['no session', backend.client(), { action: 'play', path }, 401, 'not_authenticated'],
    ];
    for (const [label, client, body, status, code] of cases) {
      assert.deepEqual(
        await invoke(client, 'media-url', body),
        { status, body: { error: code, code } },
        label,
      );
    }
    // The limit itself is still allowed, so together with the case above the boundary is exact.
    const photo = await invoke(founder, 'media-url', {
      action: 'upload',
      kind: 'photo',
      id: randomUUID(),
      mimeType: 'image/jpeg',
      size: 3_145_728,
    });
    assert.equal(photo.status, 200, 'exactly 3 MiB is allowed');
    // The size was declared as allowed, but one byte more is sent. The upload has to check what
    // arrives, not just what was declared.
    const tooBig = await fetch((photo.body as { url: string }).url, {
      method: 'PUT',
      body: new Uint8Array(3_145_729),
    });
    assert.equal(tooBig.status, 413);
  });

  test('the public demo object is served without a token, other buckets are not', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // Put straight into the store, as the demo object has no family and no upload target.
    await backend.server.putObject('demo/sample.m4a', 'audio/mp4', bytes);
    const response = await fetch(`${backend.url}/storage/v1/object/public/demo/sample.m4a?v=3`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mp4');
    assert.deepEqual(new Uint8Array(await response.arrayBuffer()), bytes);
    // Positions 1 and 2, counted from zero, hold the values 2 and 3.
    const range = await fetch(`${backend.url}/storage/v1/object/public/demo/sample.m4a`, {
      headers: { Range: 'bytes=1-2' },
    });
    assert.deepEqual(new Uint8Array(await range.arrayBuffer()), new Uint8Array([2, 3]));
    // The object exists, so the 404 comes from its bucket not being public and not from a missing
    // file.
    await backend.server.putObject('story/x/y.m4a', 'audio/mp4', bytes);
    assert.equal(
      (await fetch(`${backend.url}/storage/v1/object/public/story/x/y.m4a`)).status,
      404,
    );
  });
});

describe('transcription', () => {
  // A queued transcript or failure left behind would be used by a later transcription.
  after(async () => {
    await backend.switches({ reset: true });
  });

  test('a story moves through transcribing and cleaning to ready, with a note in its language', async () => {
    for (const [language, words] of [
      ['en', 'does not transcribe speech'],
      ['fi', 'ei muuta puhetta tekstiksi'],
    ] as const) {
      const { teller, storyId } = await familyWithStory(language);
      // The answer comes while the work is still going on, so its status is `transcribing` and the
      // end has to be waited for.
      const answer = await invoke(teller, 'transcribe-story', { story_id: storyId });
      assert.deepEqual(answer, {
        status: 200,
        body: { story_id: storyId, status: 'transcribing' },
      });
      const { state, seen } = await waitForStatus(storyId, 'ready');
      // `uploaded` is filtered out because the first poll may or may not still see it.
      assert.deepEqual(
        seen.filter((status) => status !== 'uploaded'),
        ['transcribing', 'cleaning', 'ready'],
      );
      assert.ok(state.text_clean?.includes(words), state.text_clean ?? '');
      // With no transcript set, the raw and the cleaned text are the same note.
      assert.equal(state.transcript_raw, state.text_clean);
    }
  });

  test('a queued transcript or failure is used by the next call', async () => {
    // The queue is not tied to a story: the first call takes the text and the second takes the
    // failure, so the order of the two calls matters.
    await backend.switches({ nextTranscripts: [{ text: 'Olipa kerran.' }, { fail: true }] });
    const first = await familyWithStory('fi');
    await invoke(first.teller, 'transcribe-story', { story_id: first.storyId });
    assert.equal((await waitForStatus(first.storyId, 'ready')).state.text_clean, 'Olipa kerran.');
    const second = await familyWithStory('fi');
    await invoke(second.teller, 'transcribe-story', { story_id: second.storyId });
    await waitForStatus(second.storyId, 'failed');
  });

  test('an outcome set for one story is used by that story alone, with its follow-up questions', async () => {
    const mine = await familyWithStory('fi');
    const other = await familyWithStory('fi');
    await backend.switches({
      storyTranscripts: {
        [mine.storyId]: {
          text: 'Saaressa oli kesä.',
          followUps: ['Kuka souti?', 'Missä nukuitte?'],
        },
      },
    });
    // A second request with an outcome for an unrelated story. It must add to the first one, not
    // replace it, and must not affect either of the two stories here.
    await backend.switches({ storyTranscripts: { [randomUUID()]: { fail: true } } });
    // The other story goes first. If the outcome were handed to the next call instead of to its
    // story, this one would take it.
    await invoke(other.teller, 'transcribe-story', { story_id: other.storyId });
    await invoke(mine.teller, 'transcribe-story', { story_id: mine.storyId });
    const [done] = await Promise.all([
      waitForStatus(mine.storyId, 'ready'),
      waitForStatus(other.storyId, 'ready'),
    ]);
    assert.equal(done.state.text_clean, 'Saaressa oli kesä.');
    const rows = await backend.query<{
      id: string;
      follow_up_questions: string[];
      text_clean: string;
    }>('select id, follow_up_questions, text_clean from public.stories where id = any($1)', [
      [mine.storyId, other.storyId],
    ]);
    // The query sets no order, so the rows are looked up by id.
    const byId = new Map(rows.map((row) => [row.id, row]));
    assert.deepEqual(byId.get(mine.storyId)!.follow_up_questions, [
      'Kuka souti?',
      'Missä nukuitte?',
    ]);
    // The story without an outcome of its own gets the standard note and no questions.
    assert.deepEqual(byId.get(other.storyId)!.follow_up_questions, []);
    assert.match(byId.get(other.storyId)!.text_clean, /ei muuta puhetta tekstiksi/);
  });

  test("only the caller's own family's story", async () => {
    const { storyId } = await familyWithStory('fi');
    const stranger = await familyWithStory('fi');
    // A story of another family gets the same 404 as one that does not exist, so the answer does
    // not reveal that it is there. Text that is not an id is refused with 400 instead.
    const cases: [string, SupabaseClient, unknown, number, string][] = [
      ['another family', stranger.founder, { story_id: storyId }, 404, 'story_not_found'],
      [
        "another family's storyteller",
        stranger.teller,
        { story_id: storyId },
        404,
        'story_not_found',
      ],
      ['unknown story', stranger.founder, { story_id: randomUUID() }, 404, 'story_not_found'],
      ['not an id', stranger.founder, { story_id: "1' or '1'='1" }, 400, 'invalid_story_id'],
      ['no session', backend.client(), { story_id: storyId }, 401, 'not_authenticated'],
    ];
    for (const [label, client, body, status, code] of cases) {
      assert.deepEqual(
        await invoke(client, 'transcribe-story', body),
        { status, body: { error: code, code } },
        label,
      );
    }
    // None of the refused calls started the work: the story is still `uploaded`.
    assert.equal((await storyState(storyId)).status, 'uploaded');
  });

  test('transcribe-question takes the raw recording', async () => {
    const client = await backend.signUpConfirmed(mail('Asker'), PASSWORD);
    // Sends the bytes as the request body, without JSON around them. `headers` is spread last, so
    // each call can choose its own authorization.
    const post = async (lang: string, headers: Record<string, string>) => {
      const response = await fetch(`${backend.url}/functions/v1/transcribe-question?lang=${lang}`, {
        method: 'POST',
        headers: { apikey: backend.key, 'Content-Type': 'audio/webm', ...headers },
        body: new Uint8Array([26, 69, 223, 163, 1, 2, 3]),
      });
      return {
        status: response.status,
        body: (await response.json()) as { text?: string; error?: string },
      };
    };
    const auth = { Authorization: `Bearer ${await accessToken(client)}` };
    assert.match((await post('en', auth)).body.text ?? '', /does not transcribe speech/);
    assert.match((await post('fi', auth)).body.text ?? '', /ei muuta puhetta tekstiksi/);
    // The same queue serves story and question transcription, and its entries are used in order:
    // first the text, then the failure as a 500.
    await backend.switches({
      nextTranscripts: [{ text: 'Mikä oli lempileikkisi?' }, { fail: true }],
    });
    assert.deepEqual(await post('fi', auth), {
      status: 200,
      body: { text: 'Mikä oli lempileikkisi?' },
    });
    assert.equal((await post('fi', auth)).status, 500);
    // The publishable key passes the gateway, but it is no user's token, so the function answers
    // 401.
    assert.deepEqual(await post('fi', { Authorization: `Bearer ${backend.key}` }), {
      status: 401,
      body: { error: 'not_authenticated', code: 'not_authenticated' },
    });
  });
});

describe('a recorded question', () => {
  test('of up to 10 MiB is taken; a larger one is refused, declared or streamed', async () => {
    const client = await backend.signUpConfirmed(mail('Long'), PASSWORD);
    const headers = {
      apikey: backend.key,
      'Content-Type': 'audio/webm',
      Authorization: `Bearer ${await accessToken(client)}`,
    };
    const url = `${backend.url}/functions/v1/transcribe-question?lang=fi`;
    const limit = 10 * 1024 * 1024;
    // A body of known size, so its length is declared in the request headers.
    const sized = (bytes: number) =>
      fetch(url, { method: 'POST', headers, body: new Uint8Array(bytes) });
    // A stream has no known length, so none is declared and the server has to count while it
    // reads. Node's `fetch` demands `duplex: 'half'` for such a body.
    const streamed = (bytes: number) =>
      fetch(url, {
        method: 'POST',
        headers,
        body: new ReadableStream({
          start(controller) {
            // Sends pieces of 1 MiB and then the remainder: for one byte over the limit, ten full
            // pieces and a last one of a single byte.
            for (let sent = 0; sent < bytes; sent += 1024 * 1024)
              controller.enqueue(new Uint8Array(Math.min(1024 * 1024, bytes - sent)));
            controller.close();
          },
        }),
        duplex: 'half',
      } as RequestInit);
    for (const [label, send] of [
      ['declared', sized],
      ['streamed', streamed],
    ] as const) {
      // Exactly 10,485,760 bytes pass and one more is refused, both with and without a declared
      // length.
      const taken = await send(limit);
      assert.equal(taken.status, 200, `${label}: ${await taken.text()}`);
      const refused = await send(limit + 1);
      assert.equal(refused.status, 413, label);
      assert.deepEqual(await refused.json(), {
        error: 'payload_too_large',
        code: 'payload_too_large',
      });
    }
  });
});

describe('gateway', () => {
  test('CORS preflight lets the browser client through', async () => {
    // Carries no key, because browsers send a preflight without the headers it asks about. The
    // gateway must answer it before checking the key.
    const response = await fetch(`${backend.url}/rest/v1/scratch_items`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'authorization,apikey,content-type,x-client-info,prefer,x-supabase-api-version',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    // `range` was not among the headers asked for and must be allowed as well. The names are
    // looked for in lower case.
    for (const name of [
      'authorization',
      'apikey',
      'content-type',
      'x-client-info',
      'prefer',
      'range',
      'x-supabase-api-version',
    ]) {
      assert.ok(allowed.includes(name), name);
    }
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    // Browser code can read this header only if it is exposed, and the row counts of a query
    // arrive in it.
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
  });

  test('the publishable key is required and a bad token is refused', async () => {
    const noKey = await fetch(`${backend.url}/rest/v1/scratch_items`);
    assert.equal(noKey.status, 401);
    // The key is right here, so this 401 is about the token alone.
    const badToken = await fetch(`${backend.url}/rest/v1/scratch_items`, {
      headers: { apikey: backend.key, Authorization: 'Bearer not.a.token' },
    });
    assert.equal(badToken.status, 401);
    assert.equal(((await badToken.json()) as { code: string }).code, 'PGRST301');
    // The health address answers without any key.
    assert.equal((await fetch(`${backend.url}/_local/health`)).status, 200);
  });
});
