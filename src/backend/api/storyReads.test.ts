/*
 * Runs the story readers against a test backend holding one family, two members and two
 * storytellers. The data is built once in beforeAll through the write functions, and the tests
 * then only read it, so they share ids and expected counts. Each test first signs in with actAs.
 * Some tests switch off a column or table, or replace fetch, to see what the readers do when a
 * read fails or finds nothing.
 */
import { signOutQuietly } from '../testing/localBackend';
import { newId } from './conventions';
import { listQuestionBank } from './home';
import { insertFamilyQuestion } from './queue';
import {
  getStory,
  listFamilyStories,
  listNarratorFeed,
  storyExists,
  STORIES_PAGE,
} from './storyReads';
import {
  insertComment,
  insertStory,
  markListened,
  markSeen,
  setHeart,
  type StoryInsert,
} from './storyWrites';
import {
  actAs,
  addMember,
  addStoryteller,
  foundFamily,
  requestsDuring,
  storyRowFor,
  withSwitches,
  type Member,
  type Storyteller,
} from '../testing/fixtures';

// Applies to the hooks as well as the tests; beforeAll makes several dozen backend calls one after
// another.
jest.setTimeout(120_000);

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
 * A function rather than a constant, because familyId has no value until beforeAll has run.
 */
const storyRow = (storyteller: Storyteller, extra: Partial<StoryInsert> = {}) =>
  storyRowFor(storyteller, familyId, extra);

beforeAll(async () => {
  const founded = await foundFamily('Anna Testinen');
  familyId = founded.familyId;
  anna = founded.founder;
  mikko = await addMember(anna, 'Mikko Testinen');
  aino = await addStoryteller(anna, 'Aino');
  erkki = await addStoryteller(anna, 'Erkki');
  await actAs(anna);
  // One bank question serves two cases: the oldest story answers it directly, and it is later sent
  // as a family question.
  bankQuestion = (await listQuestionBank())[0];

  await actAs(aino);
  // One full page for a single storyteller. With the other storyteller's story the family has 21
  // main stories, so its second page holds exactly one. Awaiting each insert keeps the creation
  // order equal to the array order.
  for (let i = 0; i < STORIES_PAGE; i += 1) {
    const row = storyRow(aino, i === 0 ? { question_id: bankQuestion.id } : {});
    await insertStory(row);
    ainoStories.push(row.id);
  }
  // The newest of the 20, index 19, so it falls on the first family page.
  followed = ainoStories[STORIES_PAGE - 1];
  await actAs(erkki);
  // Inserted after the whole loop, which makes it the newest main story.
  erkkiStory = newId();
  await insertStory(storyRow(erkki, { id: erkkiStory, custom_topic: 'Sahalla' }));

  await actAs(anna);
  // Has no questionId, so it counts as the member's own question and its continuation gets an
  // asker name.
  ownQuestion = await insertFamilyQuestion({
    familyId,
    createdBy: anna.profileId,
    text: 'Keitä muita oli?',
    storyId: followed,
  });
  // Carries questionId, which marks it as sent from the bank; its continuation must get no asker
  // name although createdBy is set.
  bankSentQuestion = await insertFamilyQuestion({
    familyId,
    createdBy: anna.profileId,
    text: bankQuestion.text_fi,
    storyId: followed,
    questionId: bankQuestion.id,
  });
  await actAs(aino);
  ownContinuation = newId();
  bankContinuation = newId();
  // No parent is passed in these two inserts, only the family question. Both questions were asked
  // about the followed story, and the tests expect that story as parent_story_id.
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

  await actAs(anna);
  // Two calls on the same story must end as one listen row with play_count 2. The continuation
  // gets its own single listen.
  await markListened(followed);
  await markListened(followed);
  await markListened(ownContinuation);
  await setHeart(followed, anna.profileId, true);
  await actAs(mikko);
  // The second member only views and comments, never listens, so a mix-up between the listens and
  // views lists would show in the tests.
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
    // 21 main stories against a page of 20 leave out the oldest, ainoStories[0]. The slice also
    // makes a copy, so reverse does not turn the shared array around for later tests.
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
    // Order is left open because the feed reads reactions without sorting them; only getStory
    // sorts them by time.
    expect(story.reactions.map((r) => [r.kind, r.name])).toEqual(
      expect.arrayContaining([
        ['heart', 'Anna Testinen'],
        ['comment', 'Mikko Testinen'],
      ]),
    );
    // The feed selects neither field, so even the comment made in beforeAll arrives here without
    // its text.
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

    // Continuations run oldest first, the opposite of the main stories around them.
    expect(story.continuations!.map((c) => c.id)).toEqual([ownContinuation, bankContinuation]);
    const [own, fromBank] = story.continuations!;
    expect(own).toMatchObject({
      parent_story_id: followed,
      familyQuestion: { id: ownQuestion, text: 'Keitä muita oli?' },
      question: null,
      listens: [{ story_id: ownContinuation, profile_id: anna.profileId }],
      views: [],
    });
    // Compared exactly: views of a continuation hold only the two ids, without the name and time
    // that a main story's views carry.
    expect(fromBank.views).toEqual([{ story_id: bankContinuation, profile_id: mikko.profileId }]);
    // An empty array, not undefined, shows that the continuations were read and this story has
    // none.
    expect(page.stories.find((s) => s.id === erkkiStory)!.continuations).toEqual([]);
  });

  test('the next page holds the rest; a bank question gets its texts', async () => {
    await actAs(anna);
    // Pages count from 0, so this asks for rows 20 to 39 and gets the one remaining story.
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

  // hasMore only tells that the page was full. With 20 stories and a size of 20 it is true, and
  // the next page then returns no rows and false.
  test('exactly 20 of one storyteller: hasMore is true, and the following page is empty', async () => {
    await actAs(anna);
    const first = await listFamilyStories(familyId, { narratorId: aino.narratorId });
    expect(first.stories).toHaveLength(20);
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
    const rest = requests.filter((r) => r.url.includes('/rest/v1/'));
    // The most one page can need: 1 for the stories, 2 for question texts, 5 for listens, views,
    // reactions, follow-ups and profiles, 1 for continuations, 2 for their question texts and 2
    // for their listens and views. A read made once per story would break this limit.
    expect(rest.length).toBeLessThanOrEqual(13);
  });

  test('the storyteller feed pages by 30 and lists the storytellers oldest first', async () => {
    await actAs(aino);
    const feed = await listNarratorFeed(familyId);
    expect(feed.hasMore).toBe(false);
    // 20 stories of one storyteller and 1 of the other; 21 is below the page size of 30, so
    // hasMore is false.
    expect(feed.stories).toHaveLength(21);
    expect(feed.narrators).toEqual([
      { id: aino.narratorId, display_name: 'Aino' },
      { id: erkki.narratorId, display_name: 'Erkki' },
    ]);
  });

  // The main-story filter cannot work without the column, so continuations appear as ordinary
  // stories. They were inserted last and therefore come first.
  test('on a backend without parent_story_id every story is listed, without continuations', async () => {
    await actAs(anna);
    const page = await withSwitches(
      { missingColumns: [{ table: 'stories', column: 'parent_story_id' }] },
      () => listFamilyStories(familyId),
    );
    expect(page.stories.map((s) => s.id).slice(0, 3)).toEqual([
      bankContinuation,
      ownContinuation,
      erkkiStory,
    ]);
    // The property must be missing rather than empty, since the read of continuations itself
    // failed.
    expect(page.stories.every((s) => s.continuations === undefined)).toBe(true);
  });

  // Only the enrichment reads may fall back to nothing; a failed read of the stories must not look
  // like an empty family.
  test('the stories query error reaches the caller', async () => {
    await actAs(anna);
    await expect(
      withSwitches({ missingTables: ['stories'] }, () => listFamilyStories(familyId)),
    ).rejects.toMatchObject({ code: 'PGRST205' });
  });
});

