/*
 * Exercises the stories API against a test backend, acting in turn as family members and
 * storytellers. One beforeAll builds a shared family with main stories, two follow-up questions,
 * two continuations, listens, views and reactions, and the tests read their expected values from
 * the variables it fills. The feed tests count stories exactly, so they have to run before the
 * write tests, which leave extra stories behind. Each test picks its user with actAs first,
 * because the signed-in user decides what a call may do. Switches and mocked calls stand in for
 * older schemas and failures, while the addListen and addView cases work on plain lists.
 */
import { supabase } from '../client';
import { signOutQuietly } from '../testing/localBackend';
import { CodedError, FunctionError, newId } from './conventions';
import { listQuestionBank } from './home';
import { insertFamilyQuestion } from './queue';
import {
  addListen,
  addView,
  deleteComment,
  deleteStory,
  getStory,
  insertComment,
  insertStory,
  insertVoiceReply,
  listFamilyStories,
  listNarratorFeed,
  markListened,
  markSeen,
  requestTranscription,
  setHeart,
  storyExists,
  STORIES_PAGE,
  updateStoryEra,
  updateStoryText,
  type StoryInsert,
} from './stories';
import {
  actAs,
  addMember,
  addStoryteller,
  foundFamily,
  requestsDuring,
  requestsTo,
  withSwitches,
  type Member,
  type Storyteller,
} from '../testing/fixtures';

// The setup alone signs in several users and inserts more than twenty stories one after another,
// which can outlast Jest's default limit.
jest.setTimeout(120_000);

/**
 * Filled once by beforeAll and shared by the tests below, so a test that changed these rows would
 * affect the ones after it.
 */
let familyId: string;
let anna: Member;
let mikko: Member;
let aino: Storyteller;
let erkki: Storyteller;
let bankQuestion: { id: string; text_fi: string; text_en: string | null };
/** Aino's 20 main stories, oldest first. */
const ainoStories: string[] = [];
let erkkiStory: string;
let followed: string;
let ownQuestion: string;
let bankSentQuestion: string;
let ownContinuation: string;
let bankContinuation: string;

/**
 * Builds a valid insert for one storyteller. It reads familyId when called, so it can be used only
 * after the family has been founded.
 */
const storyRow = (storyteller: Storyteller, extra: Partial<StoryInsert> = {}): StoryInsert => {
  // The id is taken from extra first so that the recording path contains the same id as the row.
  const id = extra.id ?? newId();
  return {
    id,
    narrator_id: storyteller.narratorId,
    family_id: familyId,
    audio_path: `story/${familyId}/${id}.m4a`,
    mime_type: 'audio/mp4',
    duration_seconds: 30,
    ...extra,
  };
};

/**
 * Expects a rejection with a CodedError whose message equals its code. A promise that resolves
 * becomes null here and fails the instance check, so an unexpected success cannot pass.
 */
async function expectCode(promise: Promise<unknown>, code: string) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CodedError);
  expect(error).toMatchObject({ code, message: code });
}

