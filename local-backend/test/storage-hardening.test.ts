/*
 * Checks how uploads are stored and guarded: which rows may name an object, who may upload under
 * an id, what types and sizes are taken, and when the files on disk appear and go. Tests typically
 * upload bytes under an id, write a row that names the returned path, and read the bytes back with
 * `played`, where null means there is no object. Most share one backend and keep apart by making
 * families of their own. Those that need a restart or a private folder start another backend and
 * stop it in `finally`. Several compare listings of the shared storage folder, so they count on
 * the tests of this file running one after another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  insertStory,
  invoke,
  newFamily,
  played,
  put,
  someBytes,
  upload,
  uploadTarget,
  type FamilyFixture,
} from './familyFixture.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
});
after(async () => {
  await backend?.stop();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function storedFiles(dir: string): Promise<string[]> {
  // Sorted, so two listings can be compared directly. A folder that does not exist counts as
  // empty.
  return existsSync(dir) ? (await readdir(dir)).sort() : [];
}

/** Waits for a file removal that follows a commit. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  // Checks at least once, then every 20 ms until about three seconds have passed. assert.fail
  // throws, which is what ends the loop on a timeout.
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(what);
    await sleep(20);
  }
}

describe('rows name only the recordings uploaded for them', () => {
  let a: FamilyFixture;
  let b: FamilyFixture;
  let storyId: string;
  let storyPath: string;
  let replyPath: string;
  let photoPath: string;
  let strangerPath: string;

  before(async () => {
    // Family `a` is the one under test and `b` plays the strangers. The four objects differ in
    // length and fill, so a mix-up would show when the bytes are read back. The reply and the
    // photo are uploaded without a row naming them, which leaves them free for others to try to
    // claim.
    a = await newFamily(backend, 'Aalto');
    b = await newFamily(backend, 'Berg');
    storyId = randomUUID();
    storyPath = await upload(a.teller.client, 'story', storyId, someBytes(500, 1));
    await insertStory(a.teller, a.familyId, storyId, storyPath);
    replyPath = await upload(a.member.client, 'reply', randomUUID(), someBytes(300, 2));
    photoPath = await upload(a.founder.client, 'photo', randomUUID(), someBytes(200, 3));
    const strangerStory = randomUUID();
    strangerPath = await upload(b.teller.client, 'story', strangerStory, someBytes(400, 4));
    await insertStory(b.teller, b.familyId, strangerStory, strangerPath);
  });

  test('a row that names another object is refused', async () => {
    const replyId = randomUUID();
    // Each case is a function, so its request is built only when its turn comes in the loop.
    const cases: [string, () => PromiseLike<{ error: { code?: string } | null }>][] = [
      [
        "a member's voice reply names the storyteller's recording",
        () =>
          a.member.client.from('reactions').insert({
            id: randomUUID(),
            story_id: storyId,
            profile_id: a.member.id,
            kind: 'voice',
            audio_path: storyPath,
          }),
      ],
      [
        'a voice reply names a story path made of its own id',
        () =>
          a.member.client.from('reactions').insert({
            id: replyId,
            story_id: storyId,
            profile_id: a.member.id,
            kind: 'voice',
            audio_path: `story/${a.familyId}/${replyId}.m4a`,
          }),
      ],
      [
        "a member's question names their own voice reply",
        () =>
          a.member.client.from('family_questions').insert({
            id: randomUUID(),
            family_id: a.familyId,
            created_by: a.member.id,
            text: 'Mitä?',
            audio_path: replyPath,
          }),
      ],
      [
        "another family's question names a path it knows",
        () =>
          b.founder.client.from('family_questions').insert({
            id: randomUUID(),
            family_id: b.familyId,
            created_by: b.founder.id,
            text: 'Mitä?',
            audio_path: storyPath,
          }),
      ],
      [
        "a storyteller's story names another family's recording",
        () => {
          // The new row has a fresh id, and the path it names was uploaded by the other family's
          // storyteller under another id.
          const id = randomUUID();
          return a.teller.client.from('stories').insert({
            id,
            narrator_id: a.teller.narratorId,
            family_id: a.familyId,
            audio_path: strangerPath,
            mime_type: 'audio/mp4',
            duration_seconds: 3,
            language: 'fi',
          });
        },
      ],
      [
        "a member sets the storyteller's photo to another member's upload",
        () =>
          a.member.client
            .from('narrators')
            .update({ photo_path: photoPath })
            .eq('id', a.teller.narratorId),
      ],
      [
        "a member sets the storyteller's home photo to a recording",
        () =>
          a.member.client
            .from('narrators')
            .update({ home_photo_path: storyPath })
            .eq('id', a.teller.narratorId),
      ],
    ];
    // Every case must end in 42501, the Postgres code for insufficient privilege, so a refusal for
    // some other reason, such as a missing column, does not pass.
    for (const [label, run] of cases) {
      const { error } = await run();
      assert.equal(error?.code, '42501', `${label}: ${JSON.stringify(error)}`);
    }
    const { data: narrator } = await a.founder.client
      .from('narrators')
      .select('photo_path, home_photo_path')
      .eq('id', a.teller.narratorId)
      .single();
    // Both columns still null means that neither refused photo update was partly applied.
    assert.deepEqual(narrator, { photo_path: null, home_photo_path: null });
    // The refused writes and the deletes that might follow them left every object in place.
    await a.member.client.from('reactions').delete().eq('profile_id', a.member.id);
    // This delete and the one before it would take recordings along if a refused row had slipped
    // in. The reads below prove all four objects unharmed, byte for byte.
    await b.founder.client.from('family_questions').delete().eq('family_id', b.familyId);
    assert.deepEqual(await played(a.founder.client, storyPath), someBytes(500, 1));
    assert.deepEqual(await played(a.founder.client, replyPath), someBytes(300, 2));
    assert.deepEqual(await played(a.founder.client, photoPath), someBytes(200, 3));
    assert.deepEqual(await played(b.founder.client, strangerPath), someBytes(400, 4));
  });

  test('the app writes the paths its own uploads answered', async () => {
    // The same id goes into the upload and into the row. The refused cases above show that a path
    // made for another kind or another id is not accepted.
    const replyId = randomUUID();
    const reply = await upload(a.member.client, 'reply', replyId, someBytes(10));
    const voice = await a.member.client.from('reactions').insert({
      id: replyId,
      story_id: storyId,
      profile_id: a.member.id,
      kind: 'voice',
      audio_path: reply,
    });
    assert.equal(voice.error, null, voice.error?.message);
    const questionId = randomUUID();
    const question = await upload(a.founder.client, 'question', questionId, someBytes(10));
    const asked = await a.founder.client.from('family_questions').insert({
      id: questionId,
      family_id: a.familyId,
      created_by: a.founder.id,
      text: '',
      audio_path: question,
    });
    assert.equal(asked.error, null, asked.error?.message);
    const photo = await upload(a.member.client, 'photo', randomUUID(), someBytes(10));
    // The photo carries a random id that matches no row, and the member who saves it is the one
    // who uploaded it. Selecting the column back shows that the update reached a row, which a null
    // error alone would not.
    const saved = await a.member.client
      .from('narrators')
      .update({ home_photo_path: photo })
      .eq('id', a.teller.narratorId)
      .select('home_photo_path')
      .single();
    assert.equal(saved.error, null, saved.error?.message);
    assert.equal(saved.data?.home_photo_path, photo);
    // Another member's edit of the row leaves that photo as it is.
    const renamed = await a.founder.client
      .from('narrators')
      .update({ relation: 'Isoäiti' })
      .eq('id', a.teller.narratorId)
      .select('id');
    assert.equal(renamed.error, null, renamed.error?.message);
  });

  test('deleting a row takes along only the object its writer uploaded for it', async () => {
    const family = await newFamily(backend, 'Delete');
    // A row written before its upload, whose id someone else then uploads under.
    const replyId = randomUUID();
    // The row is accepted although nothing has been uploaded at its path yet. That sets up the
    // clash: the founder then uploads under the same id, so the member's row names the founder's
    // object.
    const early = await family.member.client.from('reactions').insert({
      id: replyId,
      story_id: (await storyOf(family)).id,
      profile_id: family.member.id,
      kind: 'voice',
      audio_path: `reply/${family.familyId}/${replyId}.m4a`,
    });
    assert.equal(early.error, null, early.error?.message);
    const founders = await upload(family.founder.client, 'reply', replyId, someBytes(50, 9));
    // The member deletes their own row, but the object at its path belongs to the founder and has
    // to survive.
    await family.member.client.from('reactions').delete().eq('id', replyId);
    assert.deepEqual(await played(family.founder.client, founders), someBytes(50, 9));

    // Each kind of row takes its own recording along.
    const story = await storyOf(family);
    const ownReplyId = randomUUID();
    const ownReply = await upload(family.member.client, 'reply', ownReplyId, someBytes(20));
    await family.member.client.from('reactions').insert({
      id: ownReplyId,
      story_id: story.id,
      profile_id: family.member.id,
      kind: 'voice',
      audio_path: ownReply,
    });
    const questionId = randomUUID();
    const question = await upload(family.member.client, 'question', questionId, someBytes(20));
    await family.member.client.from('family_questions').insert({
      id: questionId,
      family_id: family.familyId,
      created_by: family.member.id,
      text: '',
      audio_path: question,
    });
    await family.member.client.from('reactions').delete().eq('id', ownReplyId);
    await family.member.client.from('family_questions').delete().eq('id', questionId);
    await family.teller.client.from('stories').delete().eq('id', story.id);
    // Null from `played` means the object is gone, here for each of the three deleted rows.
    for (const path of [ownReply, question, story.path])
      assert.equal(await played(family.founder.client, path), null, path);
  });
});

/**
 * Makes a story with its recording in the given family. The bytes are always someBytes(100, 5),
 * which a later test relies on when it reads a story back.
 */
