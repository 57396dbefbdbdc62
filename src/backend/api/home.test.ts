/*
 * Runs the reads and dismissals of the home view against a test backend, with requests made as
 * real family members and storytellers. Apart from the question bank block, each describe founds
 * its own family in beforeAll and its tests share those rows, and some tests count on what earlier
 * ones left behind, so their order matters. actAs changes who is signed in, and the calls after it
 * run as that person. withSwitches makes the backend answer as if a column or table did not exist,
 * and requestsDuring records the requests a call makes.
 */
import { supabase } from '../client';
import { signOutQuietly } from '../testing/localBackend';
import type { BankQuestion } from '../types';
import { newId } from './conventions';
import {
  dismissBankSuggestion,
  dismissSuggestion,
  getCurrentPrompt,
  getExtraQuestions,
  getLatestListen,
  getNarratorActivity,
  listDismissals,
  listOpenFamilyQuestions,
  listPromptAnswers,
  listQuestionBank,
  listSuggestionState,
  undoDismissal,
} from './home';
import { deleteFamilyQuestion, insertFamilyQuestion } from './queue';
import {
  insertComment,
  insertStory,
  markListened,
  setHeart,
  type StoryInsert,
} from './storyWrites';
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

// The limit holds for hooks too, and one beforeAll below inserts 250 stories one request at a
// time.
jest.setTimeout(120_000);

/**
 * Filled once by the top-level beforeAll, which runs before the hooks of the describes. It is
 * still undefined while the describe bodies are being read, so it may be used only inside hooks,
 * tests and functions they call.
 */
let bank: BankQuestion[];

/**
 * Builds the smallest story row the tests need. extra is spread last, so it can replace the
 * generated id and the 10 seconds as well as add a question or topic.
 */
const storyOf = (
  storyteller: Storyteller,
  familyId: string,
  extra: Partial<StoryInsert> = {},
): StoryInsert => ({
  id: newId(),
  narrator_id: storyteller.narratorId,
  family_id: familyId,
  duration_seconds: 10,
  ...extra,
});

beforeAll(async () => {
  await foundFamily();
  bank = await listQuestionBank();
});

afterAll(signOutQuietly);

describe('listQuestionBank', () => {
  test('the bank by category, then sort order', () => {
    // Later tests index the bank up to bank[3], so at least four rows are needed.
    expect(bank.length).toBeGreaterThan(3);
    expect(bank.length).toBeLessThanOrEqual(200);
    // Holds each category whose run of rows has begun. Categories A, A, B pass; A, B, A fails,
    // because the second A starts a new run of a category already seen.
    const seen = new Set<string | null>();
    bank.forEach((row, i) => {
      const previous = bank[i - 1];
      if (previous && previous.category === row.category) {
        expect(row.sort_order!).toBeGreaterThanOrEqual(previous.sort_order!);
      } else {
        expect(seen.has(row.category)).toBe(false);
        seen.add(row.category);
      }
    });
    expect(Object.keys(bank[0]).sort()).toEqual(
      ['category', 'category_en', 'id', 'is_starter', 'sort_order', 'text_en', 'text_fi'].sort(),
    );
  });

  test('on a backend without category_en the rows come without it', async () => {
    // The read must survive the missing column by asking again without it, or in some other way,
    // and still return the same rows in the same order.
    const old = await withSwitches(
      { missingColumns: [{ table: 'questions', column: 'category_en' }] },
      listQuestionBank,
    );
    expect(old.map((r) => r.id)).toEqual(bank.map((r) => r.id));
    expect(old[0]).not.toHaveProperty('category_en');
  });
});