// The order of the inserts matters: the feeds sort by age, so it fixes which story is newest,
// which falls to the second page and how the continuations are listed.
beforeAll(async () => {
  const founded = await foundFamily('Anna Testinen');
  familyId = founded.familyId;
  anna = founded.founder;
  mikko = await addMember(anna, 'Mikko Testinen');
  aino = await addStoryteller(anna, 'Aino');
  erkki = await addStoryteller(anna, 'Erkki');
  await actAs(anna);
  bankQuestion = (await listQuestionBank())[0];

  await actAs(aino);
  // Fills exactly one page for Aino. Together with Erkki's story the family has 21 main stories,
  // one more than a page holds.
  for (let i = 0; i < STORIES_PAGE; i += 1) {
    // Only the oldest story answers a bank question, so it is the one left for the second page,
    // where the joined question texts are checked.
    const row = storyRow(aino, i === 0 ? { question_id: bankQuestion.id } : {});
    await insertStory(row);
    ainoStories.push(row.id);
  }
  // Aino's newest main story collects the questions, listens, views and reactions, and is recent
  // enough to be on the first page.
  followed = ainoStories[STORIES_PAGE - 1];
  await actAs(erkki);
  erkkiStory = newId();
  await insertStory(storyRow(erkki, { id: erkkiStory, custom_topic: 'Sahalla' }));

  await actAs(anna);
  // The storyId makes this a follow-up to the followed story. It has its own text, unlike the next
  // one, which also points to a bank question.
  ownQuestion = await insertFamilyQuestion({
    familyId,
    createdBy: anna.profileId,
    text: 'Keitä muita oli?',
    storyId: followed,
  });
  bankSentQuestion = await insertFamilyQuestion({
    familyId,
    createdBy: anna.profileId,
    text: bankQuestion.text_fi,
    storyId: followed,
    questionId: bankQuestion.id,
  });
  // Aino answers both follow-ups. The rows carry only family_question_id; the tests later expect
  // parent_story_id to be the followed story without it being passed here.
  await actAs(aino);
  ownContinuation = newId();
  bankContinuation = newId();
  await insertStory(
    storyRow(aino, { id: ownContinuation, family_question_id: ownQuestion, duration_seconds: 5 }),
  );
  await insertStory(
    storyRow(aino, {
      id: bankContinuation,
      family_question_id: bankSentQuestion,
      duration_seconds: 6,
    }),
  );

  // Two listens to the same story by the same person should end up as one entry with a play count
  // of 2.
  await actAs(anna);
  await markListened(followed);
  await markListened(followed);
  await markListened(ownContinuation);
  await setHeart(followed, anna.profileId, true);
  // Mikko views the followed story and one continuation but listens to neither, which keeps
  // listens and views apart in the expectations.
  await actAs(mikko);
  await markSeen(followed);
  await markSeen(bankContinuation);
  await insertComment({ storyId: followed, profileId: mikko.profileId, text: 'Kerro lisää!' });
});

afterAll(signOutQuietly);

