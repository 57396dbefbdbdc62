/*
 * Builds two families in one backend and tries to read and change the rows of the first, `a`,
 * through sessions of the second, `b`, and through less entitled sessions of `a` itself. `family`
 * creates the rows by the same calls an app would make, each from the session of the person
 * concerned. The read tests then compare what insiders and outsiders see, and a table of cases
 * tries the writes. The cases share these rows, and the last test looks at them after the refused
 * attempts, so the order of the tests matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend } from './helpers.ts';

// supabase-js looks for a WebSocket at createClient; Node 20 has none and these tests use no realtime
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Row = Record<string, unknown>;
/**
 * The part of a supabase-js answer used here. Database refusals arrive in `error` instead of being
 * thrown, so a call whose outcome is not looked at would fail silently.
 */
interface Outcome {
  data: unknown;
  error: { code?: string; message: string } | null;
}

const PASSWORD = 'kissa-koira-2026';
let backend: Backend;
/**
 * Goes into the e-mail addresses, so that two families with the same label would still get
 * different accounts.
 */
let counter = 0;

/**
 * Reads the id from the client's own session. A client that is not signed in fails here, before an
 * undefined id can reach a filter or an insert.
 */
async function userId(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const id = data.session?.user.id;
  assert.ok(id);
  return id;
}

/**
 * Awaits a call that has to succeed and gives its data. It takes a `PromiseLike` because a
 * supabase-js query is a thenable that is sent when awaited. `T` is the caller's claim about the
 * shape; nothing checks it at run time.
 */
async function must<T = Row>(outcome: PromiseLike<Outcome>): Promise<T> {
  const { data, error } = await outcome;
  assert.equal(error, null, error?.message);
  return data as T;
}

async function invoke(
  client: SupabaseClient,
  name: string,
  body: Row,
): Promise<{ status: number; body: Row }> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  const response = (error as { context?: unknown }).context;
  // Without a response there is no status to compare, so the error itself fails the test.
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Row };
}

/**
 * A signed-in person: `id` is the user id of the session in `client`, and the same value serves as
 * the profile id in the rows below.
 */
interface Member {
  client: SupabaseClient;
  id: string;
}
/**
 * `narratorId` is the id of the storyteller's row in `narrators`, which is separate from the
 * inherited user id. Stories refer to the former, while `created_by` and `profile_id` take the
 * latter.
 */
interface Storyteller extends Member {
  narratorId: string;
  storyId: string;
}
/**
 * The ids that the tests aim at. `member` is missing when the family was built without one, so
 * tests that use `member!` must take `a`.
 */
interface World {
  familyId: string;
  founder: Member;
  member?: Member;
  tellers: Storyteller[];
  questionId: string;
  reactionId: string;
}

/**
 * Creates a family with a founder, perhaps one more member, and `tellerCount` storytellers with
 * one story each. At least one storyteller is needed, because the reaction, the listening marks
 * and the dismissal below all hang on the first one.
 */
