/*
 * Exercises story transcription, prompt references and hearts against one backend that is started
 * before the first test and shared by all but the restart test, which starts its own. Each test
 * makes its own family, so rows left by one do not enter another's counts. Requests go through a
 * person's client, while outcomes are mostly read back with SQL through query. Transcription
 * carries on after its call has answered, so those tests poll the story row instead of relying on
 * the reply.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  insertStory,
  invoke,
  newFamily,
  someBytes,
  upload,
  type FamilyFixture,
} from './familyFixture.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

/**
 * Long enough for a 10 ms poll to catch a story in 'transcribing', short enough that waiting out
 * several steps stays cheap.
 */
const STEP_MS = 150;
let backend: TestBackend;

before(async () => {
  backend = await startTestBackend({ transcribeStepMs: STEP_MS });
});
// The optional call matters when startup failed: backend is then still undefined, and a plain
// stop() would add a second error to the real one.
after(async () => {
  await backend?.stop();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The upload comes first because the row stores the path it returns. The story belongs to the
 * family's teller, so that is the client whose transcribe call is accepted later.
 */
async function newStory(family: FamilyFixture): Promise<string> {
  const id = randomUUID();
  const path = await upload(family.teller.client, 'story', id, someBytes(64));
  await insertStory(family.teller, family.familyId, id, path);
  return id;
}

async function storyState(server: TestBackend, id: string) {
  const [row] = await server.query<{ status: string; text_clean: string | null }>(
    'select status, text_clean from public.stories where id = $1',
    [id],
  );
  // The id must belong to an inserted story; for an unknown one this is undefined and the caller
  // fails on reading status.
  return row!;
}

/**
 * Compares for the exact status, so one that comes and goes between two polls is missed and the
 * wait runs to its deadline. The row is read before the clock is checked, which gives even a
 * timeout of 0 one look. The last state seen is returned so that callers can check its text too.
 */
async function waitForStatus(server: TestBackend, id: string, status: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await storyState(server, id);
    if (state.status === status) return state;
    if (Date.now() > deadline) assert.fail(`story stayed ${state.status}, not ${status}`);
    await sleep(10);
  }
}

describe('transcription', () => {
  // Switches act on the shared backend, so a transcript set here would otherwise stay in force for
  // the suites that follow.
  after(async () => {
    await backend.switches({ reset: true });
  });

  test("only the storyteller's own call transcribes", async () => {
    const family = await newFamily(backend, 'Only');
    const storyId = await newStory(family);
    for (const [label, client] of [
      ['a member', family.member.client],
      ['the founder', family.founder.client],
    ] as const) {
      assert.deepEqual(
        await invoke(client, 'transcribe-story', { story_id: storyId }),
        { status: 403, body: { error: 'narrator_only', code: 'narrator_only' } },
        label,
      );
    }
    // Checked before the teller's call, while 'uploaded' can still prove that neither refused call
    // started any work.
    assert.equal((await storyState(backend, storyId)).status, 'uploaded');
    assert.deepEqual(
      await invoke(family.teller.client, 'transcribe-story', { story_id: storyId }),
      {
        status: 200,
        body: { story_id: storyId, status: 'transcribing' },
      },
    );
    // Besides proving that the job ends, this keeps it from still running when the next test sets
    // its own transcript.
    await waitForStatus(backend, storyId, 'ready');
  });

  test("a transcription asked again leaves the storyteller's edited text as it is", async () => {
    const family = await newFamily(backend, 'Edited');
    const storyId = await newStory(family);
    await backend.switches({ nextTranscripts: [{ text: 'Konekirjoitus.' }] });
    await invoke(family.teller.client, 'transcribe-story', { story_id: storyId });
    await waitForStatus(backend, storyId, 'ready');
    const edit = await family.teller.client
      .from('stories')
      .update({ text_clean: 'Oma korjattu teksti.' })
      .eq('id', storyId);
    assert.equal(edit.error, null, edit.error?.message);

    // A different text from the first run, so a second transcription that overwrote the row would
    // show up in the final comparison.
    await backend.switches({ nextTranscripts: [{ text: 'Uusi konekirjoitus.' }] });
    const again = await invoke(family.teller.client, 'transcribe-story', { story_id: storyId });
    assert.equal(again.status, 200);
    // Polling cannot help here: the story is already 'ready', so waitForStatus would return at
    // once. A fixed wait of three steps, 450 ms, gives an unwanted second run time to do its
    // damage.
    await sleep(STEP_MS * 3);
    assert.deepEqual(await storyState(backend, storyId), {
      status: 'ready',
      text_clean: 'Oma korjattu teksti.',
    });
  });

  test('an edit made while the transcription runs is kept when it ends', async () => {
    const family = await newFamily(backend, 'During');
    const storyId = await newStory(family);
    await backend.switches({ nextTranscripts: [{ text: 'Konekirjoitus.' }] });
    await invoke(family.teller.client, 'transcribe-story', { story_id: storyId });
    // The edit has to land between start and finish; made before the start or after 'ready' it
    // would test a different case.
    await waitForStatus(backend, storyId, 'transcribing');
    const edit = await family.teller.client
      .from('stories')
      .update({ text_clean: 'Kirjoitin itse.' })
      .eq('id', storyId);
    assert.equal(edit.error, null, edit.error?.message);
    // Status and text come from the same read, so the text is the one present when the job had
    // ended. 'Konekirjoitus.' here would mean the job overwrote the edit.
    assert.equal((await waitForStatus(backend, storyId, 'ready')).text_clean, 'Kirjoitin itse.');
  });

  test('a restart during transcription finishes the story', async () => {
    const root = await mkdtemp(join(tmpdir(), 'lb-transcribe-'));
    const dataDir = join(root, 'data');
    // A step of 60 seconds keeps the job from finishing before the stop. The variable is
    // reassigned below so that the cleanup stops whichever server was started last.
    let server = await startTestBackend({ dataDir, transcribeStepMs: 60_000 });
    try {
      const family = await newFamily(server, 'Restart');
      const storyId = await newStory(family);
      await invoke(family.teller.client, 'transcribe-story', { story_id: storyId });
      assert.equal((await storyState(server, storyId)).status, 'transcribing');
      await server.stop();
      // The same dataDir carries the story over. Nothing calls transcribe-story again, so reaching
      // 'ready' depends on the new server taking up the unfinished work by itself.
      server = await startTestBackend({ dataDir, transcribeStepMs: 20 });
      await waitForStatus(server, storyId, 'ready');
    } finally {
      // The server stops before its data directory is removed from under it.
      await server.stop();
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('weekly prompts', () => {
  async function promptOf(narratorId: string): Promise<string> {
    const [row] = await backend.query<{ id: string }>(
      'select id from public.weekly_prompts where narrator_id = $1',
      [narratorId],
    );
    assert.ok(row, 'a joined storyteller has a prompt');
    return row.id;
  }

  test("a story naming another storyteller's prompt is refused as if the prompt did not exist", async () => {
    const family = await newFamily(backend, 'Prompt');
    const stranger = await newFamily(backend, 'Stranger');
    // Puts a second storyteller in the same family: the founder makes a code, and a new client
    // signs in anonymously before redeeming it.
    const code = await invoke(family.founder.client, 'create-join-code', {
      display_name: 'Toinen',
    });
    const phone = backend.client();
    assert.equal((await phone.auth.signInAnonymously()).error, null);
    const joined = await invoke(phone, 'join-with-code', { code: code.body.code });
    const sibling = (joined.body.narrator as { id: string }).id;

    // Returns the raw answer without asserting, since some callers expect a refusal and others a
    // 201. A fresh id and upload each time leave prompt_id as the only meaningful difference
    // between the inserts.
    const insert = async (promptId: string | null) => {
      const id = randomUUID();
      const path = await upload(family.teller.client, 'story', id, someBytes(64));
      return family.teller.client.from('stories').insert({
        id,
        narrator_id: family.teller.narratorId,
        family_id: family.familyId,
        prompt_id: promptId,
        audio_path: path,
        mime_type: 'audio/mp4',
        duration_seconds: 12,
        language: 'fi',
      });
    };
    const refusals = [];
    // The random id goes first because its error, refusals[0], is the baseline for the two prompts
    // that do exist.
    for (const [label, promptId] of [
      ['a prompt that does not exist', randomUUID()],
      ["another family's storyteller's", await promptOf(stranger.teller.narratorId)],
      ["another storyteller's of the same family", await promptOf(sibling)],
    ] as const) {
      const answer = await insert(promptId);
      assert.equal(answer.status, 409, label);
      // 23503 is PostgreSQL's foreign key violation, the answer a truly missing prompt gives.
      assert.equal(answer.error?.code, '23503', label);
      assert.match(answer.error?.message ?? '', /stories_prompt_id_fkey/, label);
      refusals.push(answer.error);
    }
    // Compares the whole error object, details and hint included. The three prompt ids differ, so
    // an error that quoted the id would fail here as well.
    assert.deepEqual(refusals[1], refusals[0], 'told apart from a missing prompt by nothing');
    assert.deepEqual(refusals[2], refusals[0], 'told apart from a missing prompt by nothing');

    // Shows that the refusals came from the prompt and not from another column: the same insert
    // passes with the teller's own prompt, and with null, which refers to nothing.
    assert.equal((await insert(await promptOf(family.teller.narratorId))).status, 201, 'its own');
    assert.equal((await insert(null)).status, 201, 'and none');
  });
});

describe('hearts', () => {
  test('one heart per person and story, and a repeated heart still answers success', async () => {
    const family = await newFamily(backend, 'Hearts');
    const storyId = await newStory(family);
    // As the app's heart button sends it: a fresh id each time.
    const heart = (person: { client: typeof family.member.client; id: string }) =>
      person.client
        .from('reactions')
        .insert({ id: randomUUID(), story_id: storyId, profile_id: person.id, kind: 'heart' });

    const first = await heart(family.member);
    assert.deepEqual([first.error, first.status], [null, 201]);
    // The id is new, so a clash on the id cannot be what keeps this from becoming a second row.
    // The answer is still 201; the count below tells whether a row was added.
    const second = await heart(family.member);
    assert.deepEqual([second.error, second.status], [null, 201]);
    // Fifty at once, to catch a duplicate check that only holds when requests arrive one after
    // another.
    const parallel = await Promise.all(Array.from({ length: 50 }, () => heart(family.member)));
    // The set folds equal answers together, so one entry, '201 ' with an empty message after the
    // space, means all fifty succeeded alike.
    assert.deepEqual(
      [...new Set(parallel.map((answer) => `${answer.status} ${answer.error?.message ?? ''}`))],
      ['201 '],
    );
    assert.equal((await heart(family.founder)).error, null);

    // One pair per person, ordered by profile id. The cast to int lets n compare equal to a plain
    // number.
    const hearts = async () =>
      (
        await backend.query<{ profile_id: string; n: number }>(
          "select profile_id, count(*)::int as n from public.reactions where story_id = $1 and kind = 'heart' group by profile_id order by profile_id",
          [storyId],
        )
      ).map((row) => [row.profile_id, row.n]);
    // Profile ids are random, so the expected pairs are sorted to match the query's order.
    assert.deepEqual(
      await hearts(),
      [
        [family.member.id, 1],
        [family.founder.id, 1],
      ].sort(),
    );

    // Taking the heart back and giving it again leaves one.
    await family.member.client
      .from('reactions')
      .delete()
      .eq('story_id', storyId)
      .eq('profile_id', family.member.id)
      .eq('kind', 'heart');
    assert.equal((await heart(family.member)).error, null);
    // Two entries are two people, since hearts() groups by profile.
    assert.equal((await hearts()).length, 2);

    // Comments are not hearts: each one stays.
    for (const text of ['Ihana!', 'Ihana!']) {
      const comment = await family.member.client.from('reactions').insert({
        id: randomUUID(),
        story_id: storyId,
        profile_id: family.member.id,
        kind: 'comment',
        text,
      });
      assert.equal(comment.error, null, comment.error?.message);
    }
    const [comments] = await backend.query<{ n: number }>(
      "select count(*)::int as n from public.reactions where story_id = $1 and kind = 'comment'",
      [storyId],
    );
    // Same person, story and text twice, and both rows remain.
    assert.equal(comments?.n, 2);
  });
});
