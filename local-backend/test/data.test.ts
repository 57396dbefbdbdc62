import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO_FOUNDER_EMAIL, DEMO_MEMBER_EMAIL, demoPassword } from '../src/seed.ts';
import { startTestBackend } from './helpers.ts';

// supabase-js looks for a WebSocket at createClient; Node 20 has none and these tests use no realtime
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Row = Record<string, unknown>;

const PASSWORD = 'kissa-koira-2026';
let backend: Backend;
let counter = 0;

before(async () => {
  backend = await startTestBackend({ seed: 'none' });
});
after(async () => {
  await backend?.stop();
});

const mail = (label: string) => `${label.toLowerCase()}-${++counter}@data.test`;

async function userId(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const id = data.session?.user.id;
  assert.ok(id, 'signed in');
  return id;
}

/** A procedure's answer; fails the test on an error. */
async function call<T = Row>(client: SupabaseClient, name: string, args?: Row): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  assert.equal(error, null, `${name}: ${error?.message}`);
  return data as T;
}

/** The message of a procedure's error, or null when it succeeded. */
async function rpcError(client: SupabaseClient, name: string, args?: Row): Promise<string | null> {
  const { error } = await client.rpc(name, args);
  return error?.message ?? null;
}

async function invoke(
  client: SupabaseClient,
  name: string,
  body: Row,
): Promise<{ status: number; body: Row }> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  const response = (error as { context?: unknown }).context;
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Row };
}