describe('the weekly prompt', () => {
  let familyId: string;
  let anna: Member;
  let aino: Storyteller;
  let asked: string;

  beforeAll(async () => {
    ({ familyId, founder: anna } = await foundFamily('Anna Kysyjä'));
    const fromBank = bank.find((q) => q.text_en)!;
    // Asked before Aino exists, so the question is already waiting when her prompt is made. asked
    // is kept because the last test of this block deletes the question.
    asked = await insertFamilyQuestion({
      familyId,
      createdBy: anna.profileId,
      text: fromBank.text_fi,
      questionId: fromBank.id,
    });
    aino = await addStoryteller(anna, 'Aino');
  });

  // Prompts belong to storytellers who have joined, so a missing one reads as null and not as an
  // error.
  test('a storyteller who has not joined has no prompt', async () => {
    await actAs(anna);
    const erkki = await addStoryteller(anna, 'Erkki', { join: false });
    expect(await getCurrentPrompt(erkki.narratorId)).toBeNull();
  });

  test('the prompt with its bank questions in prompt order and its family question', async () => {
    await actAs(aino);
    const prompt = (await getCurrentPrompt(aino.narratorId))!;
    expect(prompt.narrator_id).toBe(aino.narratorId);
    expect(prompt.question_ids.length).toBeGreaterThan(0);
    // A read by a list of ids promises no order of its own, so the rows have to be arranged by
    // question_ids afterwards.
    expect(prompt.questions.map((q) => q.id)).toEqual(prompt.question_ids);
    expect(Object.keys(prompt.questions[0]).sort()).toEqual([
      'category',
      'id',
      'text_en',
      'text_fi',
    ]);
    const fromBank = bank.find((q) => q.text_en)!;
    expect(prompt.familyQuestion).toEqual({
      id: asked,
      text: fromBank.text_fi,
      audio_path: null,
      created_by: anna.profileId,
      question_id: fromBank.id,
      bank: { id: fromBank.id, text_fi: fromBank.text_fi, text_en: fromBank.text_en },
      authorName: 'Anna Kysyjä',
    });
  });

  test('a bank question deleted since the prompt was made is left out; the rest keep prompt order', async () => {
    await actAs(aino);
    const realFetch = globalThis.fetch;
    let gone = '';
    // The deletion is acted out in the response: the real request is sent, and only answers from
    // the questions table are changed. The rows come back without the chosen one and reversed, so
    // code that trusts the order of the answer fails. With ids a, b, c and a gone, the reader gets
    // c, b and must return b, c.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      // fetch accepts a string, a URL or a Request, and each keeps its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // The slash before the table name and the question mark after it keep family_questions from
      // matching.
      if (!url.includes('/rest/v1/questions?')) return answer;
      const rows = (await answer.json()) as { id: string }[];
      const kept = rows.filter((row) => row.id !== gone).reverse();
      // Reading the JSON used up the body of the first response, so a new one has to be built
      // around the remaining rows.
      return new Response(JSON.stringify(kept), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    try {
      const ids = (
        await supabase
          .from('weekly_prompts')
          .select('question_ids')
          .eq('narrator_id', aino.narratorId)
          .single()
      ).data!.question_ids as string[];
      // With a single id nothing would remain after the removal, and the comparison below would
      // prove little.
      expect(ids.length).toBeGreaterThan(1);
      gone = ids[0];
      const prompt = (await getCurrentPrompt(aino.narratorId))!;
      expect(prompt.questions.map((q) => q.id)).toEqual(ids.slice(1));
    } finally {
      // Restored even when an expectation fails; otherwise the later tests would keep getting the
      // altered answers.
      jest.restoreAllMocks();
    }
  });

  test('the answers given to the prompt', async () => {
    await actAs(aino);
    const prompt = (await getCurrentPrompt(aino.narratorId))!;
    // The empty list first shows that the one row found afterwards comes from the story inserted
    // in between.
    expect(await listPromptAnswers(prompt.id)).toEqual([]);
    await insertStory(
      storyOf(aino, familyId, { prompt_id: prompt.id, question_id: prompt.question_ids[0] }),
    );
    expect(await listPromptAnswers(prompt.id)).toEqual([
      { question_id: prompt.question_ids[0], family_question_id: null },
    ]);
  });

  // Has to stay after the tests that expect the family question, since it removes the row they
  // share. The prompt is read as Anna here, so a family member can see it too.
  test('once its family question is deleted, the prompt has none', async () => {
    await actAs(anna);
    await deleteFamilyQuestion(asked);
    expect((await getCurrentPrompt(aino.narratorId))!.familyQuestion).toBeNull();
  });
});

describe('getNarratorActivity', () => {
  let familyId: string;
  let anna: Member;
  let mikko: Member;
  let aino: Storyteller;
  let first: string;
  let second: string;
  let continuation: string;
  // A function, because the bank has not been read yet when the describe body runs.
  const withText = () => bank.find((q) => q.text_en)!;

  beforeAll(async () => {
    ({ familyId, founder: anna } = await foundFamily('Anna'));
    mikko = await addMember(anna, 'Mikko');
    aino = await addStoryteller(anna, 'Aino');
    // The ids are made in advance so that the rows and the expectations can refer to them. The
    // lengths 60, 30 and 10 seconds differ, which lets each sum in the statistics show which
    // stories went into it.
    first = newId();
    second = newId();
    continuation = newId();
    await actAs(aino);
    await insertStory(
      storyOf(aino, familyId, { id: first, duration_seconds: 60, question_id: withText().id }),
    );
    await insertStory(
      storyOf(aino, familyId, { id: second, duration_seconds: 30, custom_topic: 'Kesä' }),
    );
    await actAs(anna);
    // A question about the first story. The answer to it is what makes the third story a
    // continuation: no parent_story_id is given here, yet the tests below expect it to point to
    // first.
    const followUp = await insertFamilyQuestion({
      familyId,
      createdBy: anna.profileId,
      text: 'Entä sitten?',
      storyId: first,
    });
    await actAs(aino);
    await insertStory(
      storyOf(aino, familyId, {
        id: continuation,
        duration_seconds: 10,
        family_question_id: followUp,
      }),
    );

    // Anna plays the first story twice and gives it a heart; Mikko plays the continuation, then
    // the second story, and comments on the continuation. The order of his two listens decides the
    // result of the latest-listen test.
    await actAs(anna);
    await markListened(first);
    await markListened(first);
    await setHeart(first, anna.profileId, true);
    await actAs(mikko);
    await markListened(continuation);
    await markListened(second);
    await insertComment({ storyId: continuation, profileId: mikko.profileId, text: 'Lisää!' });
  });

  test("others' listens and reactions, under the main story; the viewer's own in neither", async () => {
    await actAs(anna);
    const activity = await getNarratorActivity(aino.narratorId, familyId, anna.profileId);
    // The continuation adds its seconds but is not counted as a story: 60 + 30 + 10 = 100 told,
    // count 2. Anna is the viewer, so her own 120 seconds are left out and Mikko's 30 + 10 = 40
    // remain.
    expect(activity.stats).toEqual({ count: 2, toldSeconds: 100, listenedSeconds: 40 });
    // Mikko played the continuation, but the listen is reported on the main story, first.
    expect(activity.listens.map((l) => [l.story_id, l.profile_id, l.play_count]).sort()).toEqual(
      [
        [first, mikko.profileId, 1],
        [second, mikko.profileId, 1],
      ].sort(),
    );
    // Anna's heart is missing because it is her own, and the comment on the continuation has moved
    // to first.
    expect(activity.reactions).toEqual([
      expect.objectContaining({
        story_id: first,
        profile_id: mikko.profileId,
        kind: 'comment',
        text: 'Lisää!',
      }),
    ]);
    // The map keeps the continuation under its own id, although no listen or reaction in the lists
    // points to it any more.
    expect([...activity.stories.keys()].sort()).toEqual([first, second, continuation].sort());
    expect(activity.stories.get(first)).toMatchObject({
      title: null,
      question: { id: withText().id, text_fi: withText().text_fi },
      familyQuestion: null,
    });
    expect(activity.stories.get(second)).toMatchObject({
      custom_topic: 'Kesä',
      question: null,
      familyQuestion: null,
    });
    expect(activity.stories.get(continuation)).toMatchObject({ parent_story_id: first });
    // Main stories have the key with null when there is no question; a continuation lacks the key
    // altogether.
    expect(activity.stories.get(continuation)).not.toHaveProperty('question');
    expect(activity.names.get(mikko.profileId)).toBe('Mikko');
    expect(activity.names.get(aino.profileId!)).toBe('Aino');
  });

  test('events before the window stay out of the lists but count in the statistics', async () => {
    await actAs(aino);
    // A window of zero days begins at the moment of the call, so everything from the setup lies
    // before it. Aino has listened to nothing herself, so the statistics include both listeners:
    // Anna 2 × 60, Mikko 10 + 30, in all 160 seconds.
    const activity = await getNarratorActivity(aino.narratorId, familyId, aino.profileId, {
      days: 0,
    });
    expect(activity.listens).toEqual([]);
    expect(activity.reactions).toEqual([]);
    expect(activity.stats).toEqual({
      count: 2,
      toldSeconds: 100,
      listenedSeconds: 2 * 60 + 10 + 30,
    });
  });

  test('without a family id no names are read', async () => {
    await actAs(aino);
    const { result, requests } = await requestsDuring(() =>
      getNarratorActivity(aino.narratorId, null, null),
    );
    expect(result.names.size).toBe(0);
    expect(requestsTo(requests, 'rest/v1/profiles')).toEqual([]);
    // With no viewer given nobody's events are left out, so both Anna's heart and Mikko's comment
    // are there.
    expect(result.reactions).toHaveLength(2);
  });

  test('on a backend without parent_story_id every story counts as a main story', async () => {
    await actAs(anna);
    // Without the column nothing tells a continuation from a main story: the count rises from 2 to
    // 3, and the comment stays on the story it was written for.
    const activity = await withSwitches(
      { missingColumns: [{ table: 'stories', column: 'parent_story_id' }] },
      () => getNarratorActivity(aino.narratorId, familyId, anna.profileId),
    );
    expect(activity.stats.count).toBe(3);
    expect(activity.reactions.map((r) => r.story_id)).toEqual([continuation]);
  });

  test('on a backend without reactions.text the reactions come without it', async () => {
    await actAs(anna);
    const activity = await withSwitches(
      { missingColumns: [{ table: 'reactions', column: 'text' }] },
      () => getNarratorActivity(aino.narratorId, familyId, anna.profileId),
    );
    expect(activity.reactions).toHaveLength(1);
    expect(activity.reactions[0]).not.toHaveProperty('text');
  });

  test('the latest listen of somebody else, with the name', async () => {
    await actAs(anna);
    // The second argument is the person whose listens are skipped. Without Mikko the latest is
    // Anna's on first; without Anna it is Mikko's on second, which he played after the
    // continuation.
    expect(await getLatestListen(aino.narratorId, mikko.profileId)).toMatchObject({
      story_id: first,
      profile_id: anna.profileId,
      name: 'Anna',
    });
    expect(await getLatestListen(aino.narratorId, anna.profileId)).toMatchObject({
      story_id: second,
      profile_id: mikko.profileId,
      name: 'Mikko',
    });
    // A storyteller without stories has nothing to have been listened to, which gives null.
    const nobody = await addStoryteller(anna, 'Hiljainen', { join: false });
    expect(await getLatestListen(nobody.narratorId, null)).toBeNull();
  });
});

describe('a storyteller with 250 stories', () => {
  let familyId: string;
  let anna: Member;
  let aino: Storyteller;
  const stories: string[] = [];

  beforeAll(async () => {
    ({ familyId, founder: anna } = await foundFamily());
    aino = await addStoryteller(anna, 'Aino');
    await actAs(aino);
    // Inserted one after another, not in parallel, so that the order of creation follows the index
    // and stories[249] is the newest.
    for (let i = 0; i < 250; i += 1) {
      const row = storyOf(aino, familyId, { duration_seconds: 1 });
      await insertStory(row);
      stories.push(row.id);
    }
    await actAs(anna);
    // stories[150] is the oldest of the 100 newest, indexes 150 to 249. stories[0] lies far
    // outside them but is listened to last, so the two tests below can tell a limit on stories
    // from a plain search for the newest listen.
    await markListened(stories[150]);
    await markListened(stories[0]);
  });

  test('listens and reactions are read in chunks of 100', async () => {
    await actAs(aino);
    const { result, requests } = await requestsDuring(() =>
      getNarratorActivity(aino.narratorId, familyId, aino.profileId),
    );
    // 250 story ids make chunks of 100, 100 and 50, so three requests for each table. Results from
    // the first and the second hundred must both survive the joining of the chunks.
    expect(requestsTo(requests, 'rest/v1/listens')).toHaveLength(3);
    expect(requestsTo(requests, 'rest/v1/reactions')).toHaveLength(3);
    expect(result.stats).toEqual({ count: 250, toldSeconds: 250, listenedSeconds: 2 });
    expect(result.listens.map((l) => l.story_id).sort()).toEqual([stories[0], stories[150]].sort());
  });

  test('the latest listen looks only at the 100 newest stories', async () => {
    await actAs(aino);
    // The listen to stories[0] is more recent but its story is outside the 100 newest, so the
    // older listen wins. One more story in the setup would push stories[150] out as well.
    expect(await getLatestListen(aino.narratorId, aino.profileId)).toMatchObject({
      story_id: stories[150],
      name: 'Anna Testinen',
    });
  });
});

describe('open family questions of a storyteller', () => {
  let familyId: string;
  let anna: Member;
  let aino: Storyteller;
  let erkki: Storyteller;
  let followed: string;
  const q: Record<string, string> = {};

  beforeAll(async () => {
    ({ familyId, founder: anna } = await foundFamily('Anna'));
    aino = await addStoryteller(anna, 'Aino');
    erkki = await addStoryteller(anna, 'Erkki', { join: false });
    followed = newId();
    await actAs(aino);
    await insertStory(storyOf(aino, familyId, { id: followed, question_id: bank[0].id }));
    await actAs(anna);
    const ask = (text: string, extra: object = {}) =>
      insertFamilyQuestion({ familyId, createdBy: anna.profileId, text, ...extra });
    // One question for each rule. Those for everyone, for Aino and about her story stay open for
    // her; the one for Erkki, the one with no text and the one she answers below must not appear.
    // They are inserted one by one because the test expects them back in this order.
    q.all = await ask('Kaikille');
    q.erkki = await ask('Erkille', { narratorId: erkki.narratorId });
    q.aino = await ask(bank[1].text_fi, { narratorId: aino.narratorId, questionId: bank[1].id });
    q.empty = await ask('');
    q.answered = await ask('Vastattu');
    q.followUp = await ask('Jatko', { storyId: followed });
    await actAs(aino);
    await insertStory(storyOf(aino, familyId, { family_question_id: q.answered }));
  });

  test('the open ones in queue order, with asker, bank texts and the followed-up story', async () => {
    await actAs(aino);
    const open = await listOpenFamilyQuestions(aino.narratorId, familyId);
    expect(open.map((row) => row.id)).toEqual([q.all, q.aino, q.followUp]);
    expect(open[0]).toMatchObject({
      text: 'Kaikille',
      authorName: 'Anna',
      story: null,
      story_id: null,
    });
    // A question written by hand has no bank key at all, whereas its missing story is an explicit
    // null.
    expect(open[0]).not.toHaveProperty('bank');
    expect(open[1]).toMatchObject({
      bank: { id: bank[1].id, text_fi: bank[1].text_fi, text_en: bank[1].text_en },
    });
    // The followed-up story brings its own bank question along, so a title can be formed for it
    // without another read.
    expect(open[2].story).toEqual({
      id: followed,
      title: null,
      question_id: bank[0].id,
      family_question_id: null,
      custom_topic: null,
      question: { id: bank[0].id, text_fi: bank[0].text_fi, text_en: bank[0].text_en },
      familyQuestion: null,
    });
  });

  test('on a backend without story_id the questions come without the link and the bank id', async () => {
    await actAs(aino);
    const open = await withSwitches(
      { missingColumns: [{ table: 'family_questions', column: 'story_id' }] },
      () => listOpenFamilyQuestions(aino.narratorId, familyId),
    );
    // The follow-up stays in the list as an ordinary question; losing the link must not hide it.
    expect(open.map((row) => row.id)).toEqual([q.all, q.aino, q.followUp]);
    for (const row of open) {
      expect(row).not.toHaveProperty('story_id');
      // Only story_id is switched off, yet question_id is absent too: the two columns are given up
      // together.
      expect(row).not.toHaveProperty('question_id');
      expect(row.story).toBeNull();
    }
  });
});

describe('dismissals and suggestions', () => {
  // The dismissals add up over this block. bank[2] is set aside in the first test and bank[3] in
  // the third, and the tests on extra questions rely on both.
  let familyId: string;
  let anna: Member;
  let aino: Storyteller;
  let asked: string;

  beforeAll(async () => {
    ({ familyId, founder: anna } = await foundFamily());
    asked = await insertFamilyQuestion({ familyId, createdBy: anna.profileId, text: 'Kysymys' });
    aino = await addStoryteller(anna, 'Aino');
  });

  test('a storyteller sets suggestions aside and takes one back; a repeat counts as done', async () => {
    await actAs(aino);
    const bankDismissal = await dismissSuggestion({
      narratorId: aino.narratorId,
      familyId,
      questionId: bank[2].id,
    });
    const familyDismissal = await dismissSuggestion({
      narratorId: aino.narratorId,
      familyId,
      familyQuestionId: asked,
    });
    const repeat = await dismissSuggestion({
      narratorId: aino.narratorId,
      familyId,
      questionId: bank[2].id,
    });
    // The repeat resolves with an id of its own instead of failing. Undoing that id must not touch
    // the first dismissal, so two are left.
    expect(repeat).not.toBe(bankDismissal);
    expect(await listDismissals(aino.narratorId)).toEqual(
      expect.arrayContaining([
        { id: bankDismissal, question_id: bank[2].id, family_question_id: null },
        { id: familyDismissal, question_id: null, family_question_id: asked },
      ]),
    );
    await undoDismissal(repeat);
    expect(await listDismissals(aino.narratorId)).toHaveLength(2);
    await undoDismissal(familyDismissal);
    // The dismissal of bank[2] is left in place on purpose for the tests that follow.
    expect((await listDismissals(aino.narratorId)).map((d) => d.id)).toEqual([bankDismissal]);
  });

  test('other dismissal errors are thrown', async () => {
    await actAs(aino);
    // Naming neither a bank question nor a family question breaks a check constraint, which
    // PostgreSQL reports as 23514. Unlike a repeat, this error has to reach the caller.
    await expect(
      dismissSuggestion({ narratorId: aino.narratorId, familyId }),
    ).rejects.toMatchObject({ code: '23514' });
  });

  test('the family hides a bank question from a storyteller through the procedure', async () => {
    await actAs(anna);
    const answer = await dismissBankSuggestion({
      narratorId: aino.narratorId,
      questionId: bank[3].id,
    });
    expect(answer).toMatchObject({ narrator_id: aino.narratorId, question_id: bank[3].id });
    const state = await listSuggestionState(familyId);
    expect(state.dismissals).toEqual(
      expect.arrayContaining([
        { narrator_id: aino.narratorId, question_id: bank[2].id },
        { narrator_id: aino.narratorId, question_id: bank[3].id },
      ]),
    );
    // A fresh id belongs to no storyteller, and the procedure's refusal comes through as the error
    // message.
    await expect(
      dismissBankSuggestion({ narratorId: newId(), questionId: bank[3].id }),
    ).rejects.toMatchObject({
      message: 'narrator_not_found',
    });
  });

  test("the suggestion state holds this family's prompts, stories told for bank questions and dismissals", async () => {
    await actAs(aino);
    const prompt = (await getCurrentPrompt(aino.narratorId))!;
    await insertStory(
      storyOf(aino, familyId, { prompt_id: prompt.id, question_id: prompt.question_ids[0] }),
    );
    // A story on a topic of her own answers no bank question, so it must be missing from
    // state.stories below. That list is compared exactly, so earlier tests in this block must not
    // tell stories.
    await insertStory(storyOf(aino, familyId, { custom_topic: 'oma aihe' }));
    await actAs(anna);
    const state = await listSuggestionState(familyId);
    expect(state.prompts).toEqual([
      {
        id: prompt.id,
        narrator_id: aino.narratorId,
        week_start: prompt.week_start,
        question_ids: prompt.question_ids,
      },
    ]);
    expect(state.stories).toEqual([
      { narrator_id: aino.narratorId, prompt_id: prompt.id, question_id: prompt.question_ids[0] },
    ]);
    expect(state.dismissals.length).toBeGreaterThan(0);
  });

  test('without the dismissals table, dismissals read as none', async () => {
    await actAs(anna);
    // Both reads start inside the same switch, so each of them meets the missing table. The prompt
    // is still expected, which shows that only the dismissals fall back to empty.
    const [dismissals, state] = await withSwitches({ missingTables: ['question_dismissals'] }, () =>
      Promise.all([listDismissals(aino.narratorId), listSuggestionState(familyId)]),
    );
    expect(dismissals).toEqual([]);
    expect(state.dismissals).toEqual([]);
    expect(state.prompts).toHaveLength(1);
  });

  test('extra bank questions skip every used id and follow the rules', async () => {
    await actAs(aino);
    const prompt = (await getCurrentPrompt(aino.narratorId))!;
    const { data: told } = await supabase
      .from('stories')
      .select('question_id')
      .eq('narrator_id', aino.narratorId);
    // Picked outside the prompt and apart from bank[2], so that neither of those already rules it
    // out and the exclude option has work to do.
    const exclude = [
      bank.find((q) => !prompt.question_ids.includes(q.id) && q.id !== bank[2].id)!.id,
    ];
    // Every reason for skipping a question: excluded by the caller, in the current prompt, already
    // told by this storyteller, or dismissed by her or by the family.
    const used = new Set([
      ...exclude,
      ...prompt.question_ids,
      ...(told ?? []).map((s: { question_id: string | null }) => s.question_id),
      bank[2].id,
      bank[3].id,
    ]);
    const extras = await getExtraQuestions(aino.narratorId, { exclude, count: 4, lang: 'en' });
    expect(extras).toHaveLength(4);
    for (const row of extras) {
      expect(used.has(row.id)).toBe(false);
      // With lang 'en' a question lacking an English text would be shown blank, so such rows must
      // not be offered.
      expect(row.text_en?.trim()).toBeTruthy();
      expect(Object.keys(row).sort()).toEqual([
        'category',
        'id',
        'sort_order',
        'text_en',
        'text_fi',
      ]);
    }
    // The sort is stable, so rows with equal sort_order keep their places and only a real break in
    // the order fails the comparison.
    const sorted = [...extras].sort((a, b) => a.sort_order! - b.sort_order!);
    expect(extras).toEqual(sorted);

    // The category of the first extra is known to have a free question, so asking again with it
    // avoided must change the pick.
    const avoided = extras[0].category!;
    const avoiding = await getExtraQuestions(aino.narratorId, {
      exclude,
      avoidCategories: [avoided],
      count: 1,
      lang: 'fi',
    });
    expect(avoiding[0].category).not.toBe(avoided);
  });

  test('a failed side read counts as empty; no storyteller or no count makes no request', async () => {
    await actAs(aino);
    // 200 is the largest bank the first test allows, so the count cuts nothing off. With the
    // dismissals unreadable, bank[2] and bank[3] come back into the list instead of the whole call
    // failing.
    const withoutDismissals = await withSwitches({ missingTables: ['question_dismissals'] }, () =>
      getExtraQuestions(aino.narratorId, { count: 200 }),
    );
    expect(withoutDismissals.map((r) => r.id)).toEqual(
      expect.arrayContaining([bank[2].id, bank[3].id]),
    );

    const { result, requests } = await requestsDuring(() =>
      Promise.all([
        getExtraQuestions(aino.narratorId, { count: 0 }),
        getExtraQuestions(null, { count: 3 }),
      ]),
    );
    expect(result).toEqual([[], []]);
    // Checked on the recorded requests, because an empty result alone would not show that the
    // backend was left alone.
    expect(requests).toEqual([]);
  });
});
