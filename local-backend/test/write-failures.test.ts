/*
 * Exercises the local backend's failWrites switch, which makes a matching table write answer an
 * error. The tests hand entries to backend.switches, write as the family's founder through the
 * client, and compare the answer with what backend.query finds in the table. One backend and one
 * family serve the whole suite, so waiting entries are cleared before each test and each question
 * gets an id of its own. What is still waiting is read back over HTTP from the backend's switches
 * address.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { newFamily, type FamilyFixture } from './familyFixture.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

// supabase-js looks for a WebSocket at createClient; Node 20 has none and these tests use no realtime
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

describe('failWrites: a table write that fails once, matched by its rows', () => {
  let backend: TestBackend;
  let family: FamilyFixture;
  let other: string;

  before(async () => {
    backend = await startTestBackend();
    family = await newFamily(backend, 'Kirjoitus');
    // A second narrator beside the family's teller: matching on this id picks out some questions
    // while others of the same table pass.
    other = (
      await backend.query<{ id: string }>(
        `insert into public.narrators(family_id, display_name) values ($1, 'Erkki') returning id`,
        [family.familyId],
      )
    )[0]!.id;
  });
  after(() => backend.stop());
  // Unused entries stay waiting. The updates and deletes test ends with its reactions entry left
  // over, which would otherwise show up in the list the next test compares exactly.
  beforeEach(() => backend.switches({ reset: true }));

  // The id is made here rather than by the database, so a test can look for the row after a failed
  // insert and send the very same row again.
  const question = (narratorId: string, extra: Record<string, unknown> = {}) => ({
    id: randomUUID(),
    family_id: family.familyId,
    created_by: family.founder.id,
    narrator_id: narratorId,
    text: 'Mikä oli lempileikkisi?',
    ...extra,
  });
  const rowsWithId = (id: string) =>
    backend.query('select id from public.family_questions where id = $1', [id]);

  test('refuse: the matching insert writes nothing and answers the error; the entry is used up', async () => {
    await backend.switches({
      failWrites: [{ table: 'family_questions', match: { narrator_id: other } }],
    });
    const db = family.founder.client;
    // Same table but another narrator: this write passes and must leave the entry waiting for the
    // next one.
    const own = question(family.teller.narratorId);
    assert.equal((await db.from('family_questions').insert(own)).error, null);

    const refused = question(other);
    const failed = await db.from('family_questions').insert(refused);
    assert.equal(failed.status, 500);
    assert.deepEqual(
      { code: failed.error?.code, message: failed.error?.message },
      { code: 'XX000', message: 'forced_failure' },
    );
    assert.deepEqual(await rowsWithId(refused.id), []);

    // The same row with the same id goes in now, which needs both things: the entry is spent, and
    // the refused attempt left no row to collide with.
    assert.equal((await db.from('family_questions').insert(refused)).error, null);
    assert.equal((await rowsWithId(refused.id)).length, 1);
    const state = (await (await fetch(`${backend.url}/_local/switches`)).json()) as {
      failWrites: unknown[];
    };
    assert.deepEqual(state.failWrites, []);
  });

  test('commit: the row is written, then the error answered; a retry meets the duplicate key', async () => {
    await backend.switches({
      failWrites: [
        { table: 'family_questions', match: { narrator_id: other }, mode: 'commit', code: '57014' },
      ],
    });
    const db = family.founder.client;
    const row = question(other);
    // The client sees a failure although the row is stored, as when an answer is lost after the
    // commit. The entry's own code replaces the XX000 that the refuse test gets without one.
    const failed = await db.from('family_questions').insert(row).select('id');
    assert.equal(failed.error?.code, '57014');
    assert.equal((await rowsWithId(row.id)).length, 1);
    const again = await db.from('family_questions').insert(row);
    // 23505 is Postgres's unique violation: the retry reached the table and met the id stored by
    // the first attempt.
    assert.equal(again.error?.code, '23505');
  });

  test('updates and deletes match the rows they touch; entries of one table leave others alone', async () => {
    const db = family.founder.client;
    const row = question(other);
    assert.equal((await db.from('family_questions').insert(row)).error, null);
    // Two entries match the same row, and one write spends one entry: the update takes the first,
    // which refuses by default, and the delete takes the second, which commits. Swapping them
    // would break both checks. The third has the same id but names another table, so it must still
    // be waiting at the end.
    await backend.switches({
      failWrites: [
        { table: 'family_questions', match: { id: row.id } },
        { table: 'family_questions', match: { id: row.id }, mode: 'commit' },
        { table: 'reactions', match: { id: row.id } },
      ],
    });
    const refused = await db
      .from('family_questions')
      .update({ text: 'Uusi' })
      .eq('id', row.id)
      .select('id');
    assert.equal(refused.error?.message, 'forced_failure');
    const kept = await backend.query<{ text: string }>(
      'select text from public.family_questions where id = $1',
      [row.id],
    );
    assert.equal(kept[0]!.text, 'Mikä oli lempileikkisi?');

    const deleted = await db.from('family_questions').delete().eq('id', row.id);
    assert.equal(deleted.error?.message, 'forced_failure');
    assert.deepEqual(await rowsWithId(row.id), []);
    const state = (await (await fetch(`${backend.url}/_local/switches`)).json()) as {
      failWrites: { table: string }[];
    };
    assert.deepEqual(
      state.failWrites.map((entry) => entry.table),
      ['reactions'],
    );
  });

  test('entries are added to the waiting ones; malformed entries are refused', async () => {
    await backend.switches({ failWrites: [{ table: 'family_questions', match: { text: 'a' } }] });
    await backend.switches({ failWrites: [{ table: 'family_questions', match: { text: 'b' } }] });
    const state = (await (await fetch(`${backend.url}/_local/switches`)).json()) as {
      failWrites: { match: { text: string }; mode: string }[];
    };
    // The second call adds to the list instead of replacing it, and an entry given without a mode
    // is listed as refuse.
    assert.deepEqual(
      state.failWrites.map((entry) => [entry.match.text, entry.mode]),
      [
        ['a', 'refuse'],
        ['b', 'refuse'],
      ],
    );
    // Each entry breaks one rule: no table, no match, an empty match, a nested value to match, an
    // unknown mode, a malformed code.
    for (const entry of [
      { match: { text: 'a' } },
      { table: 'family_questions' },
      { table: 'family_questions', match: {} },
      { table: 'family_questions', match: { text: { nested: true } } },
      { table: 'family_questions', match: { text: 'a' }, mode: 'sometimes' },
      { table: 'family_questions', match: { text: 'a' }, code: 'oops' },
    ]) {
      await assert.rejects(backend.switches({ failWrites: [entry] }), /switches: 400/);
    }
  });
});