describe('feeds', () => {
  test('a family page: newest main stories first, with texts, listens, views, reactions, follow-ups and continuations', async () => {
    await actAs(anna);
    const page = await listFamilyStories(familyId);
    expect(page.hasMore).toBe(true);
    // Erkki's story was inserted after Aino's, so it leads. Then come Aino's stories from newest
    // to oldest without the first one: 1 + 19 = 20.
    expect(page.stories.map((s) => s.id)).toEqual([erkkiStory, ...ainoStories.slice(1).reverse()]);

    const story = page.stories.find((s) => s.id === followed)!;
    expect(story.listens).toEqual([
      expect.objectContaining({
        story_id: followed,
        profile_id: anna.profileId,
        play_count: 2,
        name: 'Anna Testinen',
      }),
    ]);
    expect(story.views).toEqual([
      expect.objectContaining({ profile_id: mikko.profileId, name: 'Mikko Testinen' }),
    ]);
    // arrayContaining leaves the order of reactions open here; the getStory test checks the order.
    expect(story.reactions.map((r) => [r.kind, r.name])).toEqual(
      expect.arrayContaining([
        ['heart', 'Anna Testinen'],
        ['comment', 'Mikko Testinen'],
      ]),
    );
    // Feed reactions carry only the kind and who reacted; the text of a comment comes with
    // getStory.
    for (const reaction of story.reactions) {
      expect(reaction).not.toHaveProperty('text');
      expect(reaction).not.toHaveProperty('audio_path');
    }
    expect(story.followUps).toHaveLength(2);
    expect(story.followUps[0]).toMatchObject({
      story_id: followed,
      created_by: anna.profileId,
      name: 'Anna Testinen',
    });

    // Continuations run oldest first, the reverse of the feed itself.
    expect(story.continuations!.map((c) => c.id)).toEqual([ownContinuation, bankContinuation]);
    const [own, fromBank] = story.continuations!;
    expect(own).toMatchObject({
      parent_story_id: followed,
      familyQuestion: { id: ownQuestion, text: 'Keitä muita oli?' },
      question: null,
      listens: [{ story_id: ownContinuation, profile_id: anna.profileId }],
      views: [],
    });
    // toEqual pins the view to these two ids, so a continuation in the feed has no viewer name,
    // while the views of its main story do.
    expect(fromBank.views).toEqual([{ story_id: bankContinuation, profile_id: mikko.profileId }]);
    // A main story without continuations gives an empty list, not undefined, which is what an
    // older backend gives below.
    expect(page.stories.find((s) => s.id === erkkiStory)!.continuations).toEqual([]);
  });

  test('the next page holds the rest; a bank question gets its texts', async () => {
    await actAs(anna);
    // Pages count from 0, so page 1 is the second one and holds the 21st story.
    const page = await listFamilyStories(familyId, { page: 1 });
    expect(page).toMatchObject({ hasMore: false });
    expect(page.stories.map((s) => s.id)).toEqual([ainoStories[0]]);
    expect(page.stories[0].question).toEqual({
      id: bankQuestion.id,
      text_fi: bankQuestion.text_fi,
      text_en: bankQuestion.text_en,
    });
    expect(page.stories[0].familyQuestion).toBeNull();
  });

  test('exactly 20 of one storyteller: hasMore is true, and the following page is empty', async () => {
    await actAs(anna);
    // Aino has 22 stories, but the two continuations do not count toward the page, which leaves
    // exactly 20.
    const first = await listFamilyStories(familyId, { narratorId: aino.narratorId });
    expect(first.stories).toHaveLength(20);
    // A full page sets hasMore even when nothing follows, so callers must accept an empty last
    // page.
    expect(first.hasMore).toBe(true);
    expect(first.stories.every((s) => s.narrator_id === aino.narratorId)).toBe(true);
    expect(await listFamilyStories(familyId, { narratorId: aino.narratorId, page: 1 })).toEqual({
      stories: [],
      hasMore: false,
    });
  });

  test('a page costs a fixed number of requests', async () => {
    await actAs(anna);
    const { requests } = await requestsDuring(() => listFamilyStories(familyId));
    // Counts only database REST calls, so sign-in traffic does not affect the limit.
    const rest = requests.filter((r) => r.url.includes('/rest/v1/'));
    // The page holds 20 stories, so even one extra request per story would go over this limit.
    expect(rest.length).toBeLessThanOrEqual(13);
  });

  test('the storyteller feed pages by 30 and lists the storytellers oldest first', async () => {
    await actAs(aino);
    const feed = await listNarratorFeed(familyId);
    // The same 21 stories that fill more than one family page fit on a single page of 30 here.
    expect(feed.hasMore).toBe(false);
    expect(feed.stories).toHaveLength(21);
    expect(feed.narrators).toEqual([
      { id: aino.narratorId, display_name: 'Aino' },
      { id: erkki.narratorId, display_name: 'Erkki' },
    ]);
  });

  test('on a backend without parent_story_id every story is listed, without continuations', async () => {
    await actAs(anna);
    // Hides the column for this one call, as if the database had not been migrated yet.
    const page = await withSwitches(
      { missingColumns: [{ table: 'stories', column: 'parent_story_id' }] },
      () => listFamilyStories(familyId),
    );
    // Without the column a continuation cannot be told from a main story, so the two inserted last
    // head the list.
    expect(page.stories.map((s) => s.id).slice(0, 3)).toEqual([
      bankContinuation,
      ownContinuation,
      erkkiStory,
    ]);
    // Undefined tells callers that continuations are unsupported, as opposed to an empty list for
    // none.
    expect(page.stories.every((s) => s.continuations === undefined)).toBe(true);
  });

  test('the stories query error reaches the caller', async () => {
    await actAs(anna);
    // PGRST205 is PostgREST's code for a table it cannot find. The error arrives with its code
    // intact instead of turning into an empty feed.
    await expect(
      withSwitches({ missingTables: ['stories'] }, () => listFamilyStories(familyId)),
    ).rejects.toMatchObject({ code: 'PGRST205' });
  });
});