async function anonymousClient(): Promise<SupabaseClient> {
  const client = backend.client();
  const { error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  return client;
}

interface Family {
  client: SupabaseClient;
  id: string;
  familyId: string;
  email: string;
}

async function newFamily(label: string): Promise<Family> {
  const email = mail(label);
  const client = await backend.signUpConfirmed(email, PASSWORD);
  const family = await call<{ id: string }>(client, 'create_family', {
    p_name: `${label} family`,
    p_display_name: label,
    p_locale: 'fi',
  });
  return { client, id: await userId(client), familyId: family.id, email };
}

async function inviteToken(founder: Family): Promise<string> {
  return (await call<{ token: string }>(founder.client, 'family_invite')).token;
}

async function addMember(founder: Family, label: string): Promise<Family> {
  const token = await inviteToken(founder);
  const email = mail(label);
  const client = await backend.signUpConfirmed(email, PASSWORD);
  await call(client, 'accept_family_invite', {
    p_token: token,
    p_display_name: label,
    p_locale: 'fi',
  });
  return { client, id: await userId(client), familyId: founder.familyId, email };
}

async function newCode(
  founder: Family,
  body: Row,
): Promise<{ code: string; narrator_id: string; expires_at: string }> {
  const answer = await invoke(founder.client, 'create-join-code', body);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as { code: string; narrator_id: string; expires_at: string };
}

async function addStoryteller(
  founder: Family,
  name: string,
): Promise<{ client: SupabaseClient; narratorId: string }> {
  const { code } = await newCode(founder, { display_name: name, relation: 'Mummo' });
  const client = await anonymousClient();
  const joined = await invoke(client, 'join-with-code', { code });
  assert.equal(joined.status, 200, JSON.stringify(joined.body));
  return { client, narratorId: (joined.body.narrator as { id: string }).id };
}

/** Six digits that are none of the given codes. */
function unusedCode(...codes: string[]): string {
  let candidate = Number(codes[0] ?? 0);
  do candidate = (candidate + 1) % 1_000_000;
  while (codes.includes(String(candidate).padStart(6, '0')));
  return String(candidate).padStart(6, '0');
}

describe('founding a family', () => {
  test('answers the family and makes the caller its founding member', async () => {
    const client = await backend.signUpConfirmed(mail('Founder'), PASSWORD);
    const family = await call<Row>(client, 'create_family', {
      p_name: '  Lahtiset ',
      p_display_name: ' Liisa  Lahtinen ',
      p_locale: 'en',
    });
    const id = await userId(client);
    assert.equal(family.name, 'Lahtiset');
    assert.equal(family.locale, 'en');
    assert.equal(family.created_by, id);
    const { data: profile } = await client.from('profiles').select('*').eq('id', id).single();
    assert.deepEqual(
      {
        family_id: profile.family_id,
        display_name: profile.display_name,
        role: profile.role,
        locale: profile.locale,
      },
      { family_id: family.id, display_name: 'Liisa Lahtinen', role: 'family', locale: 'en' },
    );
    assert.equal(
      await rpcError(client, 'create_family', {
        p_name: 'Again',
        p_display_name: 'L',
        p_locale: 'fi',
      }),
      'already_in_family',
    );
  });

  test('refuses what it cannot found', async () => {
    const anonymous = await anonymousClient();
    const storyteller = await addStoryteller(await newFamily('Founded'), 'Tyyne');
    const cases: [string, SupabaseClient, Row, string][] = [
      [
        'anonymous user',
        anonymous,
        { p_name: 'X', p_display_name: 'X', p_locale: 'fi' },
        'anonymous_account',
      ],
      [
        'storyteller',
        storyteller.client,
        { p_name: 'X', p_display_name: 'X', p_locale: 'fi' },
        'narrator_account',
      ],
      [
        'blank name',
        await backend.signUpConfirmed(mail('blank'), PASSWORD),
        { p_name: 'X', p_display_name: '  ', p_locale: 'fi' },
        'display_name_required',
      ],
      [
        'unknown language',
        await backend.signUpConfirmed(mail('sv'), PASSWORD),
        { p_name: 'X', p_display_name: 'X', p_locale: 'sv' },
        'invalid_locale',
      ],
    ];
    for (const [label, client, args, code] of cases) {
      assert.equal(await rpcError(client, 'create_family', args), code, label);
    }
  });

  test('counts a family founded with a referral code for the referring family', async () => {
    const referrer = await newFamily('Referrer');
    const before = await call<{ code: string; joined: number }>(referrer.client, 'my_referrals');
    assert.match(before.code, /^[2-9A-HJ-NP-Z]{6}$/);
    assert.equal(before.joined, 0);

    const friend = await backend.signUpConfirmed(mail('Friend'), PASSWORD);
    await call(friend, 'create_family', {
      p_name: 'Friends',
      p_display_name: 'Friend',
      p_locale: 'fi',
      p_referral_code: `${before.code.slice(0, 3).toLowerCase()}-${before.code.slice(3)}`,
    });
    const stranger = await backend.signUpConfirmed(mail('Stranger'), PASSWORD);
    await call(stranger, 'create_family', {
      p_name: 'S',
      p_display_name: 'S',
      p_locale: 'fi',
      p_referral_code: 'ZZZZZZ',
    });
    assert.equal((await call<{ joined: number }>(referrer.client, 'my_referrals')).joined, 1);
  });
});

describe('family invites', () => {
  test('the current invite stays the same until a member is removed', async () => {
    const founder = await newFamily('Inviter');
    const first = await call<{ token: string; expires_at: string }>(
      founder.client,
      'family_invite',
    );
    assert.match(first.token, /^[0-9a-f]{64}$/);
    assert.ok(Date.parse(first.expires_at) > Date.now() + 24 * 3600_000);
    assert.equal(
      (await call<{ token: string }>(founder.client, 'family_invite')).token,
      first.token,
    );

    const member = await addMember(founder, 'Leaver');
    assert.equal(await inviteToken(member), first.token, 'every member shares the same link');
    await call(founder.client, 'remove_family_member', { p_profile_id: member.id });
    const outsider = await backend.signUpConfirmed(mail('Late'), PASSWORD);
    assert.equal(
      await rpcError(outsider, 'preview_family_invite', { p_token: first.token }),
      'invite_not_found',
    );
    assert.notEqual(await inviteToken(founder), first.token);
  });

  test('the preview tells each viewer what they can do', async () => {
    const host = await newFamily('Host');
    await addStoryteller(host, 'Hilma Host');
    const token = await inviteToken(host);

    const busy = await newFamily('Busy');
    await addStoryteller(busy, 'Bertta Busy');
    const lonely = await newFamily('Lonely');
    const storyteller = await addStoryteller(await newFamily('Teller'), 'Toivo');

    const cases: [string, SupabaseClient, string][] = [
      ['no session', backend.client(), 'guest'],
      ['anonymous user', await anonymousClient(), 'guest'],
      [
        'signed up without a family',
        await backend.signUpConfirmed(mail('Fresh'), PASSWORD),
        'can_join',
      ],
      ['member of an empty family', lonely.client, 'can_join'],
      ['member of this family', host.client, 'member'],
      ['member of another family', busy.client, 'other_family'],
      ['storyteller', storyteller.client, 'narrator'],
    ];
    for (const [label, client, status] of cases) {
      const preview = await call<Row>(client, 'preview_family_invite', { p_token: token });
      assert.equal(preview.status, status, label);
      assert.equal(preview.family_name, 'Host family', label);
      assert.deepEqual(preview.narrator_names, ['Hilma Host'], label);
      assert.equal(preview.inviter_name, 'Host', label);
    }
    assert.equal(
      await rpcError(backend.client(), 'preview_family_invite', { p_token: 'f'.repeat(64) }),
      'invite_not_found',
    );
  });

  test('accepting joins the family, or says why not', async () => {
    const host = await newFamily('Acceptor');
    const token = await inviteToken(host);

    const fresh = await backend.signUpConfirmed(mail('Newbie'), PASSWORD);
    assert.equal(
      await rpcError(fresh, 'accept_family_invite', {
        p_token: token,
        p_display_name: null,
        p_locale: null,
      }),
      'display_name_required',
    );
    const accepted = await call<Row>(fresh, 'accept_family_invite', {
      p_token: token,
      p_display_name: ' Niina ',
      p_locale: null,
    });
    assert.equal(accepted.family_id, host.familyId);
    const freshId = await userId(fresh);
    const { data: profile } = await fresh
      .from('profiles')
      .select('family_id, display_name, role')
      .eq('id', freshId)
      .single();
    assert.deepEqual(profile, { family_id: host.familyId, display_name: 'Niina', role: 'family' });

    const lonely = await newFamily('Mover');
    await call(lonely.client, 'accept_family_invite', {
      p_token: token,
      p_display_name: null,
      p_locale: null,
    });
    const { data: moved } = await lonely.client
      .from('profiles')
      .select('family_id, display_name')
      .eq('id', lonely.id)
      .single();
    assert.deepEqual(moved, { family_id: host.familyId, display_name: 'Mover' });
    const { data: oldFamily } = await lonely.client
      .from('families')
      .select('id')
      .eq('id', lonely.familyId);
    assert.deepEqual(oldFamily, []);

    const busy = await newFamily('Settled');
    await addStoryteller(busy, 'Sulo');
    const storyteller = await addStoryteller(await newFamily('Other'), 'Olavi');
    const cases: [string, SupabaseClient, string, string][] = [
      ['already a member', fresh, token, 'already_in_family'],
      ['member of a family with storytellers', busy.client, token, 'already_in_family'],
      ['storyteller', storyteller.client, token, 'narrator_account'],
      ['anonymous user', await anonymousClient(), token, 'anonymous_account'],
      [
        'unknown token',
        await backend.signUpConfirmed(mail('Lost'), PASSWORD),
        'nope',
        'invite_not_found',
      ],
      [
        'unknown language',
        await backend.signUpConfirmed(mail('Lang'), PASSWORD),
        token,
        'invalid_locale',
      ],
    ];
    for (const [label, client, tokenUsed, code] of cases) {
      const locale = label === 'unknown language' ? 'de' : 'fi';
      assert.equal(
        await rpcError(client, 'accept_family_invite', {
          p_token: tokenUsed,
          p_display_name: 'N',
          p_locale: locale,
        }),
        code,
        label,
      );
    }
  });
});

describe('joining codes', () => {
  test('a new storyteller joins with a code and becomes a storyteller', async () => {
    const founder = await newFamily('Coder');
    const issued = await newCode(founder, {
      display_name: '  Aili  Anttila ',
      relation: ' Mummo ',
    });
    assert.match(issued.code, /^[0-9]{6}$/);
    const lifetime = Date.parse(issued.expires_at) - Date.now();
    assert.ok(lifetime > 6.9 * 86400_000 && lifetime <= 7 * 86400_000, 'a code lasts seven days');

    const preview = await invoke(backend.client(), 'preview-join-code', { code: issued.code });
    assert.equal(preview.status, 200);
    assert.deepEqual(preview.body.narrator, { display_name: 'Aili Anttila' });
    assert.deepEqual(preview.body.inviter, { first_name: 'Coder' });

    const phone = await anonymousClient();
    const phoneId = await userId(phone);
    const joined = await invoke(phone, 'join-with-code', { code: issued.code });
    assert.equal(joined.status, 200);
    assert.equal((joined.body.narrator as Row).id, issued.narrator_id);

    const { data: profile } = await phone
      .from('profiles')
      .select('role, family_id, display_name')
      .eq('id', phoneId)
      .single();
    assert.deepEqual(profile, {
      role: 'narrator',
      family_id: founder.familyId,
      display_name: 'Aili Anttila',
    });
    const { data: narrator } = await phone
      .from('narrators')
      .select('id, profile_id, relation')
      .eq('profile_id', phoneId)
      .single();
    assert.deepEqual(narrator, { id: issued.narrator_id, profile_id: phoneId, relation: 'Mummo' });
    const { data: prompts } = await phone
      .from('weekly_prompts')
      .select('narrator_id')
      .eq('narrator_id', issued.narrator_id);
    assert.equal(prompts?.length, 1, 'a joined storyteller has a prompt for the week');

    const again = await invoke(phone, 'join-with-code', { code: issued.code });
    assert.equal(again.status, 200, 'repeating a join that went through is no error');
  });

  test('a new code for an existing storyteller moves them to the new phone', async () => {
    const founder = await newFamily('Rephone');
    const first = await addStoryteller(founder, 'Pentti');
    const { code } = await newCode(founder, { narrator_id: first.narratorId });
    const second = await anonymousClient();
    assert.equal((await invoke(second, 'join-with-code', { code })).status, 200);
    const { data: oldProfile } = await first.client.from('profiles').select('id');
    assert.deepEqual(oldProfile, [], 'the earlier phone no longer belongs to the family');
  });

  test('answers the error codes the joining screen tells apart', async () => {
    const founder = await newFamily('Errors');
    const used = await newCode(founder, { display_name: 'Used' });
    await invoke(await anonymousClient(), 'join-with-code', { code: used.code });
    const replaced = await newCode(founder, { display_name: 'Replaced' });
    const current = await newCode(founder, { narrator_id: replaced.narrator_id });

    const cases: [string, string, Row, number, string][] = [
      ['preview-join-code', 'bad format', { code: '12a4' }, 400, 'invalid_code_format'],
      ['preview-join-code', 'too short', { code: '12345' }, 400, 'invalid_code_format'],
      [
        'preview-join-code',
        'unknown',
        { code: unusedCode(used.code, replaced.code, current.code) },
        404,
        'code_not_found',
      ],
      ['preview-join-code', 'used', { code: used.code }, 409, 'code_used'],
      [
        'preview-join-code',
        'replaced by a newer code',
        { code: replaced.code },
        410,
        'code_expired',
      ],
      ['join-with-code', 'used', { code: used.code }, 409, 'code_used'],
      ['join-with-code', 'replaced by a newer code', { code: replaced.code }, 410, 'code_expired'],
      ['join-with-code', 'no code', {}, 400, 'invalid_code_format'],
    ];
    for (const [name, label, body, status, code] of cases) {
      const answer = await invoke(await anonymousClient(), name, body);
      assert.equal(answer.status, status, `${name} ${label}`);
      assert.deepEqual(answer.body, { error: code, code }, `${name} ${label}`);
    }
    assert.equal(
      (await invoke(await anonymousClient(), 'preview-join-code', { code: current.code })).status,
      200,
    );
  });

  test('who may create a code', async () => {
    const founder = await newFamily('Creator');
    const storyteller = await addStoryteller(founder, 'Saara');
    const stranger = await newFamily('Stranger');
    const cases: [string, SupabaseClient, Row, number, string][] = [
      ['storyteller', storyteller.client, { display_name: 'X' }, 403, 'family_only'],
      ['anonymous user', await anonymousClient(), { display_name: 'X' }, 403, 'family_only'],
      [
        "another family's storyteller",
        stranger.client,
        { narrator_id: storyteller.narratorId },
        404,
        'narrator_not_found',
      ],
      [
        'no name',
        founder.client,
        { display_name: '   ', relation: null },
        400,
        'display_name_required',
      ],
    ];
    for (const [label, client, body, status, code] of cases) {
      const answer = await invoke(client, 'create-join-code', body);
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.code, code, label);
    }
    const familyMember = await invoke(founder.client, 'join-with-code', { code: '123456' });
    assert.deepEqual([familyMember.status, familyMember.body.code], [409, 'already_in_family']);
  });

  test('too many failed attempts lock one user out for a while, not the others', async () => {
    const founder = await newFamily('Guessed');
    const { code } = await newCode(founder, { display_name: 'Guessed' });
    const guesser = await anonymousClient();
    const wrong = unusedCode(code);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1)
      statuses.push((await invoke(guesser, 'join-with-code', { code: wrong })).status);
    assert.deepEqual(statuses, [...Array(10).fill(404), 429]);
    const locked = await invoke(guesser, 'join-with-code', { code });
    assert.deepEqual(
      [locked.status, locked.body.code],
      [429, 'too_many_attempts'],
      'even the right code waits',
    );

    const honest = await anonymousClient();
    assert.equal((await invoke(honest, 'join-with-code', { code })).status, 200);
  });
});