describe('getStory', () => {
  test("a continuation's id gives its main story in full", async () => {
    await actAs(mikko);
    const detail = (await getStory(ownContinuation))!;
    expect(detail.id).toBe(followed);
    expect(detail.narrator).toEqual({ id: aino.narratorId, display_name: 'Aino' });
    expect(detail).toMatchObject({
      family_id: familyId,
      audio_path: expect.any(String),
      question: null,
      familyQuestion: null,
    });
    // Both questions were created by the same member, but only the one written by that member
    // yields an asker name.
    expect(detail.continuations.map((c) => [c.id, c.askerName])).toEqual([
      [ownContinuation, 'Anna Testinen'],
      [bankContinuation, null],
    ]);
    expect(detail.continuations[0]).toMatchObject({
      family_id: familyId,
      duration_seconds: 5,
      familyQuestion: { id: ownQuestion, text: 'Keitä muita oli?' },
    });
    // A missing text and a null text are both turned into null here. The heart comes first because
    // it was set before the comment and reactions are sorted by creation time.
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
    // Follow-ups name whoever created the question, so the one sent from the bank has a name here,
    // unlike askerName above.
    expect(detail.followUps.map((f) => f.name)).toEqual(['Anna Testinen', 'Anna Testinen']);
  });

  // The same id as in the previous test, but now the reader must stay on the continuation, with
  // its own listens and family question.
  test('followParent false gives the continuation itself', async () => {
    await actAs(mikko);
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
    // Matches only the read of the main story by its own id. The character before id must be ? or
    // &, so the query for continuations, which filters on parent_story_id, still reaches the
    // backend.
    const mainRead = new RegExp(`/rest/v1/stories\\?.*[?&]id=eq\\.${followed}(&|$)`);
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
      // Runs even when an expectation fails; otherwise the followed story would stay unreadable
      // for the tests after this one.
      jest.restoreAllMocks();
    }
  });

  test('an id that does not exist gives none, not an error', async () => {
    await actAs(mikko);
    expect(await getStory(newId())).toBeNull();
    expect(await storyExists(newId())).toBe(false);
    expect(await storyExists(followed)).toBe(true);
  });

  // The second value is a valid id with one extra character, which a check of the beginning alone
  // would let through.
  test.each(['not-a-uuid', `${newId()}x`, ''])(
    'an id that is no id (%p) gives none, without a read',
    async (id) => {
      await actAs(mikko);
      const { result, requests } = await requestsDuring(async () => [
        await getStory(id),
        await storyExists(id),
      ]);
      expect(result).toEqual([null, false]);
      // The id is checked before any query is built, so no request may reach the tables.
      expect(requests.filter((r) => r.url.includes('/rest/v1/'))).toEqual([]);
    },
  );

  // The first column list names text and fails, so the reactions must come from the older list:
  // both rows are there, without the property.
  test('on a backend without reactions.text the reactions come without it', async () => {
    await actAs(mikko);
    const detail = await withSwitches(
      { missingColumns: [{ table: 'reactions', column: 'text' }] },
      () => getStory(followed),
    );
    expect(detail!.reactions).toHaveLength(2);
    for (const reaction of detail!.reactions) expect(reaction).not.toHaveProperty('text');
  });
});