describe('getStory', () => {
  test("a continuation's id gives its main story in full", async () => {
    await actAs(mikko);
    // Asks for the continuation but expects the id of its main story, because getStory goes up to
    // the parent by default.
    const detail = (await getStory(ownContinuation))!;
    expect(detail.id).toBe(followed);
    expect(detail.narrator).toEqual({ id: aino.narratorId, display_name: 'Aino' });
    expect(detail).toMatchObject({
      family_id: familyId,
      audio_path: expect.any(String),
      question: null,
      familyQuestion: null,
    });
    // The asker is named only for a question in the family's own words; one sent from the question
    // bank gives null.
    expect(detail.continuations.map((c) => [c.id, c.askerName])).toEqual([
      [ownContinuation, 'Anna Testinen'],
      [bankContinuation, null],
    ]);
    expect(detail.continuations[0]).toMatchObject({
      family_id: familyId,
      duration_seconds: 5,
      familyQuestion: { id: ownQuestion, text: 'Keitä muita oli?' },
    });
    // In the detail the reactions come in the order they were made, and the comment has its text.
    // The heart has none, which the ?? null evens out.
    expect(detail.reactions.map((r) => [r.kind, r.text ?? null, r.name])).toEqual([
      ['heart', null, 'Anna Testinen'],
      ['comment', 'Kerro lisää!', 'Mikko Testinen'],
    ]);
    expect(detail.listens).toEqual([
      expect.objectContaining({ play_count: 2, name: 'Anna Testinen' }),
    ]);
    expect(detail.views).toEqual([
      expect.objectContaining({ profile_id: mikko.profileId, name: 'Mikko Testinen' }),
    ]);
    expect(detail.followUps.map((f) => f.name)).toEqual(['Anna Testinen', 'Anna Testinen']);
  });

  test('followParent false gives the continuation itself', async () => {
    await actAs(mikko);
    // With followParent off the continuation is returned as a story of its own, with its question
    // and listens but an empty continuations list.
    const detail = (await getStory(ownContinuation, { followParent: false }))!;
    expect(detail).toMatchObject({
      id: ownContinuation,
      parent_story_id: followed,
      continuations: [],
    });
    expect(detail.familyQuestion).toEqual({ id: ownQuestion, text: 'Keitä muita oli?' });
    expect(detail.listens).toEqual([
      expect.objectContaining({ profile_id: anna.profileId, name: 'Anna Testinen' }),
    ]);
  });

  test('a continuation whose main story is gone gives its own detail', async () => {
    await actAs(mikko);
    const realFetch = globalThis.fetch;
    // Matches only a read of the main story by its id. The ending (&|$) stops the pattern from
    // matching a longer value, so the continuation's own read still goes through.
    const mainRead = new RegExp(`/rest/v1/stories\\?.*[?&]id=eq\\.${followed}(&|$)`);
    // Answers that one read with an empty list, as if the row were gone, and passes other requests
    // on to the real fetch. The shared story stays in the database for later tests.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // fetch accepts a string, a URL or a Request, and each keeps its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return mainRead.test(url)
        ? Promise.resolve(
            new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } }),
          )
        : realFetch(input, init);
    });
    try {
      const detail = (await getStory(ownContinuation))!;
      expect(detail).toMatchObject({
        id: ownContinuation,
        parent_story_id: followed,
        continuations: [],
      });
      expect(detail.familyQuestion).toEqual({ id: ownQuestion, text: 'Keitä muita oli?' });
      expect(detail.narrator).toEqual({ id: aino.narratorId, display_name: 'Aino' });
    } finally {
      // Runs even when an expectation fails, so the mocked fetch does not leak into later tests.
      jest.restoreAllMocks();
    }
  });

  test('an id that does not exist gives none, not an error', async () => {
    await actAs(mikko);
    expect(await getStory(newId())).toBeNull();
    expect(await storyExists(newId())).toBe(false);
    expect(await storyExists(followed)).toBe(true);
  });

  test('on a backend without reactions.text the reactions come without it', async () => {
    await actAs(mikko);
    const detail = await withSwitches(
      { missingColumns: [{ table: 'reactions', column: 'text' }] },
      () => getStory(followed),
    );
    // The reactions still arrive without the column; only the text property is absent, not set to
    // null.
    expect(detail!.reactions).toHaveLength(2);
    for (const reaction of detail!.reactions) expect(reaction).not.toHaveProperty('text');
  });
});