async function family(label: string, withMember: boolean, tellerCount: number): Promise<World> {
  counter += 1;
  const client = await backend.signUpConfirmed(`${label}-founder-${counter}@rls.test`, PASSWORD);
  const founded = await must<{ id: string }>(
    client.rpc('create_family', {
      p_name: label,
      p_display_name: `${label} Founder`,
      p_locale: 'fi',
    }),
  );
  const founder = { client, id: await userId(client) };
  const familyId = founded.id;

  let member: Member | undefined;
  if (withMember) {
    // The founder's session makes the invitation and a separate client accepts it, so the two
    // people keep sessions of their own.
    const { token } = await must<{ token: string }>(client.rpc('family_invite'));
    const memberClient = await backend.signUpConfirmed(
      `${label}-member-${counter}@rls.test`,
      PASSWORD,
    );
    await must(
      memberClient.rpc('accept_family_invite', {
        p_token: token,
        p_display_name: `${label} Member`,
        p_locale: 'fi',
      }),
    );
    member = { client: memberClient, id: await userId(memberClient) };
  }

  const tellers: Storyteller[] = [];
  for (let i = 0; i < tellerCount; i += 1) {
    const code = await invoke(client, 'create-join-code', {
      display_name: `${label} Teller ${i}`,
      relation: null,
    });
    // Each storyteller gets a new client, since signing in on a shared one would replace the
    // session of the storyteller before.
    const phone = backend.client();
    await phone.auth.signInAnonymously();
    const joined = await invoke(phone, 'join-with-code', { code: code.body.code });
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    const narratorId = (joined.body.narrator as { id: string }).id;
    // Chosen before the insert because the audio path contains it too. Just the row is written; no
    // audio is uploaded to that path.
    const storyId = randomUUID();
    // Sent from the storyteller's phone, not the founder's session: the write cases expect a
    // storyteller's insert into another family or under another name to be denied.
    await must(
      phone.from('stories').insert({
        id: storyId,
        narrator_id: narratorId,
        family_id: familyId,
        audio_path: `story/${familyId}/${storyId}.m4a`,
        mime_type: 'audio/mp4',
        duration_seconds: 30,
        language: 'fi',
      }),
    );
    tellers.push({ client: phone, id: await userId(phone), narratorId, storyId });
  }

  // Making the id here lets the dismissal below and the write cases name the question without
  // reading it back.
  const questionId = randomUUID();
  await must(
    client
      .from('family_questions')
      .insert({ id: questionId, family_id: familyId, created_by: founder.id, text: 'Mitä?' }),
  );
  const reactionId = randomUUID();
  // The first storyteller's story gets the reaction and the marks, so the read tests look for
  // those rows under `tellers[0]`.
  const firstStory = tellers[0]!.storyId;
  await must(
    client
      .from('reactions')
      .insert({ id: reactionId, story_id: firstStory, profile_id: founder.id, kind: 'heart' }),
  );
  // This and the next calls leave a row in tables that the read tests visit. Without them the
  // founder would see nothing there, and an empty answer to an outsider would prove nothing.
  // Listens go through the procedure because a direct insert is expected to be denied, even to a
  // member.
  await must(client.rpc('mark_listened', { p_story_id: firstStory }));
  await must(client.rpc('mark_seen', { p_story_id: firstStory }));
  await must(client.rpc('set_notification_settings', { p_push: false, p_email: null }));
  // The family id keeps the device tokens of the two families apart.
  await must(
    client.rpc('register_device', { p_token: `token-${familyId}`, p_platform: 'android' }),
  );
  await must(
    tellers[0]!.client.from('question_dismissals').insert({
      id: randomUUID(),
      narrator_id: tellers[0]!.narratorId,
      family_id: familyId,
      family_question_id: questionId,
    }),
  );
  return { familyId, founder, member, tellers, questionId, reactionId };
}

/**
 * `a` is the family whose rows are reached for; `b` supplies the outsiders.
 */
let a: World;
let b: World;

before(async () => {
  backend = await startTestBackend({ seed: 'none' });
  // Two storytellers, so that one can try to change the other's story, and a member besides the
  // founder for the cases inside the family. `b` needs neither.
  a = await family('Aalto', true, 2);
  b = await family('Berg', false, 1);
});
after(async () => {
  await backend?.stop();
});

