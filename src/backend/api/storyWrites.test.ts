/*
 * Runs the story, reaction and mark writes against the local backend under the row rules of real
 * accounts. One family with a founder, a second member and a storyteller is set up once and
 * shared, along with one story the storyteller has told. The signed-in account is shared state
 * too: actAs switches it, and the outcome of most writes depends on who acted last. Results are
 * read back through supabase or getStory, so a test sees what the backend holds and not just that
 * a call succeeded.
 */
import { supabase } from '../client';
import { signOutQuietly } from '../testing/localBackend';
import { CodedError, FunctionError, newId } from './conventions';
import { getStory } from './storyReads';
import {
  deleteComment,
  deleteStory,
  insertComment,
  insertStory,
  insertVoiceReply,
  markListened,
  markSeen,
  requestTranscription,
  setHeart,
  updateStoryEra,
  updateStoryText,
  type StoryInsert,
} from './storyWrites';
import {
  actAs,
  addMember,
  addStoryteller,
  foundFamily,
  requestsDuring,
  storyRowFor,
  type Member,
  type Storyteller,
} from '../testing/fixtures';

jest.setTimeout(120_000);

let familyId: string;
let anna: Member;
let mikko: Member;
let erkki: Storyteller;
let erkkiStory: string;

/**
 * Reads familyId when called, not when defined, so it works only once beforeAll has founded the
 * family.
 */
const storyRow = (storyteller: Storyteller, extra: Partial<StoryInsert> = {}) =>
  storyRowFor(storyteller, familyId, extra);

/**
 * Passes only for a CodedError whose message is the code itself, so callers may compare either
 * field.
 */
async function expectCode(promise: Promise<unknown>, code: string) {
  // Both outcomes become a value: a rejection gives its error, a success gives null. Null then
  // fails the instance check, so a call that wrongly succeeds can't slip through.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CodedError);
  expect(error).toMatchObject({ code, message: code });
}

beforeAll(async () => {
  const founded = await foundFamily('Anna Testinen');
  familyId = founded.familyId;
  anna = founded.founder;
  mikko = await addMember(anna, 'Mikko Testinen');
  erkki = await addStoryteller(anna, 'Erkki');
  // The story must be inserted as Erkki; the backend refuses his row from another member, as the
  // 42501 test below shows.
  await actAs(erkki);
  erkkiStory = newId();
  await insertStory(storyRow(erkki, { id: erkkiStory, custom_topic: 'Sahalla' }));
});

afterAll(signOutQuietly);

describe('story writes', () => {
  test('inserting the same row twice succeeds and leaves one row', async () => {
    await actAs(erkki);
    const row = storyRow(erkki);
    await insertStory(row);
    // Same id as the first insert, so the backend answers 23505 and insertStory takes that as
    // done.
    await insertStory(row);
    const { data } = await supabase.from('stories').select('id').eq('id', row.id);
    expect(data).toHaveLength(1);
  });

  test('any other insert error is thrown', async () => {
    await actAs(anna);
    // Anna belongs to the family but isn't the storyteller. 42501 is PostgreSQL's code for
    // insufficient privilege, and insertStory swallows 23505 alone.
    await expect(insertStory(storyRow(erkki))).rejects.toMatchObject({ code: '42501' });
  });

  test('era, text and removal', async () => {
    await actAs(erkki);
    const row = storyRow(erkki);
    await insertStory(row);
    await updateStoryEra(row.id, { year: 1960, precision: 'decade' });
    await updateStoryText(row.id, 'Korjattu teksti');
    expect(await getStory(row.id)).toMatchObject({
      era_year: 1960,
      era_precision: 'decade',
      text_clean: 'Korjattu teksti',
    });

    // For Anna the update and the delete match no row, which looks the same as a story that
    // doesn't exist. The row has to survive this part, since Erkki deletes it next.
    await actAs(anna);
    await expectCode(updateStoryText(row.id, 'ei saa'), 'story_not_found');
    await expectCode(deleteStory(row.id), 'story_not_found');

    await actAs(erkki);
    await deleteStory(row.id);
    await expectCode(deleteStory(row.id), 'story_not_found');
    await expectCode(updateStoryText(row.id, 'liian myöhään'), 'story_not_found');
    // The story is gone by now, yet the era update resolves: updateStoryEra doesn't ask which rows
    // changed, unlike the text update and the delete.
    await expect(
      updateStoryEra(row.id, { year: 1970, precision: 'year' }),
    ).resolves.toBeUndefined();
  });

  test('requestTranscription starts the server function; its errors are FunctionErrors', async () => {
    await actAs(erkki);
    const row = storyRow(erkki);
    await insertStory(row);
    expect(await requestTranscription(row.id)).toMatchObject({ story_id: row.id });
    // The catch turns the rejection into a value; if the call succeeded, its answer would fail the
    // FunctionError check.
    const error = await requestTranscription(newId()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ code: 'story_not_found', status: 404 });
  });
});