describe('members', () => {
  test('only the founder removes, and only other members', async () => {
    const founder = await newFamily('Boss');
    const member = await addMember(founder, 'Helper');
    const other = await addMember(founder, 'Other');
    const storyteller = await addStoryteller(founder, 'Senja');
    const { data: tellerProfile } = await storyteller.client
      .from('profiles')
      .select('id')
      .eq('role', 'narrator');

    const cases: [string, SupabaseClient, string, string][] = [
      ['storyteller', storyteller.client, member.id, 'family_only'],
      ['member who did not found the family', member.client, other.id, 'founder_only'],
      ['founder removing themselves', founder.client, founder.id, 'cannot_remove_self'],
      [
        'someone outside the family',
        founder.client,
        (await newFamily('Outside')).id,
        'member_not_found',
      ],
      [
        "a storyteller's profile",
        founder.client,
        String(tellerProfile?.[0]?.id),
        'member_not_found',
      ],
    ];
    for (const [label, client, target, code] of cases) {
      assert.equal(
        await rpcError(client, 'remove_family_member', { p_profile_id: target }),
        code,
        label,
      );
    }

    assert.equal(
      await rpcError(founder.client, 'remove_family_member', { p_profile_id: member.id }),
      null,
    );
    const { data: left } = await member.client.from('profiles').select('id');
    assert.deepEqual(left, [], 'the removed member sees nothing of the family');
    const { data: members } = await founder.client
      .from('profiles')
      .select('display_name')
      .eq('role', 'family')
      .order('display_name');
    assert.deepEqual(members, [{ display_name: 'Boss' }, { display_name: 'Other' }]);
  });

  test('deleting an account passes the family on, and the last member takes it along', async () => {
    const founder = await newFamily('Leaving');
    const member = await addMember(founder, 'Staying');
    const storyteller = await addStoryteller(founder, 'Kerttu');
    await call(founder.client, 'delete_own_account');
    const { data: family } = await member.client.from('families').select('created_by').single();
    assert.equal(family?.created_by, member.id, 'the remaining member may now remove others');
    const signIn = await backend
      .client()
      .auth.signInWithPassword({ email: founder.email, password: PASSWORD });
    assert.ok(signIn.error, 'the deleted account cannot sign in');

    const { data: tellerBefore } = await storyteller.client.from('narrators').select('id');
    assert.equal(tellerBefore?.length, 1);
    await call(member.client, 'delete_own_account');
    const { data: tellerAfter } = await storyteller.client.from('narrators').select('id');
    assert.deepEqual(tellerAfter, [], 'the family went with its last member');
  });
});