describe('story writes', () => {
  test('inserting the same row twice succeeds and leaves one row', async () => {
    await actAs(erkki);
    const row = storyRow(erkki);
    await insertStory(row);
    // The same id is sent again, as a retry after a lost reply would do. The duplicate has to
    // count as success.
    await insertStory(row);
    const { data } = await supabase.from('stories').select('id').eq('id', row.id);
    expect(data).toHaveLength(1);
  });

  test('any other insert error is thrown', async () => {
    await actAs(anna);
    // 42501 is Postgres's code for insufficient privilege: Anna may not insert a story in a
    // storyteller's name. Only a repeated row is forgiven.
    await expect(insertStory(storyRow(aino))).rejects.toMatchObject({ code: '42501' });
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

    await actAs(anna);
    // Anna can belong to the family and still not change Erkki's story. The refusal looks the same
    // as a missing story, because in both cases no row is changed.
    await expectCode(updateStoryText(row.id, 'ei saa'), 'story_not_found');
    await expectCode(deleteStory(row.id), 'story_not_found');

    await actAs(erkki);
    await deleteStory(row.id);
    await expectCode(deleteStory(row.id), 'story_not_found');
    await expectCode(updateStoryText(row.id, 'liian myöhään'), 'story_not_found');
    // Unlike the text update and the removal, setting the era of a removed story resolves quietly.
    await expect(
      updateStoryEra(row.id, { year: 1970, precision: 'year' }),
    ).resolves.toBeUndefined();
  });

  test('requestTranscription starts the server function; its errors are FunctionErrors', async () => {
    await actAs(erkki);
    const row = storyRow(erkki);
    await insertStory(row);
    expect(await requestTranscription(row.id)).toMatchObject({ story_id: row.id });
    // A new id has no story behind it, so the function's 404 comes back as a FunctionError with
    // both code and status.
    const error = await requestTranscription(newId()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ code: 'story_not_found', status: 404 });
  });
});

