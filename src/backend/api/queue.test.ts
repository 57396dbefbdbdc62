/*
 * Tests the family question queue mostly through real API calls to a test backend, with tables of
 * cases for the pure helpers. One client session is shared, so actAs decides whose rights the next
 * calls have, and a test that needs a certain member switches first. Fixtures create a new family
 * for each scenario, which keeps positions predictable. Stored positions are read directly from
 * the table, and recorded requests show which writes were sent. The fixtures' switches make the
 * backend behave as if a column or procedure were absent, to reach the fallbacks.
 */
import { supabase } from '../client';
import { signOutQuietly } from '../testing/localBackend';
import { CodedError, newId } from './conventions';
import { dismissSuggestion, listOpenFamilyQuestions, listQuestionBank } from './home';
import {
  createQueueChain,
  declinedQuestionIds,
  deleteFamilyQuestion,
  insertFamilyQuestion,
  listFamilyQuestions,
  listStoryQuestionTexts,
  moveQuestionToFront,
  queueOrder,
  reorderedPositions,
  reorderFamilyQuestions,
  swapQuestionPositions,
  updateFamilyQuestion,
  type QueueQuestion,
} from './queue';
import { insertStory } from './storyWrites';
import {
  actAs,
  addStoryteller,
  foundFamily,
  insertFollowUps,
  insertStories,
  requestsDuring,
  requestsTo,
  withSwitches,
  type Member,
  type Storyteller,
} from '../testing/fixtures';

// Some tests insert hundreds of rows one after another, far beyond Jest's default limit.
jest.setTimeout(120_000);

/**
 * Turns an expected rejection into its code, so a test can compare it in one line. A promise that
 * resolves makes the test fail instead of giving undefined. CodedError and plain backend errors
 * both end up as a bare code, such as question_used or 42501.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null | undefined> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!error) throw new Error('it did not fail');
  return error instanceof CodedError ? error.code : (error as { code?: string }).code;
}

/** A family of its own with questions q0..q(n-1) at positions 0..n-1; the founder stays signed in. */
async function familyWithQuestions(count: number) {
  const { familyId, founder } = await foundFamily();
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Awaited one at a time because each new question goes to the end of the queue; parallel
    // inserts would leave the order of q0, q1 and so on to chance.
    ids.push(await insertFamilyQuestion({ familyId, createdBy: founder.profileId, text: `q${i}` }));
  }
  return { familyId, founder, ids };
}

/**
 * Goes past the API to see what is stored. No order is requested, since Jest compares maps by key.
 */
async function positions(familyId: string): Promise<Map<string, number>> {
  const { data, error } = await supabase
    .from('family_questions')
    .select('id, position')
    .eq('family_id', familyId);
  if (error) throw error;
  return new Map((data as { id: string; position: number }[]).map((r) => [r.id, r.position]));
}

afterAll(signOutQuietly);