describe('settings and marks', () => {
  test('a flag sent as null stays as it was', async () => {
    const family = await newFamily('Settings');
    const steps: [Row, { push_enabled: boolean; email_enabled: boolean }][] = [
      [
        { p_push: false, p_email: null },
        { push_enabled: false, email_enabled: true },
      ],
      [
        { p_push: null, p_email: false },
        { push_enabled: false, email_enabled: false },
      ],
      [
        { p_push: true, p_email: null },
        { push_enabled: true, email_enabled: false },
      ],
      [
        { p_push: null, p_email: null },
        { push_enabled: true, email_enabled: false },
      ],
    ];
    for (const [args, expected] of steps) {
      const answer = await call<Row>(family.client, 'set_notification_settings', args);
      assert.deepEqual(
        { push_enabled: answer.push_enabled, email_enabled: answer.email_enabled },
        expected,
        JSON.stringify(args),
      );
    }
    const { data: row } = await family.client
      .from('notification_settings')
      .select('push_enabled, email_enabled, timezone')
      .eq('profile_id', family.id)
      .single();
    assert.deepEqual(
      { push_enabled: row?.push_enabled, email_enabled: row?.email_enabled },
      { push_enabled: true, email_enabled: false },
    );
  });

  test('register_device keeps one row per token, with its latest user', async () => {
    const first = await newFamily('PhoneA');
    const second = await newFamily('PhoneB');
    const token = `ExponentPushToken[${randomUUID()}]`;
    await call(first.client, 'register_device', { p_token: token, p_platform: 'android' });
    await call(first.client, 'register_device', { p_token: token, p_platform: 'android' });
    const { data: mine } = await first.client
      .from('devices')
      .select('profile_id, platform')
      .eq('token', token);
    assert.deepEqual(mine, [{ profile_id: first.id, platform: 'android' }]);

    await call(second.client, 'register_device', { p_token: token, p_platform: 'android' });
    const { data: gone } = await first.client.from('devices').select('id').eq('token', token);
    assert.deepEqual(gone, []);
    const { data: deleted } = await second.client
      .from('devices')
      .delete()
      .eq('token', token)
      .select('id');
    assert.equal(deleted?.length, 1, 'sign-out deletes the row by its token');
  });

  test('consent and the family intro', async () => {
    const founder = await newFamily('Intro');
    const storyteller = await addStoryteller(founder, 'Raili');
    assert.equal(
      await rpcError(storyteller.client, 'record_narrator_consent', { p_version: '2020-01-01' }),
      'invalid_version',
    );
    assert.equal(
      await rpcError(founder.client, 'record_narrator_consent', { p_version: '2026-10-19' }),
      'narrator_only',
    );
    const consent = await call<Row>(storyteller.client, 'record_narrator_consent', {
      p_version: '2026-10-19',
    });
    assert.equal(consent.consent_version, '2026-10-19');
    const { data: narrator } = await founder.client
      .from('narrators')
      .select('consented_at')
      .eq('id', storyteller.narratorId)
      .single();
    assert.ok(narrator?.consented_at);

    assert.equal(await rpcError(storyteller.client, 'mark_family_intro_seen'), 'family_only');
    const seen = await call<{ family_intro_seen_at: string }>(
      founder.client,
      'mark_family_intro_seen',
    );
    const seenAgain = await call<{ family_intro_seen_at: string }>(
      founder.client,
      'mark_family_intro_seen',
    );
    assert.equal(seenAgain.family_intro_seen_at, seen.family_intro_seen_at, 'the first time stays');
  });
});