async function storyOf(family: FamilyFixture): Promise<{ id: string; path: string }> {
  const id = randomUUID();
  const path = await upload(family.teller.client, 'story', id, someBytes(100, 5));
  await insertStory(family.teller, family.familyId, id, path);
  return { id, path };
}

describe('upload targets', () => {
  test("a target for another person's id, or kept after removal, stores nothing", async () => {
    const family = await newFamily(backend, 'Target');
    const storyId = randomUUID();
    // The member gets a target while the id is still unused. Only the storyteller's upload after
    // it turns the id into someone else's.
    const early = await uploadTarget(family.member.client, 'story', storyId);
    assert.equal(early.status, 200);
    const path = await upload(family.teller.client, 'story', storyId, someBytes(100, 1));

    // The target was valid when it was given out, so this 403 shows that the right to store is
    // checked again when the bytes arrive.
    assert.equal(await put(early.target, someBytes(100, 2)), 403, 'a second uploader');
    // Once the id is taken, asking for a new target fails at the first step already.
    const late = await uploadTarget(family.member.client, 'story', storyId);
    assert.deepEqual(late.body, { error: 'forbidden', code: 'forbidden' });
    assert.equal(late.status, 403);
    assert.deepEqual(await played(family.founder.client, path), someBytes(100, 1));

    // The second way a target goes stale: the founder removes the member between the asking and
    // the sending.
    const replyId = randomUUID();
    const kept = await uploadTarget(family.member.client, 'reply', replyId);
    assert.equal(kept.status, 200);
    const removed = await family.founder.client.rpc('remove_family_member', {
      p_profile_id: family.member.id,
    });
    assert.equal(removed.error, null, removed.error?.message);
    assert.equal(await put(kept.target, someBytes(10)), 403, 'a removed member');
    assert.equal(await played(family.founder.client, kept.target.path), null);
  });

  test('a retry asks again for the same id and replaces its own bytes', async () => {
    const family = await newFamily(backend, 'Retry');
    const id = randomUUID();
    const first = await upload(family.teller.client, 'story', id, someBytes(100, 1));
    // Listed after the first upload, so the count already includes the file about to be replaced.
    const files = await storedFiles(backend.server.storageDir);
    const again = await upload(family.teller.client, 'story', id, someBytes(120, 2));
    assert.equal(again, first);
    assert.deepEqual(await played(family.founder.client, first), someBytes(120, 2));
    // The old file may linger for a moment after the new bytes are in place, so the count is
    // polled. Only the number is compared, because the replacing file need not keep the old name.
    await eventually(
      async () => (await storedFiles(backend.server.storageDir)).length === files.length,
      'the replaced file is removed',
    );
  });

  test('each kind stores only its own content types, served as stored', async () => {
    const family = await newFamily(backend, 'Types');
    const cases: [string, string, number][] = [
      ['story', 'audio/mp4', 200],
      ['story', 'audio/webm', 200],
      ['story', 'audio/m4a', 200],
      ['story', 'audio/x-m4a', 200],
      ['story', 'audio/aac', 200],
      ['story', 'audio/mpeg', 200],
      ['reply', 'audio/mp4', 200],
      ['reply', 'audio/webm', 200],
      ['question', 'audio/webm', 200],
      ['question', 'audio/mp4', 200],
      ['photo', 'image/jpeg', 200],
      ['story', 'text/html', 415],
      ['story', 'image/jpeg', 415],
      ['reply', 'application/octet-stream', 415],
      ['question', 'image/svg+xml', 415],
      ['photo', 'image/png', 415],
      ['photo', 'image/svg+xml', 415],
      ['photo', 'audio/mp4', 415],
      ['photo', 'text/html', 415],
    ];
    for (const [kind, mimeType, status] of cases) {
      // Stories are uploaded by the storyteller and every other kind by a family member, so the
      // status reflects the content type and not the role.
      const client = kind === 'story' ? family.teller.client : family.member.client;
      const answer = await uploadTarget(client, kind, randomUUID(), mimeType);
      assert.equal(answer.status, status, `${kind} ${mimeType}: ${JSON.stringify(answer.body)}`);
      // A refused type gets no target to send bytes to, so the rest of the loop is for accepted
      // types only.
      if (status !== 200) continue;
      assert.equal(await put(answer.target, someBytes(16)), 200, `${kind} ${mimeType}`);
      const play = await family.founder.client.functions.invoke('media-url', {
        body: { action: 'play', path: answer.target.path },
      });
      const served = await fetch(String((play.data as { url: string }).url));
      assert.equal(served.headers.get('content-type'), mimeType);
      // With nosniff a browser keeps to the declared type instead of guessing one from the bytes.
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    }

    // The type is checked at both steps: this target was granted for audio/mp4, and sending
    // text/html to it must still be refused.
    const target = await uploadTarget(family.teller.client, 'story', randomUUID(), 'audio/mp4');
    assert.equal(
      await put(target.target, someBytes(16), { 'Content-Type': 'text/html' }),
      415,
      'bytes sent as another type',
    );
  });

  test('a take up to the limit of its kind is stored, a larger one refused', async () => {
    const family = await newFamily(backend, 'Sizes');
    // 12 MiB, or 12,582,912 bytes, has to be stored and come back at full length.
    const take = someBytes(12 * 1024 * 1024);
    const path = await upload(family.teller.client, 'story', randomUUID(), take);
    assert.equal((await played(family.founder.client, path))?.length, take.length);

    const files = await storedFiles(backend.server.storageDir);
    const big = await uploadTarget(family.teller.client, 'story', randomUUID());
    // One byte more than 40 MiB, 41,943,041 in all.
    assert.equal(await put(big.target, new Uint8Array(40 * 1024 * 1024 + 1)), 413);
    const photo = await uploadTarget(family.member.client, 'photo', randomUUID());
    // A stream body goes out without a Content-Length, so the server can learn the size only as
    // data arrives: four chunks of 1 MiB, 4 MiB together. Fetch requires `duplex: 'half'` for such
    // a body.
    const unsized = await fetch(photo.target.url, {
      method: 'PUT',
      headers: photo.target.headers,
      body: new ReadableStream({
        start(controller) {
          for (let i = 0; i < 4; i += 1) controller.enqueue(new Uint8Array(1024 * 1024));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    assert.equal(unsized.status, 413, 'a photo without a declared length');
    assert.deepEqual(await unsized.json(), {
      error: 'photo_too_large',
      code: 'photo_too_large',
      message: 'photo_too_large',
    });
    // Compares the names, not just the number, so a partly written file from either refused upload
    // would show.
    assert.deepEqual(await storedFiles(backend.server.storageDir), files, 'nothing left behind');
  });
});

describe('object files', () => {
  test('bytes live in files beside the data folder, across a restart, read by ranges', async () => {
    // The data folder sits inside a root of its own, because the files go to a sibling named
    // `data-storage`. Removing the root then clears both.
    const root = await mkdtemp(join(tmpdir(), 'lb-files-'));
    const dataDir = join(root, 'data');
    // The secret and the port stay the same across the restart, so that the clients made before
    // it, with their sessions and addresses, still work afterwards.
    const secret = 'a-secret-for-this-restart-test';
    let kept = await startTestBackend({ dataDir, secret });
    try {
      assert.equal(kept.server.storageDir, resolve(`${dataDir}-storage`));
      const family = await newFamily(kept, 'Files');
      const id = randomUUID();
      const bytes = someBytes(1024 * 1024, 3);
      const path = await upload(family.teller.client, 'story', id, bytes);
      // Only one object has been uploaded to this new backend, so the first name in the listing is
      // its file.
      const [file] = await storedFiles(kept.server.storageDir);
      assert.ok(file, 'a file for the object');
      assert.deepEqual(new Uint8Array(await readFile(join(kept.server.storageDir, file))), bytes);
      const columns = await kept.query<{ column_name: string }>(
        "select column_name from information_schema.columns where table_schema = 'storage' and table_name = 'objects'",
      );
      assert.ok(!columns.some((c) => c.column_name === 'bytes'), 'no bytes in the database');

      await kept.stop();
      // `kept` is reassigned so that `finally` stops the backend now running and not the one
      // already stopped.
      kept = await startTestBackend({ dataDir, secret, port: Number(new URL(kept.url).port) });
      const play = await family.founder.client.functions.invoke('media-url', {
        body: { action: 'play', path },
      });
      const url = String((play.data as { url: string }).url);
      // Both ends of a byte range are inclusive: 1000-2023 is 1024 bytes, the same as slice(1000,
      // 2024), whose end is exclusive.
      const part = await fetch(url, { headers: { Range: 'bytes=1000-2023' } });
      assert.equal(part.status, 206);
      assert.equal(part.headers.get('content-range'), `bytes 1000-2023/${bytes.length}`);
      assert.deepEqual(new Uint8Array(await part.arrayBuffer()), bytes.slice(1000, 2024));
      // The same uploader asks again for the same id after the restart.
      assert.equal(await upload(family.teller.client, 'story', id, someBytes(10)), path);
    } finally {
      await kept.stop();
      await rm(root, { recursive: true, force: true });
    }
  });

  test('a file cut short is named at start and answers a whole error, never a cut body', async () => {
    const root = await mkdtemp(join(tmpdir(), 'lb-short-'));
    const dataDir = join(root, 'data');
    const secret = 'a-secret-for-the-short-file-test';
    let kept = await startTestBackend({ dataDir, secret });
    try {
      const family = await newFamily(kept, 'Short');
      const short = await upload(family.teller.client, 'story', randomUUID(), someBytes(200_000));
      const gone = await upload(family.teller.client, 'story', randomUUID(), someBytes(100));
      const whole = await upload(family.teller.client, 'story', randomUUID(), someBytes(100));
      // Looks up the name on disk in the database, since the object's path and its file name are
      // separate columns.
      const fileOf = async (path: string) =>
        (
          await kept.query<{ file: string }>('select file from storage.objects where path = $1', [
            path,
          ])
        )[0]!.file;
      const shortFile = join(kept.server.storageDir, await fileOf(short));
      const goneFile = join(kept.server.storageDir, await fileOf(gone));
      // The files are altered only while no backend is running, so the next start is the first to
      // meet the damage.
      await kept.stop();
      await truncate(shortFile, 1000);
      await rm(goneFile);

      const lines: string[] = [];
      kept = await startTestBackend({
        dataDir,
        secret,
        port: Number(new URL(kept.url).port),
        log: (line) => lines.push(line),
      });
      // Both damaged objects must share a single log line, with the sizes for the short one (1000
      // of 200000 bytes) and 'missing' for the other.
      const told = lines.filter((line) => line.includes(short) || line.includes(gone));
      assert.equal(told.length, 1, lines.join('\n'));
      assert.ok(told[0]!.includes(`${short} (1000 of 200000 bytes)`), told[0]);
      assert.ok(told[0]!.includes(`${gone} (missing)`), told[0]);
      assert.ok(!told[0]!.includes(whole), 'a whole object is not named');

      const play = await invoke(family.founder.client, 'media-url', {
        action: 'play',
        path: short,
      });
      // Asks for the whole file, an open range, and a range that starts within the 1000 bytes left
      // but ends beyond them. Even the last must not be answered with the part that exists.
      for (const range of [undefined, 'bytes=0-', 'bytes=500-1999']) {
        const answer = await fetch(String(play.body.url), {
          headers: range ? { Range: range } : {},
        });
        const text = await answer.text();
        assert.equal(answer.status, 500, `${range}: ${text.slice(0, 80)}`);
        // The declared length must be that of the error body, not of the recording, or a client
        // would wait for bytes that do not come.
        assert.equal(Number(answer.headers.get('content-length')), Buffer.byteLength(text));
        assert.deepEqual(JSON.parse(text), {
          error: 'object_incomplete',
          code: 'object_incomplete',
          message: 'object_incomplete',
        });
      }
      assert.deepEqual(await played(family.founder.client, whole), someBytes(100));
    } finally {
      await kept.stop();
      await rm(root, { recursive: true, force: true });
    }
  });

  test('without a data folder the files are in a temporary one, removed at close', async () => {
    const temporary = await startTestBackend();
    // Noted before the stop, so the path can still be checked once the backend is closed.
    const dir = temporary.server.storageDir;
    try {
      const family = await newFamily(temporary, 'Temp');
      await upload(family.teller.client, 'story', randomUUID(), someBytes(100));
      assert.equal((await storedFiles(dir)).length, 1);
      assert.ok(dir.startsWith(tmpdir()), dir);
    } finally {
      await temporary.stop();
    }
    assert.equal(existsSync(dir), false);
  });

  test('a file goes only when its deleting transaction commits', async () => {
    const family = await newFamily(backend, 'Commit');
    const first = await storyOf(family);
    const second = await storyOf(family);
    const fileCount = async () => (await storedFiles(backend.server.storageDir)).length;
    // Here `before` is a count of files and hides the imported hook.
    const before = await fileCount();

    // One object asked back for two deleted rows: the delete is undone.
    const undone = await family.teller.client
      .from('stories')
      .delete()
      .in('id', [first.id, second.id])
      .select('id')
      .single();
    // single() asks for exactly one row, and two deleted rows do not fit, so the answer is an
    // error and the transaction is rolled back.
    assert.ok(undone.error, 'the delete was refused');
    // Removal follows a commit with a short delay, so a wrongful one needs time to show before the
    // files are counted.
    await sleep(100);
    assert.equal(await fileCount(), before);
    assert.deepEqual(await played(family.founder.client, first.path), someBytes(100, 5));

    const done = await family.teller.client
      .from('stories')
      .delete()
      .in('id', [first.id, second.id]);
    assert.equal(done.error, null);
    // The same delete without the single-row demand commits, and exactly two files go.
    await eventually(async () => (await fileCount()) === before - 2, 'both files removed');
  });

  test("at start the seed's objects are files, and files no object names are removed", async () => {
    const root = await mkdtemp(join(tmpdir(), 'lb-seed-'));
    const dataDir = join(root, 'data');
    let seeded = await startTestBackend({ dataDir, seed: 'demo' });
    try {
      const objects = await seeded.query<{ path: string; file: string }>(
        'select path, file from storage.objects order by path',
      );
      assert.ok(objects.length >= 3, 'stories, a reply and the public demo recording');
      const dir = seeded.server.storageDir;
      // The match has to be exact in both directions: no object without its file and no file
      // without an object.
      assert.deepEqual(await storedFiles(dir), objects.map((o) => o.file).sort());
      await seeded.stop();
      // Written while the backend is stopped, under a name that no row in `storage.objects` holds.
      // The next start has to remove it and keep the rest, even with the seed option given again.
      await writeFile(join(dir, randomUUID()), 'left by a crash');
      seeded = await startTestBackend({ dataDir, seed: 'demo' });
      assert.deepEqual(await storedFiles(dir), objects.map((o) => o.file).sort());
      const demo = await fetch(`${seeded.url}/storage/v1/object/public/demo/valituntileikit.m4a`);
      assert.equal(demo.status, 200);
      // An MP4 file opens with a four-byte box size followed by the type 'ftyp', so bytes 4 to 7
      // show that real media is served and not an error page.
      assert.equal(new TextDecoder().decode((await demo.arrayBuffer()).slice(4, 8)), 'ftyp');
    } finally {
      await seeded.stop();
      await rm(root, { recursive: true, force: true });
    }
  });
});