describe('listens and views', () => {
  test('markListened and markSeen answer the procedure, and null instead of failing', async () => {
    await actAs(mikko);
    expect(await markListened(erkkiStory)).toMatchObject({
      story_id: erkkiStory,
      profile_id: mikko.profileId,
      play_count: 1,
    });
    expect(await markSeen(erkkiStory)).toMatchObject({
      story_id: erkkiStory,
      profile_id: mikko.profileId,
    });
    // An unknown story makes the procedure fail, but marking is a side effect of playing or
    // opening a story, so callers get null instead of an error.
    expect(await markListened(newId())).toBeNull();
    expect(await markSeen(newId())).toBeNull();
    // Without a story id both calls return null before any request is sent, which the empty
    // request list proves.
    const { result, requests } = await requestsDuring(() =>
      Promise.all([markListened(null), markSeen(undefined)]),
    );
    expect(result).toEqual([null, null]);
    expect(requests).toEqual([]);
  });

  test('a failure of the call itself also gives null', async () => {
    // Throws synchronously, not through a result with an error, so this covers a different path
    // from the unknown story above.
    jest.spyOn(supabase, 'rpc').mockImplementationOnce(() => {
      throw new Error('offline');
    });
    expect(await markListened(erkkiStory)).toBeNull();
    jest.restoreAllMocks();
  });

  // Used by the table tests below, which work on plain lists and need no backend.
  const profile = { id: 'p1', display_name: 'A' };
  test.each([
    {
      name: 'a first listen is appended with one play',
      list: [] as { profile_id: string; play_count?: number | null; listened_at?: string }[],
      expected: [{ story_id: null, profile_id: 'p1', name: 'A', play_count: 1 }],
    },
    {
      name: 'an existing entry counts one more play, in place',
      list: [
        { profile_id: 'p0', play_count: 4, listened_at: 'old' },
        { profile_id: 'p1', play_count: 1, listened_at: 'old' },
      ],
      expected: [
        { profile_id: 'p0', play_count: 4, listened_at: 'old' },
        { profile_id: 'p1', play_count: 2 },
      ],
    },
    {
      name: 'a missing count counts as 1',
      list: [{ profile_id: 'p1', play_count: null }],
      expected: [{ profile_id: 'p1', play_count: 2 }],
    },
  ])('addListen: $name', ({ list, expected }) => {
    // A text snapshot taken before the call shows that addListen leaves its input untouched, which
    // a list held as UI state depends on.
    const frozen = JSON.stringify(list);
    const result = addListen(list, profile);
    // For arrays toMatchObject also compares the length, so an extra or missing entry fails
    // although the entries themselves are matched only in part.
    expect(result).toMatchObject(expected);
    expect(JSON.stringify(list)).toBe(frozen);
    const mine = result.find((e) => e.profile_id === 'p1')!;
    // The time of the counted entry must be new, while the case with two entries checks that the
    // other person's time stays as it was.
    expect(mine.listened_at).not.toBe('old');
  });

  test('addListen twice from nothing gives one entry with two plays', () => {
    // A null list counts as empty and a missing display name becomes an empty string. The second
    // call finds the entry made by the first: 1 + 1 = 2.
    const twice = addListen(addListen(null, { id: 'p1', display_name: null }), { id: 'p1' });
    expect(twice).toEqual([expect.objectContaining({ profile_id: 'p1', name: '', play_count: 2 })]);
  });

  // Views have no counter, so a repeated view changes only seen_at. The cases tell a missing
  // profile from a profile whose id is null; neither adds an entry.
  test.each([
    {
      name: 'no list and no profile: an empty list',
      list: undefined,
      profileId: undefined,
      expected: [],
    },
    {
      name: 'no profile id: the list unchanged',
      list: [{ profile_id: 'p9', seen_at: 'old' }],
      profileId: null,
      expected: [{ profile_id: 'p9', seen_at: 'old' }],
    },
    {
      name: 'an existing entry only gets a new time',
      list: [{ profile_id: 'p1', seen_at: 'old' }],
      profileId: 'p1',
      expected: [{ profile_id: 'p1', seen_at: expect.not.stringMatching('old') }],
    },
    {
      name: 'a new viewer is appended as a local entry',
      list: [{ profile_id: 'p9', seen_at: 'old' }],
      profileId: 'p1',
      expected: [
        { profile_id: 'p9' },
        { story_id: null, profile_id: 'p1', name: 'A', seen_at: expect.any(String) },
      ],
    },
  ])('addView: $name', ({ list, profileId, expected }) => {
    // An undefined profileId stands for no profile at all, while null is passed on inside a
    // profile object.
    expect(
      addView(list, profileId === undefined ? undefined : { id: profileId, display_name: 'A' }),
    ).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe('reactions', () => {
  // Reads the heart rows directly, so the tests check what is stored and not what setHeart
  // reports. A failed read counts as no hearts.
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
    // Erkki's story has no heart from Mikko yet, so this first call checks that removing nothing
    // succeeds.
    await setHeart(erkkiStory, mikko.profileId, false);
    await setHeart(erkkiStory, mikko.profileId, true);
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
    // toEqual lists the full set of returned fields, so a comment insert that starts returning
    // another column with a value fails here.
    expect(comment).toEqual({
      id: expect.any(String),
      story_id: erkkiStory,
      profile_id: mikko.profileId,
      kind: 'comment',
      text: 'Hieno!',
      audio_path: null,
      created_at: expect.any(String),
    });
    // Passes a heart's id to deleteComment on purpose. The heart survives and no error is thrown,
    // so the removal is limited by kind as well as by id.
    await setHeart(erkkiStory, mikko.profileId, true);
    const [heart] = await hearts(erkkiStory, mikko.profileId);
    await deleteComment(heart.id);
    expect(await hearts(erkkiStory, mikko.profileId)).toHaveLength(1);
    await deleteComment(comment.id);
    const { data } = await supabase.from('reactions').select('id').eq('id', comment.id);
    expect(data).toEqual([]);
  });

  test('a voice reply keeps the upload id and its recording path', async () => {
    await actAs(anna);
    // The id is made before the insert because the recording's path contains it; the stored row
    // must keep both in agreement.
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
    // Anna may not set a heart in Mikko's name. setHeart forgives a duplicate heart, but a refused
    // one must still reach the caller.
    await expect(setHeart(erkkiStory, mikko.profileId, true)).rejects.toMatchObject({
      code: '42501',
    });
  });
});