describe('stories and the question queue', () => {
  async function storyFor(
    teller: { client: SupabaseClient; narratorId: string },
    familyId: string,
    extra: Row = {},
  ): Promise<string> {
    const id = randomUUID();
    const { error } = await teller.client.from('stories').insert({
      id,
      narrator_id: teller.narratorId,
      family_id: familyId,
      audio_path: `story/${familyId}/${id}.m4a`,
      mime_type: 'audio/mp4',
      duration_seconds: 12,
      language: 'fi',
      ...extra,
    });
    assert.equal(error, null, error?.message);
    return id;
  }

  async function ask(family: Family, text: string, extra: Row = {}): Promise<string> {
    const id = randomUUID();
    const { error } = await family.client.from('family_questions').insert({
      id,
      family_id: family.familyId,
      created_by: family.id,
      text,
      audio_path: null,
      ...extra,
    });
    assert.equal(error, null, error?.message);
    return id;
  }

  test('new questions go to the end of the queue, and reordering trades positions', async () => {
    const family = await newFamily('Queue');
    const ids = [await ask(family, 'A'), await ask(family, 'B'), await ask(family, 'C')];
    const positions = async () => {
      const { data } = await family.client
        .from('family_questions')
        .select('text, position')
        .order('position');
      return data?.map((row) => `${row.text}${row.position}`);
    };
    assert.deepEqual(await positions(), ['A0', 'B1', 'C2']);
    await family.client.from('family_questions').update({ position: -3 }).eq('id', ids[0]!);
    assert.equal(
      await rpcError(family.client, 'reorder_family_questions', {
        p_ids: [ids[2], ids[0], ids[1]],
      }),
      null,
    );
    assert.deepEqual(await positions(), ['C-3', 'A1', 'B2']);
    await ask(family, 'D');
    assert.deepEqual((await positions())?.at(-1), 'D3');
  });

  test('an answered question can no longer be changed', async () => {
    const family = await newFamily('Answered');
    const teller = await addStoryteller(family, 'Vieno');
    const answered = await ask(family, 'Answered?');
    const open = await ask(family, 'Open?');
    await storyFor(teller, family.familyId, { family_question_id: answered });
    const stranger = await newFamily('Meddler');
    const strangers = await ask(stranger, 'Theirs');

    assert.equal(
      await rpcError(family.client, 'reorder_family_questions', { p_ids: [open, answered] }),
      'question_used',
    );
    assert.equal(
      await rpcError(family.client, 'reorder_family_questions', { p_ids: [open, strangers] }),
      'question_used',
    );
    const { data: updated } = await family.client
      .from('family_questions')
      .update({ text: 'changed' })
      .eq('id', answered)
      .select('id');
    assert.deepEqual(updated, []);
    const { data: deleted } = await family.client
      .from('family_questions')
      .delete()
      .eq('id', answered)
      .select('id');
    assert.deepEqual(deleted, []);
    const { data: openUpdated } = await family.client
      .from('family_questions')
      .update({ text: 'fine' })
      .eq('id', open)
      .select('id');
    assert.equal(openUpdated?.length, 1);
  });

  test('an answer to a follow-up question continues the story it follows up', async () => {
    const family = await newFamily('Follow');
    const teller = await addStoryteller(family, 'Impi');
    const main = await storyFor(teller, family.familyId);
    const followUp = await ask(family, 'Tell more?', { story_id: main });
    const first = await storyFor(teller, family.familyId, { family_question_id: followUp });
    const secondFollowUp = await ask(family, 'And then?', { story_id: first });
    const second = await storyFor(teller, family.familyId, { family_question_id: secondFollowUp });
    const { data } = await family.client
      .from('stories')
      .select('id, parent_story_id, status')
      .in('id', [main, first, second]);
    const parents = Object.fromEntries((data ?? []).map((row) => [row.id, row.parent_story_id]));
    assert.deepEqual(parents, { [main]: null, [first]: main, [second]: main });
    assert.ok(data?.every((row) => row.status === 'uploaded'));
  });

  test('the upload queue can tell a repeated insert and a vanished question apart', async () => {
    const family = await newFamily('Queuer');
    const teller = await addStoryteller(family, 'Aada');
    const id = await storyFor(teller, family.familyId);
    const row = {
      id,
      narrator_id: teller.narratorId,
      family_id: family.familyId,
      audio_path: `story/${family.familyId}/${id}.m4a`,
      mime_type: 'audio/mp4',
      duration_seconds: 1,
      language: 'fi',
    };
    const repeated = await teller.client.from('stories').insert(row);
    assert.equal(repeated.error?.code, '23505');
    const orphan = await teller.client
      .from('stories')
      .insert({ ...row, id: randomUUID(), family_question_id: randomUUID() });
    assert.ok(
      ['23503', '42501'].includes(String(orphan.error?.code)),
      JSON.stringify(orphan.error),
    );
  });

  test('listens count plays, views are marked once, and only for family members', async () => {
    const family = await newFamily('Listener');
    const teller = await addStoryteller(family, 'Elli');
    const story = await storyFor(teller, family.familyId);
    await call(family.client, 'mark_listened', { p_story_id: story });
    const listen = await call<Row>(family.client, 'mark_listened', { p_story_id: story });
    assert.deepEqual([listen.profile_id, listen.play_count], [family.id, 2]);
    await call(family.client, 'mark_seen', { p_story_id: story });
    await call(family.client, 'mark_seen', { p_story_id: story });
    assert.equal(await call(teller.client, 'mark_listened', { p_story_id: story }), null);
    const { data: views } = await family.client
      .from('story_views')
      .select('profile_id')
      .eq('story_id', story);
    assert.deepEqual(views, [{ profile_id: family.id }]);
    const { data: listens } = await family.client
      .from('listens')
      .select('profile_id, play_count')
      .eq('story_id', story);
    assert.deepEqual(listens, [{ profile_id: family.id, play_count: 2 }]);
  });
});