// The family is built once and the tests work on it in turn, so an edit that later tests could
// notice is undone or kept apart from their questions.
describe('the queue of a family with storytellers', () => {
  let familyId: string;
  let anna: Member;
  let aino: Storyteller;
  let erkki: Storyteller;
  let story: string;
  let bankId: string;
  // Question ids under readable names, filled in by beforeAll.
  const q: Record<string, string> = {};
  // A snapshot taken at the end of beforeAll; edits and deletions in later tests do not show in
  // it.
  let list: QueueQuestion[];

  beforeAll(async () => {
    const founded = await foundFamily();
    familyId = founded.familyId;
    anna = founded.founder;
    aino = await addStoryteller(anna, 'Aino');
    erkki = await addStoryteller(anna, 'Erkki');
    story = newId();
    // The storyteller tells her own story, and it has to exist before a follow-up question can
    // refer to it.
    await actAs(aino);
    await insertStory({
      id: story,
      narrator_id: aino.narratorId,
      family_id: familyId,
      custom_topic: 'Kesä',
    });

    await actAs(anna);
    bankId = (await listQuestionBank())[0].id;
    // The extra fields are spread last, so a case can add a storyteller, a story, a bank question
    // or an id of its own.
    const ask = (text: string, extra: object = {}) =>
      insertFamilyQuestion({ familyId, createdBy: anna.profileId, text, ...extra });
    // The five questions are asked in this order and so take positions 0 to 4, which the first
    // test relies on.
    q.forAll = await ask('Kaikille');
    q.forAino = await ask('Ainolle', { narratorId: aino.narratorId, questionId: bankId });
    q.followUp = await ask('Jatkokysymys', { storyId: story });
    q.empty = await ask('');
    q.givenId = newId();
    // An id chosen by the caller is kept and returned.
    expect(await ask('Oma id', { id: q.givenId })).toBe(q.givenId);

    // Aino's story answers the question for everybody, and Erkki's dismissal below settles it for
    // the second storyteller.
    await actAs(aino);
    await insertStory({
      id: newId(),
      narrator_id: aino.narratorId,
      family_id: familyId,
      family_question_id: q.forAll,
    });
    await actAs(anna);
    await dismissSuggestion({ narratorId: erkki.narratorId, familyId, familyQuestionId: q.forAll });
    await dismissSuggestion({ narratorId: aino.narratorId, familyId, familyQuestionId: q.forAino });
    // Read last, so the snapshot holds the answer and both dismissals.
    list = await listFamilyQuestions(familyId);
  });

  test('rows come in queue order with what became of them', () => {
    expect(list.map((row) => row.id)).toEqual([
      q.forAll,
      q.forAino,
      q.followUp,
      q.empty,
      q.givenId,
    ]);
    expect(list.map((row) => row.position)).toEqual([0, 1, 2, 3, 4]);
    const byId = new Map(list.map((row) => [row.id, row]));
    // Answered and declined can both be true: Aino answered and Erkki set it aside, so no
    // storyteller is left to ask. Each list names just the one who did it.
    expect(byId.get(q.forAll)).toMatchObject({
      narrator_id: null,
      answered: true,
      declined: true,
      answeredBy: [aino.narratorId],
      dismissedBy: [erkki.narratorId],
      story: null,
    });
    // This question belongs to Aino alone, so her dismissal is enough to decline it.
    expect(byId.get(q.forAino)).toMatchObject({
      narrator_id: aino.narratorId,
      question_id: bankId,
      answered: false,
      declined: true,
      dismissedBy: [aino.narratorId],
    });
    // A follow-up brings a summary of its story; the custom topic is there to describe a story
    // whose title is null.
    expect(byId.get(q.followUp)).toMatchObject({
      story_id: story,
      story: { id: story, title: null, custom_topic: 'Kesä' },
      answered: false,
      declined: false,
    });
    // An empty text is stored as an empty string and not turned into null.
    expect(byId.get(q.empty)).toMatchObject({
      text: '',
      created_by: anna.profileId,
      audio_path: null,
    });
  });

  test('an answered question can no longer be changed, moved or deleted', async () => {
    await actAs(anna);
    expect(await codeOf(updateFamilyQuestion(q.forAll, { text: 'muutos' }))).toBe('question_used');
    expect(await codeOf(deleteFamilyQuestion(q.forAll))).toBe('question_used');
    expect(await codeOf(moveQuestionToFront(familyId, q.forAll))).toBe('question_used');
    // The follow-up is listed first and would take position 0, with the answered question going to
    // 2. The procedure refuses the list as a whole, so the follow-up is still at 2 afterwards.
    expect(
      await codeOf(
        reorderFamilyQuestions([
          { id: q.followUp, position: 2 },
          { id: q.forAll, position: 0 },
        ]),
      ),
    ).toBe('question_used');
    expect((await positions(familyId)).get(q.followUp)).toBe(2);
  });

  test('an edit without a storyteller makes the question one for everybody', async () => {
    await actAs(anna);
    // An empty narratorId is written as null, which is how a question for everybody is stored.
    await updateFamilyQuestion(q.forAino, { text: 'Kaikille nyt', narratorId: '' });
    const row = (await listFamilyQuestions(familyId)).find((r) => r.id === q.forAino)!;
    expect(row).toMatchObject({ text: 'Kaikille nyt', narrator_id: null });
    // Gives the question back to Aino, so the shared family is as the other tests expect.
    await updateFamilyQuestion(q.forAino, { text: 'Ainolle taas', narratorId: aino.narratorId });
  });

  test('the texts asked about a story, without empty ones', async () => {
    await actAs(anna);
    // A second follow-up on the same story, with no text, which the result must leave out.
    await insertFamilyQuestion({ familyId, createdBy: anna.profileId, text: '', storyId: story });
    expect(await listStoryQuestionTexts(story)).toEqual(['Jatkokysymys']);
    // Without a story id there is nothing to look up, and the empty request list proves that the
    // backend is not asked.
    const { result, requests } = await requestsDuring(() => listStoryQuestionTexts(null));
    expect(result).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('a follow-up on a backend without family_questions.story_id is kept without the link', async () => {
    await actAs(anna);
    // The insert has to succeed although the column is reported missing: losing the link is
    // accepted, losing the question is not.
    const id = await withSwitches(
      { missingColumns: [{ table: 'family_questions', column: 'story_id' }] },
      () =>
        insertFamilyQuestion({
          familyId,
          createdBy: anna.profileId,
          text: 'Vanha kanta',
          storyId: story,
        }),
    );
    // Read once the switch is off again, so the column can be selected and its null is the stored
    // value.
    const { data } = await supabase
      .from('family_questions')
      .select('text, story_id')
      .eq('id', id)
      .single();
    expect(data).toEqual({ text: 'Vanha kanta', story_id: null });
  });

  test('other insert errors are thrown', async () => {
    await actAs(anna);
    // Anna is signed in but names Aino as the asker. 42501 is the Postgres code for insufficient
    // privilege, and it must come through unchanged, not be taken for a missing column.
    expect(
      await codeOf(
        insertFamilyQuestion({ familyId, createdBy: aino.profileId!, text: 'väärä kysyjä' }),
      ),
    ).toBe('42501');
  });

  test('a deleted question is gone and a second delete reports it', async () => {
    await actAs(anna);
    await deleteFamilyQuestion(q.givenId);
    // The second delete finds no row and gives the same code as a delete of an answered question.
    expect(await codeOf(deleteFamilyQuestion(q.givenId))).toBe('question_used');
  });
});

// Pins down when a question counts as declined. One for everybody needs a dismissal and no
// storyteller still undecided; one for a single storyteller depends on that storyteller's own
// dismissal.
describe('declinedQuestionIds', () => {
  const questions = [
    { id: 'all', narrator_id: null },
    { id: 'forA', narrator_id: 'A' },
  ];
  const mark = (narrator_id: string, family_question_id: string) => ({
    narrator_id,
    family_question_id,
  });
  // In the second case B has neither answered nor dismissed, so the question is still open. The
  // family without storytellers guards against an "every storyteller" test that is true for an
  // empty list. In the last case B's mark on a question for A has no effect.
  test.each([
    {
      name: 'answered by A and dismissed by B',
      narrators: ['A', 'B'],
      answers: [mark('A', 'all')],
      dismissals: [mark('B', 'all')],
      declined: ['all'],
    },
    {
      name: 'answered by A only',
      narrators: ['A', 'B'],
      answers: [mark('A', 'all')],
      dismissals: [],
      declined: [],
    },
    {
      name: 'a family without storytellers',
      narrators: [],
      answers: [],
      dismissals: [],
      declined: [],
    },
    {
      name: 'dismissed by its own storyteller',
      narrators: ['A', 'B'],
      answers: [],
      dismissals: [mark('A', 'forA')],
      declined: ['forA'],
    },
    {
      name: 'answered by its own storyteller only',
      narrators: ['A'],
      answers: [mark('A', 'forA')],
      dismissals: [],
      declined: [],
    },
    {
      name: 'dismissed by another storyteller',
      narrators: ['A', 'B'],
      answers: [],
      dismissals: [mark('B', 'forA')],
      declined: [],
    },
  ])('$name', ({ narrators, answers, dismissals, declined }) => {
    expect([...declinedQuestionIds(questions, narrators, answers, dismissals)]).toEqual(declined);
  });

  // The same empty-family rule, this time through the database read.
  test('in a family without storytellers no question for everybody is declined', async () => {
    const { familyId, ids } = await familyWithQuestions(1);
    const [row] = await listFamilyQuestions(familyId);
    expect(row).toMatchObject({
      id: ids[0],
      answered: false,
      declined: false,
      answeredBy: [],
      dismissedBy: [],
    });
  });
});

describe('queue length and order', () => {
  // A long queue is read from both ends, 200 rows each. With 300 questions the two ends overlap
  // and each row must appear once; with 450 they give q0 to q199 and q250 to q449, and the 50 in
  // between are left out.
  test('300 questions read whole; 450 read as the first and the last 200', async () => {
    const { familyId, founder } = await familyWithQuestions(300);
    const texts = (rows: QueueQuestion[]) => rows.map((r) => r.text);
    const all = await listFamilyQuestions(familyId);
    expect(texts(all)).toEqual(Array.from({ length: 300 }, (_, i) => `q${i}`));

    for (let i = 300; i < 450; i += 1) {
      await insertFamilyQuestion({ familyId, createdBy: founder.profileId, text: `q${i}` });
    }
    const ends = await listFamilyQuestions(familyId);
    expect(texts(ends)).toEqual([
      ...Array.from({ length: 200 }, (_, i) => `q${i}`),
      ...Array.from({ length: 200 }, (_, i) => `q${i + 250}`),
    ]);
  });

  // 400 is the longest queue that two ends of 200 cover completely. As each question has its own
  // story, the lookup needs 400 different ids and cannot profit from duplicates.
  test('a queue of 400 follow-ups, each on a story of its own, reads every followed-up story', async () => {
    const { familyId, founder } = await foundFamily();
    const aino = await addStoryteller(founder, 'Aino');
    const stories = await insertStories(aino, familyId, 400);
    await insertFollowUps(founder, familyId, stories);

    await actAs(founder);
    const queue = await listFamilyQuestions(familyId);
    expect(queue).toHaveLength(400);
    expect(new Set(queue.map((q) => q.story?.id))).toEqual(new Set(stories));

    await actAs(aino);
    const open = await listOpenFamilyQuestions(aino.narratorId, familyId);
    // The storyteller's list reads from the front of the queue only, so it stops at 200 where the
    // family's list gave 400.
    expect(open).toHaveLength(200);
    // Checks each question, so that a lost chunk of the story lookup cannot go unnoticed.
    for (const question of open)
      expect(question.story).toMatchObject({
        id: question.story_id,
        custom_topic: expect.any(String),
      });
  });

  test('equal positions come in created_at order', async () => {
    const { familyId, ids } = await familyWithQuestions(3);
    // stale positions put the last question onto the first one's place
    await swapQuestionPositions({ id: ids[2], position: 2 }, { id: ids[1], position: 0 });
    expect((await listFamilyQuestions(familyId)).map((r) => [r.id, r.position])).toEqual([
      [ids[0], 0],
      [ids[2], 0],
      [ids[1], 2],
    ]);
  });

  // Position decides first, negative numbers included, whatever the dates say. At equal positions
  // the earlier created_at comes first, and a null date sorts before a real one.
  test.each([
    { a: { position: 1, created_at: 'b' }, b: { position: 2, created_at: 'a' }, sign: -1 },
    { a: { position: -1, created_at: 'z' }, b: { position: 0, created_at: 'a' }, sign: -1 },
    {
      a: { position: 3, created_at: '2026-01-02' },
      b: { position: 3, created_at: '2026-01-01' },
      sign: 1,
    },
    {
      a: { position: 3, created_at: null },
      b: { position: 3, created_at: '2026-01-01' },
      sign: -1,
    },
    { a: { position: 3, created_at: 'x' }, b: { position: 3, created_at: 'x' }, sign: 0 },
  ])('queueOrder($a, $b) has sign $sign', ({ a, b, sign }) => {
    // Just the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(queueOrder(a, b))).toBe(sign);
  });
});

describe('swapping neighbours', () => {
  test('two questions trade positions', async () => {
    const { familyId, ids } = await familyWithQuestions(2);
    await swapQuestionPositions({ id: ids[0], position: 0 }, { id: ids[1], position: 1 });
    expect(await positions(familyId)).toEqual(
      new Map([
        [ids[0], 1],
        [ids[1], 0],
      ]),
    );
  });

  // The second question is gone, so the first write moves ids[0] to 7 and the second one fails.
  // The first must then be taken back to 0, and the caller gets the error of the failed write.
  test('a failed second write restores the first and throws its error', async () => {
    const { familyId, ids } = await familyWithQuestions(2);
    await deleteFamilyQuestion(ids[1]);
    expect(
      await codeOf(swapQuestionPositions({ id: ids[0], position: 0 }, { id: ids[1], position: 7 })),
    ).toBe('question_used');
    expect(await positions(familyId)).toEqual(new Map([[ids[0], 0]]));
  });

  // The unknown id comes first, so the first write fails. The request count is the telling check:
  // a second write would have set ids[0] to 0, the position it already has.
  test('a failed first write writes nothing else', async () => {
    const { familyId, ids } = await familyWithQuestions(1);
    const { requests } = await requestsDuring(() =>
      codeOf(swapQuestionPositions({ id: newId(), position: 0 }, { id: ids[0], position: 5 })),
    );
    expect(requestsTo(requests, 'rest/v1/family_questions')).toHaveLength(1);
    expect(await positions(familyId)).toEqual(new Map([[ids[0], 0]]));
  });
});

describe('reordering', () => {
  // The listed positions are sorted and dealt out again in list order: 5, 1, 2 become 1, 2, 5 for
  // c, a, b. In the second case a default sort would compare texts and give -1, 10, 9, so b would
  // get 10 instead of 9.
  test.each([
    {
      name: 'moving the last to the front',
      list: [
        ['c', 5],
        ['a', 1],
        ['b', 2],
      ],
      expected: { c: 1, a: 2, b: 5 },
    },
    {
      name: 'numbers, not texts, are sorted',
      list: [
        ['a', 10],
        ['b', 9],
        ['c', -1],
      ],
      expected: { a: -1, b: 9, c: 10 },
    },
    { name: 'nothing', list: [], expected: {} },
  ] as { name: string; list: [string, number][]; expected: Record<string, number> }[])(
    'reorderedPositions: $name',
    ({ list, expected }) => {
      const result = reorderedPositions(list.map(([id, position]) => ({ id, position })));
      expect(Object.fromEntries(result)).toEqual(expected);
    },
  );

  test('the procedure trades the positions of the listed questions', async () => {
    const { familyId, ids } = await familyWithQuestions(3);
    const current = await positions(familyId);
    // The last question goes first; positions 2, 0, 1 are dealt out as 0, 1, 2, and the list then
    // reads in exactly this order.
    const order = [ids[2], ids[0], ids[1]];
    await reorderFamilyQuestions(order.map((id) => ({ id, position: current.get(id)! })));
    expect((await listFamilyQuestions(familyId)).map((r) => r.id)).toEqual(order);
  });

  test('without the procedure the changed positions are written one by one, in list order', async () => {
    const { familyId, ids } = await familyWithQuestions(6);
    // Leaves questions at 1, 2 and 5. The gaps show that the existing positions are reused and not
    // renumbered from 0.
    for (const at of [0, 3, 4]) await deleteFamilyQuestion(ids[at]);
    const [one, two, five] = [ids[1], ids[2], ids[5]];
    const { requests } = await withSwitches(
      { missingProcedures: ['reorder_family_questions'] },
      () =>
        requestsDuring(() =>
          reorderFamilyQuestions([
            { id: five, position: 5 },
            { id: one, position: 1 },
            { id: two, position: 2 },
          ]),
        ),
    );
    // Keeps the updates alone, each as its id filter and its body, in the order they were sent.
    const writes = requestsTo(requests, 'rest/v1/family_questions')
      .filter((r) => r.method === 'PATCH')
      .map((r) => [new URL(r.url).searchParams.get('id'), JSON.parse(r.body ?? '{}')]);
    // Sorted positions 1, 2, 5 go to five, one and two in list order.
    expect(writes).toEqual([
      [`eq.${five}`, { position: 1 }],
      [`eq.${one}`, { position: 2 }],
      [`eq.${two}`, { position: 5 }],
    ]);
    expect(await positions(familyId)).toEqual(
      new Map([
        [five, 1],
        [one, 2],
        [two, 5],
      ]),
    );
  });

  // Unlike the procedure, the fallback has no transaction around it: ids[2] is written to 0, the
  // deleted ids[0] fails, and ids[1] is not reached and stays at 1.
  test('the row-by-row fallback stops at the first failure and keeps what it wrote', async () => {
    const { familyId, ids } = await familyWithQuestions(3);
    await deleteFamilyQuestion(ids[0]);
    // new positions: ids[2] 0, then the deleted ids[0] 1, then ids[1] 2
    const code = await withSwitches({ missingProcedures: ['reorder_family_questions'] }, () =>
      codeOf(
        reorderFamilyQuestions([
          { id: ids[2], position: 2 },
          { id: ids[0], position: 0 },
          { id: ids[1], position: 1 },
        ]),
      ),
    );
    expect(code).toBe('question_used');
    expect(await positions(familyId)).toEqual(
      new Map([
        [ids[1], 1],
        [ids[2], 0],
      ]),
    );
  });

  test('other procedure errors are thrown unchanged', async () => {
    // An empty family is enough here; what the call needs is a signed-in founder.
    await familyWithQuestions(0);
    // 22P02 is the Postgres code for a text that cannot be read as the wanted type, here an id. It
    // must not set off the row-by-row fallback.
    expect(await codeOf(reorderFamilyQuestions([{ id: 'not-an-id', position: 0 }]))).toBe('22P02');
  });
});

describe('moveQuestionToFront', () => {
  // From 0, 1, 2 the first move takes the lowest other position, 0, and gives -1. Each later move
  // goes one below the lowest of the others: -2, -3, then -4. The final order is ids[2] at -4,
  // ids[0] at -3 and ids[1] at -2.
  test('one below the lowest other position; 0 for the only question; question_used when gone', async () => {
    const { familyId, ids } = await familyWithQuestions(3);
    expect(await moveQuestionToFront(familyId, ids[2])).toBe(-1);
    expect(await moveQuestionToFront(familyId, ids[1])).toBe(-2);
    expect(await moveQuestionToFront(familyId, ids[0])).toBe(-3);
    expect(await moveQuestionToFront(familyId, ids[2])).toBe(-4);
    expect((await listFamilyQuestions(familyId)).map((r) => r.id)).toEqual([
      ids[2],
      ids[0],
      ids[1],
    ]);

    const single = await familyWithQuestions(1);
    // Set to 9 directly, so that the result 0 shows a real move and not the starting position.
    await supabase.from('family_questions').update({ position: 9 }).eq('id', single.ids[0]);
    expect(await moveQuestionToFront(single.familyId, single.ids[0])).toBe(0);

    await deleteFamilyQuestion(single.ids[0]);
    expect(await codeOf(moveQuestionToFront(single.familyId, single.ids[0]))).toBe('question_used');
  });
});

describe('createQueueChain', () => {
  // The slow step comes first on purpose: if the operations ran side by side, the two 1 ms steps
  // would log before the 30 ms one.
  test('operations run one after another, a failure does not stop the chain, and idle waits for all', async () => {
    const chain = createQueueChain();
    const log: string[] = [];
    // Returns a function, so the timer starts when the chain calls it and not when the step is
    // queued. The name is logged before a failure, too, which shows that the failing step ran.
    const step =
      (name: string, ms: number, fail = false) =>
      () =>
        new Promise<string>((resolve, reject) =>
          setTimeout(() => {
            log.push(name);
            if (fail) reject(new Error(name));
            else resolve(name);
          }, ms),
        );
    // None of the three is awaited before the next is queued; otherwise the test itself would put
    // them in order.
    const first = chain.run(step('slow', 30));
    const second = chain.run(step('failing', 1, true));
    const third = chain.run(step('fast', 1));
    let idle = false;
    // Asked for while all three are pending, so it has to outlast the failure in the middle.
    const waited = chain.idle().then(() => {
      idle = true;
    });
    await expect(first).resolves.toBe('slow');
    // The failure reaches the caller who queued that step, while the third step still runs.
    await expect(second).rejects.toThrow('failing');
    // Two steps have settled but the third has not, so idle must not have resolved yet.
    expect(idle).toBe(false);
    await expect(third).resolves.toBe('fast');
    await waited;
    expect(log).toEqual(['slow', 'failing', 'fast']);
    expect(idle).toBe(true);
  });
});