describe("nobody reads another family's rows", () => {
  // Table, column to filter by, and the value for it. The values are functions because this list
  // is built while the tests are being registered, before the `before` hook has assigned `a`.
  // Tables without a family column are filtered by a story or a person of `a` instead.
  const reads: [string, string, () => string][] = [
    ['families', 'id', () => a.familyId],
    ['profiles', 'family_id', () => a.familyId],
    ['narrators', 'family_id', () => a.familyId],
    ['stories', 'family_id', () => a.familyId],
    ['family_questions', 'family_id', () => a.familyId],
    ['weekly_prompts', 'family_id', () => a.familyId],
    ['reactions', 'story_id', () => a.tellers[0]!.storyId],
    ['listens', 'story_id', () => a.tellers[0]!.storyId],
    ['story_views', 'story_id', () => a.tellers[0]!.storyId],
    ['question_dismissals', 'family_id', () => a.familyId],
    ['notification_settings', 'profile_id', () => a.founder.id],
    ['devices', 'profile_id', () => a.founder.id],
  ];

  for (const [table, column, value] of reads) {
    test(table, async () => {
      const own = await must<unknown[]>(
        a.founder.client.from(table).select('*').eq(column, value()),
      );
      // Shows that the filter matches something. Otherwise a wrong column value or a missing row
      // would make the empty answers below pass for the wrong reason.
      assert.ok(own.length > 0, 'the family itself sees the row');
      const viewers: [string, SupabaseClient][] = [
        ['member of another family', b.founder.client],
        ['storyteller of another family', b.tellers[0]!.client],
        ['publishable key alone', backend.client()],
      ];
      for (const [who, client] of viewers) {
        // Hidden rows must come back as an empty list, not as an error: `must` fails on an error,
        // even for the client that has no session.
        assert.deepEqual(await must(client.from(table).select('*').eq(column, value())), [], who);
      }
    });
  }

  test('settings and devices stay with their own person inside the family too', async () => {
    // The member belongs to the same family as the founder, so a rule that compared just the
    // family would let these rows through.
    for (const table of ['notification_settings', 'devices']) {
      assert.deepEqual(
        await must(a.member!.client.from(table).select('*').eq('profile_id', a.founder.id)),
        [],
        table,
      );
    }
  });
});