describe('listens and views', () => {
  test('markListened and markSeen answer the procedure, and null instead of failing', async () => {
    await actAs(mikko);
    // The count is 1 because nothing earlier in the file marks this story as listened to by Mikko.
    expect(await markListened(erkkiStory)).toMatchObject({
      story_id: erkkiStory,
      profile_id: mikko.profileId,
      play_count: 1,
    });
    expect(await markSeen(erkkiStory)).toMatchObject({
      story_id: erkkiStory,
      profile_id: mikko.profileId,
    });
    expect(await markListened(newId())).toBeNull();
    expect(await markSeen(newId())).toBeNull();
    // With no story id both calls return before reaching the procedure, so no request may be
    // recorded.
    const { result, requests } = await requestsDuring(() =>
      Promise.all([markListened(null), markSeen(undefined)]),
    );
    expect(result).toEqual([null, null]);
    expect(requests).toEqual([]);
  });

  test('a failure of the call itself also gives null', async () => {
    // Throws instead of answering with an error field, which takes the catch branch of
    // markQuietly. Only the next call is replaced.
    jest.spyOn(supabase, 'rpc').mockImplementationOnce(() => {
      throw new Error('offline');
    });
    expect(await markListened(erkkiStory)).toBeNull();
    // Puts the real rpc back for the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('reactions', () => {
  const hearts = async (storyId: string, profileId: string) =>
    (
      await supabase
        .from('reactions')
        .select('id')
        .eq('story_id', storyId)
        .eq('profile_id', profileId)
        .eq('kind', 'heart')
    ).data ?? [];

  test('hearts on and off; a second heart succeeds and adds none; off succeeds when there is none', async () => {
    await actAs(mikko);
    // There is no heart yet, so this delete matches nothing and must still succeed.
    await setHeart(erkkiStory, mikko.profileId, false);
    await setHeart(erkkiStory, mikko.profileId, true);
    // setHeart makes a new id for each insert, so the two hearts share story, profile and kind but
    // not id.
    await setHeart(erkkiStory, mikko.profileId, true);
    expect(await hearts(erkkiStory, mikko.profileId)).toHaveLength(1);
    await setHeart(erkkiStory, mikko.profileId, false);
    expect(await hearts(erkkiStory, mikko.profileId)).toHaveLength(0);
  });

  test('comments: the inserted fields come back; deleting a heart through deleteComment removes nothing', async () => {
    await actAs(mikko);
    const comment = await insertComment({
      storyId: erkkiStory,
      profileId: mikko.profileId,
      text: 'Hieno!',
    });
    // toEqual also rejects extra fields, so this pins the full shape that insertComment builds.
    expect(comment).toEqual({
      id: expect.any(String),
      story_id: erkkiStory,
      profile_id: mikko.profileId,
      kind: 'comment',
      text: 'Hieno!',
      audio_path: null,
      created_at: expect.any(String),
    });
    await setHeart(erkkiStory, mikko.profileId, true);
    const [heart] = await hearts(erkkiStory, mikko.profileId);
    // The id is real but belongs to a heart; the kind filter in deleteComment makes it match no
    // row.
    await deleteComment(heart.id);
    expect(await hearts(erkkiStory, mikko.profileId)).toHaveLength(1);
    await deleteComment(comment.id);
    const { data } = await supabase.from('reactions').select('id').eq('id', comment.id);
    expect(data).toEqual([]);
  });

  test('a voice reply keeps the upload id and its recording path', async () => {
    await actAs(anna);
    // Made before the insert because the same id names both the row and the recording's path.
    const id = newId();
    await insertVoiceReply({
      id,
      storyId: erkkiStory,
      profileId: anna.profileId,
      audioPath: `reply/${familyId}/${id}.m4a`,
    });
    const { data } = await supabase
      .from('reactions')
      .select('id, kind, audio_path')
      .eq('id', id)
      .single();
    expect(data).toEqual({ id, kind: 'voice', audio_path: `reply/${familyId}/${id}.m4a` });
  });

  test('reaction errors are thrown unchanged', async () => {
    await actAs(anna);
    // Anna is signed in but sends Mikko's profile id, so the backend refuses the row.
    await expect(setHeart(erkkiStory, mikko.profileId, true)).rejects.toMatchObject({
      code: '42501',
    });
  });
});