describe('feedback', () => {
  test('stores feedback and refuses the empty kind', async () => {
    const family = await newFamily('Critic');
    const sent = await invoke(family.client, 'feedback', {
      source: 'app',
      rating: 'up',
      message: 'Hyvä sovellus',
      may_contact: true,
      screen: 'Asetukset',
      platform: 'android',
      app_version: '1.0.0',
      locale: 'fi',
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.ok, true);
    const cases: [Row, number, string][] = [
      [{ source: 'app', rating: null, message: '   ', may_contact: false }, 400, 'empty_feedback'],
      [{ source: 'app', rating: 'meh', message: 'x', may_contact: false }, 400, 'invalid_rating'],
      [
        { source: 'app', rating: null, message: 'x'.repeat(4001), may_contact: false },
        400,
        'message_too_long',
      ],
    ];
    for (const [body, status, code] of cases) {
      const answer = await invoke(family.client, 'feedback', body);
      assert.deepEqual(
        [answer.status, answer.body.code],
        [status, code],
        JSON.stringify(body).slice(0, 60),
      );
    }
  });

  test('feedback without a signed-in user is limited per client, not for everybody', async () => {
    const send = (from: string) =>
      invoke(backend.client({ from }), 'feedback', { source: 'site', message: `from ${from}` });
    for (let i = 0; i < 100; i += 1) assert.equal((await send('127.0.5.1')).status, 200);
    assert.deepEqual((await send('127.0.5.1')).body.code, 'too_many_requests');
    assert.equal((await send('127.0.5.2')).status, 200, 'another client is not held up');
  });

  test('an unknown unsubscribe token is refused', async () => {
    const answer = await invoke(backend.client(), 'email-unsubscribe', {
      token: 'nope',
      resubscribe: false,
    });
    assert.deepEqual([answer.status, answer.body.code], [400, 'invalid_token']);
  });
});

describe('the demo seed', () => {
  const FINISH_MS = 3000;
  const STEP_MS = 50;
  let demo: Backend;
  let startedAt: number;
  /** Each story's status as the start left it. */
  let atStart: Map<string, string>;
  const statuses = async () =>
    new Map(
      (
        await demo.query<{ id: string; status: string }>('select id, status from public.stories')
      ).map((row) => [row.id, row.status]),
    );
  before(async () => {
    demo = await startTestBackend({
      seed: 'demo',
      demoFinishMs: FINISH_MS,
      transcribeStepMs: STEP_MS,
    });
    startedAt = Date.now();
    atStart = await statuses();
  });
  after(async () => {
    await demo?.stop();
  });

  test('holds a family to try every screen with', async () => {
    const founder = demo.client();
    const { error } = await founder.auth.signInWithPassword({
      email: DEMO_FOUNDER_EMAIL,
      password: demoPassword(),
    });
    assert.equal(error, null);
    const member = demo.client();
    assert.equal(
      (await member.auth.signInWithPassword({ email: DEMO_MEMBER_EMAIL, password: demoPassword() }))
        .error,
      null,
    );

    const { data: family } = await founder.from('families').select('id, name, created_by').single();
    assert.equal(family?.name, 'Virtasen perhe');
    const { data: members } = await founder
      .from('profiles')
      .select('display_name')
      .eq('role', 'family')
      .order('display_name');
    assert.deepEqual(
      members?.map((row) => row.display_name),
      ['Anna Virtanen', 'Mikko Virtanen'],
    );

    const { data: stories } = await founder
      .from('stories')
      .select('id, status, parent_story_id, audio_path, mime_type');
    assert.equal(stories?.length, atStart.size);
    assert.deepEqual([...new Set(atStart.values())].sort(), [
      'cleaning',
      'failed',
      'ready',
      'transcribing',
      'uploaded',
    ]);
    assert.ok(
      stories?.some((row) => row.parent_story_id),
      'a continuation',
    );

    const { data: reactions } = await founder.from('reactions').select('kind');
    for (const kind of ['heart', 'comment', 'voice'])
      assert.ok(
        reactions?.some((row) => row.kind === kind),
        kind,
      );

    const { data: narrators } = await founder
      .from('narrators')
      .select('id, display_name, profile_id')
      .order('created_at');
    assert.equal(narrators?.[0]?.display_name, 'Aino Virtanen');
    assert.equal(
      narrators?.[0]?.profile_id,
      null,
      'the storyteller is still to join with the printed code',
    );
    const printed = demo.server.seedLines.join('\n').match(/code=(\d{6})/)?.[1];
    assert.ok(printed, 'the joining code is printed');
    const preview = await invoke(demo.client(), 'preview-join-code', { code: printed });
    assert.deepEqual(preview.body.narrator, { display_name: 'Aino Virtanen' });

    const { data: prompt } = await founder
      .from('weekly_prompts')
      .select('week_start, question_ids')
      .eq('narrator_id', narrators?.[0]?.id)
      .order('week_start', { ascending: false })
      .limit(1)
      .single();
    const monday = new Date();
    monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
    assert.equal(String(prompt?.week_start).slice(0, 10), monday.toISOString().slice(0, 10));
    assert.equal(prompt?.question_ids.length, 3);

    const { data: bank } = await founder
      .from('questions')
      .select('category, category_en, text_fi, text_en, is_starter');
    assert.ok((bank?.length ?? 0) >= 20);
    assert.ok(new Set(bank?.map((row) => row.category)).size >= 5);
    assert.ok(bank?.some((row) => row.is_starter));
    assert.ok(bank?.every((row) => row.text_fi && row.category_en));

    const { data: queue } = await member
      .from('family_questions')
      .select('text, story_id')
      .order('position');
    assert.ok(
      queue?.some((row) => !row.story_id),
      'a queued question',
    );

    const story = stories?.find((row) => row.status === 'ready');
    const play = await invoke(founder, 'media-url', { action: 'play', path: story?.audio_path });
    assert.equal(play.status, 200);
    const audio = await fetch(String(play.body.url));
    assert.equal(audio.headers.get('content-type'), 'audio/mp4');
    assert.equal(new TextDecoder().decode((await audio.arrayBuffer()).slice(4, 8)), 'ftyp');

    const demoAudio = await fetch(
      `${demo.url}/storage/v1/object/public/demo/valituntileikit.m4a?v=3`,
    );
    assert.equal(demoAudio.status, 200);
  });

  test('its stories in progress finish one after another within the time given', async () => {
    const inProgress = [...atStart].filter(([, status]) =>
      ['uploaded', 'transcribing', 'cleaning'].includes(status),
    );
    assert.equal(inProgress.length, 3);
    const readyAt = new Map<string, number>();
    const seen = new Map(inProgress.map(([id, status]) => [id, [status]]));
    while (readyAt.size < inProgress.length) {
      assert.ok(Date.now() - startedAt < FINISH_MS + 20 * STEP_MS + 2000, 'finished in time');
      const now = await statuses();
      for (const [id] of inProgress) {
        const status = now.get(id)!;
        const trail = seen.get(id)!;
        if (trail.at(-1) !== status) trail.push(status);
        if (status === 'ready' && !readyAt.has(id)) readyAt.set(id, Date.now() - startedAt);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const trails = [...seen.values()].map((trail) => trail.join(' '));
    assert.deepEqual(trails.sort(), [
      'cleaning ready',
      'transcribing cleaning ready',
      'uploaded transcribing cleaning ready',
    ]);
    const order = inProgress
      .sort(([a], [b]) => readyAt.get(a)! - readyAt.get(b)!)
      .map(([, status]) => status);
    assert.deepEqual(order, ['transcribing', 'cleaning', 'uploaded'], 'one after another');
    assert.ok(
      [...readyAt.values()].every((ms) => ms > FINISH_MS / 6),
      'none of them right at the start',
    );
    const [{ n }] = await demo.query<{ n: number }>(
      'select count(*)::int as n from public.transcription_runs',
    );
    assert.equal(n, 0, 'no run is left');
  });
});

describe('what the clock and the mail decide', () => {
  test('an expired invite and an expired code are told apart from unknown ones', async () => {
    const founder = await newFamily('Clock');
    const token = await inviteToken(founder);
    const issued = await newCode(founder, { display_name: 'Aune' });
    await backend.exec(`
      update public.family_invites set expires_at = now() - interval '1 second' where family_id = '${founder.familyId}';
      update public.join_codes set expires_at = now() - interval '1 second' where narrator_id = '${issued.narrator_id}';`);

    const late = await backend.signUpConfirmed(mail('Late'), PASSWORD);
    assert.equal(
      await rpcError(late, 'preview_family_invite', { p_token: token }),
      'invite_expired',
    );
    assert.equal(
      await rpcError(late, 'accept_family_invite', {
        p_token: token,
        p_display_name: 'L',
        p_locale: 'fi',
      }),
      'invite_expired',
    );
    assert.notEqual(await inviteToken(founder), token, 'the family gets a fresh invite');

    for (const name of ['preview-join-code', 'join-with-code']) {
      const answer = await invoke(await anonymousClient(), name, { code: issued.code });
      assert.deepEqual([answer.status, answer.body.code], [410, 'code_expired'], name);
    }
  });

  test('the unsubscribe link turns e-mails off and back on', async () => {
    const family = await newFamily('Mailer');
    const token = `unsubscribe-${randomUUID()}`;
    await backend.exec(
      `update public.email_tokens set token = '${token}' where profile_id = '${family.id}'`,
    );
    for (const resubscribe of [false, true, false]) {
      const answer = await invoke(backend.client(), 'email-unsubscribe', { token, resubscribe });
      assert.deepEqual([answer.status, answer.body.email_enabled], [200, resubscribe]);
      const { data } = await family.client
        .from('notification_settings')
        .select('email_enabled, push_enabled')
        .eq('profile_id', family.id)
        .single();
      assert.deepEqual(data, { email_enabled: resubscribe, push_enabled: true });
    }
  });

  test('hiding a bank question from a storyteller is done once', async () => {
    const family = await newFamily('Hider');
    const teller = await addStoryteller(family, 'Lempi');
    const questionId = randomUUID();
    await backend.exec(
      `insert into public.questions(id, category, text_fi) values ('${questionId}', 'Koulu', 'Kysymys?')`,
    );
    const args = { p_narrator_id: teller.narratorId, p_question_id: questionId };
    const first = await call<Row>(family.client, 'family_dismiss_suggestion', args);
    const second = await call<Row>(family.client, 'family_dismiss_suggestion', args);
    assert.equal(second.id, first.id);
    const { data } = await teller.client
      .from('question_dismissals')
      .select('question_id, narrator_id');
    assert.deepEqual(data, [{ question_id: questionId, narrator_id: teller.narratorId }]);
    assert.equal(await rpcError(teller.client, 'family_dismiss_suggestion', args), 'family_only');
  });
});