describe('who may change what', () => {
  // 'no rows' means that the statement succeeds but finds nothing to change, as when the row is
  // hidden from the caller. 'denied' means that the database refuses the statement itself. `rpc`
  // is the message a procedure fails with, and `status` the HTTP status of a function.
  type Expect = 'no rows' | 'denied' | 'one row' | { rpc: string } | { status: number };
  // A function for the same reason as the values in `reads`. It gives the whole storyteller, so a
  // case can use the story's id or act as its owner.
  const story = () => a.tellers[0]!;
  // Label, acting client, attempt and expected outcome. Updates and deletes end in `select('id')`
  // so that the answer lists the touched rows; without it there would be nothing to count. Inserts
  // leave it out, as the error code is enough. The same storyteller may change `text_clean` of
  // their story but not `status`, so a case has to name the column it is about.
  const cases: [
    string,
    () => SupabaseClient,
    (client: SupabaseClient) => PromiseLike<Outcome> | Promise<{ status: number }>,
    Expect,
  ][] = [
    // another family
    [
      'another family edits a story',
      () => b.founder.client,
      (c) => c.from('stories').update({ text_clean: 'x' }).eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      'another family deletes a story',
      () => b.founder.client,
      (c) => c.from('stories').delete().eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      'another family renames a storyteller',
      () => b.founder.client,
      (c) =>
        c.from('narrators').update({ display_name: 'x' }).eq('id', story().narratorId).select('id'),
      'no rows',
    ],
    [
      'another family edits a queued question',
      () => b.founder.client,
      (c) => c.from('family_questions').update({ text: 'x' }).eq('id', a.questionId).select('id'),
      'no rows',
    ],
    [
      'another family deletes a queued question',
      () => b.founder.client,
      (c) => c.from('family_questions').delete().eq('id', a.questionId).select('id'),
      'no rows',
    ],
    [
      'another family queues a question',
      () => b.founder.client,
      (c) =>
        c
          .from('family_questions')
          .insert({ id: randomUUID(), family_id: a.familyId, created_by: b.founder.id, text: 'x' }),
      'denied',
    ],
    [
      'another family hearts a story',
      () => b.founder.client,
      (c) =>
        c.from('reactions').insert({
          id: randomUUID(),
          story_id: story().storyId,
          profile_id: b.founder.id,
          kind: 'heart',
        }),
      'denied',
    ],
    [
      'another family removes a reaction',
      () => b.founder.client,
      (c) => c.from('reactions').delete().eq('id', a.reactionId).select('id'),
      'no rows',
    ],
    [
      'another family renames a member',
      () => b.founder.client,
      (c) => c.from('profiles').update({ display_name: 'x' }).eq('id', a.member!.id).select('id'),
      'denied',
    ],
    [
      'another family sets a suggestion aside',
      () => b.founder.client,
      (c) =>
        c.from('question_dismissals').insert({
          id: randomUUID(),
          narrator_id: story().narratorId,
          family_id: a.familyId,
          family_question_id: a.questionId,
        }),
      'denied',
    ],
    [
      'another family deletes a device',
      () => b.founder.client,
      (c) => c.from('devices').delete().eq('profile_id', a.founder.id).select('id'),
      'no rows',
    ],
    [
      'another family marks a listen',
      () => b.founder.client,
      (c) => c.rpc('mark_listened', { p_story_id: story().storyId }),
      { rpc: 'story_not_found' },
    ],
    [
      'another family removes a member',
      () => b.founder.client,
      (c) => c.rpc('remove_family_member', { p_profile_id: a.member!.id }),
      { rpc: 'member_not_found' },
    ],
    [
      'another family makes a joining code',
      () => b.founder.client,
      (c) => invoke(c, 'create-join-code', { narrator_id: story().narratorId }),
      { status: 404 },
    ],
    [
      "another family's storyteller tells into this family",
      () => b.tellers[0]!.client,
      (c) =>
        c.from('stories').insert({
          id: randomUUID(),
          narrator_id: b.tellers[0]!.narratorId,
          family_id: a.familyId,
          audio_path: 'x',
          mime_type: 'audio/mp4',
          duration_seconds: 1,
          language: 'fi',
        }),
      'denied',
    ],
    // inside the family
    [
      'a storyteller removes a member',
      () => story().client,
      (c) => c.rpc('remove_family_member', { p_profile_id: a.member!.id }),
      { rpc: 'family_only' },
    ],
    [
      'a member who did not found the family removes the founder',
      () => a.member!.client,
      (c) => c.rpc('remove_family_member', { p_profile_id: a.founder.id }),
      { rpc: 'founder_only' },
    ],
    [
      "a storyteller edits another storyteller's story",
      () => a.tellers[1]!.client,
      (c) => c.from('stories').update({ text_clean: 'x' }).eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      "a storyteller deletes another storyteller's story",
      () => a.tellers[1]!.client,
      (c) => c.from('stories').delete().eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      "a storyteller tells under another storyteller's name",
      () => a.tellers[1]!.client,
      (c) =>
        c.from('stories').insert({
          id: randomUUID(),
          narrator_id: story().narratorId,
          family_id: a.familyId,
          audio_path: 'x',
          mime_type: 'audio/mp4',
          duration_seconds: 1,
          language: 'fi',
        }),
      'denied',
    ],
    [
      "a storyteller sets a story's status",
      () => story().client,
      (c) => c.from('stories').update({ status: 'ready' }).eq('id', story().storyId).select('id'),
      'denied',
    ],
    [
      'a storyteller queues a question',
      () => story().client,
      (c) =>
        c
          .from('family_questions')
          .insert({ id: randomUUID(), family_id: a.familyId, created_by: story().id, text: 'x' }),
      'denied',
    ],
    [
      "a member edits a storyteller's story",
      () => a.member!.client,
      (c) => c.from('stories').update({ text_clean: 'x' }).eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      "a member deletes a storyteller's story",
      () => a.member!.client,
      (c) => c.from('stories').delete().eq('id', story().storyId).select('id'),
      'no rows',
    ],
    [
      "a member removes another member's reaction",
      () => a.member!.client,
      (c) => c.from('reactions').delete().eq('id', a.reactionId).select('id'),
      'no rows',
    ],
    [
      'a member writes a listen',
      () => a.member!.client,
      (c) => c.from('listens').insert({ story_id: story().storyId, profile_id: a.member!.id }),
      'denied',
    ],
    [
      'a member changes their own role',
      () => a.member!.client,
      (c) => c.from('profiles').update({ role: 'narrator' }).eq('id', a.member!.id).select('id'),
      'denied',
    ],
    [
      'a member moves a storyteller to another family',
      () => a.member!.client,
      (c) =>
        c
          .from('narrators')
          .update({ family_id: b.familyId })
          .eq('id', story().narratorId)
          .select('id'),
      'denied',
    ],
    // what is allowed, so that the refusals above are not just a broken table
    [
      'a storyteller edits their own story',
      () => story().client,
      (c) =>
        c
          .from('stories')
          .update({ text_clean: 'oma teksti' })
          .eq('id', story().storyId)
          .select('id'),
      'one row',
    ],
    [
      "a member renames the family's storyteller",
      () => a.member!.client,
      (c) =>
        c
          .from('narrators')
          .update({ relation: 'Isoäiti' })
          .eq('id', story().narratorId)
          .select('id'),
      'one row',
    ],
    [
      'a member edits an open queued question',
      () => a.member!.client,
      (c) =>
        c
          .from('family_questions')
          .update({ text: 'Mitä sitten?' })
          .eq('id', a.questionId)
          .select('id'),
      'one row',
    ],
  ];

  for (const [label, who, run, expected] of cases) {
    test(label, async () => {
      const outcome = await run(who());
      // Function calls give a status and have neither `data` nor `error`, so they are settled
      // before the outcome is read as a database answer.
      if (typeof expected === 'object' && 'status' in expected) {
        assert.equal((outcome as { status: number }).status, expected.status);
        return;
      }
      const { data, error } = outcome as Outcome;
      if (expected === 'denied') {
        // 42501 is PostgreSQL's code for insufficient privilege. It covers both a missing grant
        // and a new row that breaks a row-level security policy, so the cases need not tell the
        // two apart.
        assert.equal(
          error?.code,
          '42501',
          `expected a refusal, got ${JSON.stringify({ data, error })}`,
        );
      } else if (typeof expected === 'object') {
        // The exact message is compared, so a procedure that fails for some other reason does not
        // count as the expected refusal.
        assert.equal(error?.message, expected.rpc);
      } else {
        // The error has to be null even when no row is expected: a refusal where the row should
        // merely be hidden fails the case.
        assert.equal(error, null, error?.message);
        assert.equal((data as unknown[]).length, expected === 'one row' ? 1 : 0);
      }
    });
  }

  // An empty answer or an error tells what the caller was shown, not what happened to the row.
  // This reads the rows again through the founder, who may see them, and has to stay after the
  // cases.
  test('the refused changes left the rows as they were', async () => {
    const { data: stories } = await a.founder.client
      .from('stories')
      .select('id')
      .in(
        'id',
        a.tellers.map((t) => t.storyId),
      );
    // One story for each of the two storytellers of `a`, so neither was deleted.
    assert.equal(stories?.length, 2);
    const { data: reaction } = await a.founder.client
      .from('reactions')
      .select('id')
      .eq('id', a.reactionId);
    assert.equal(reaction?.length, 1);
    // One query covers several refusals: a removed member or a changed role would shorten the
    // list, and a rename would put 'x' in it. There is no family filter, so a visible founder of
    // `b` would show up as well.
    const { data: members } = await a.founder.client
      .from('profiles')
      .select('display_name')
      .eq('role', 'family')
      .order('display_name');
    assert.deepEqual(
      members?.map((row) => row.display_name),
      ['Aalto Founder', 'Aalto Member'],
    );
  });
});
