/*
 * Pins which topics the storyteller is offered, in what order and with what wording, by running
 * the homeTopics functions on small fixtures. Topics are compared by key: "q:" leads a bank
 * question's id, "fq:" a family question's, and "own" is the free memory. The later tests follow
 * the number of missing suggestions into the request for extra questions, and check which skips
 * survive a reload.
 */
import i18n from '../../i18n';
import type { CurrentPrompt, ExtraQuestion, OpenFamilyQuestion } from '../../backend/api/home';
import {
  addExtras,
  dismissedAfterLoad,
  extraRequest,
  hiddenKeys,
  promptAnswerMarks,
  selectedOption,
  topicChoices,
  wantedExtras,
  type TopicInput,
} from './homeTopics';

/**
 * Fixed to Finnish, so chips, badges and the own memory's label can be compared as literal text.
 * Rewording those translations breaks the tests here.
 */
const t = i18n.getFixedT('fi');

/**
 * The shared default category lets the request tests show that repeated categories are listed
 * once.
 */
const bankQ = (id: string, category = 'Lapsuus') => ({
  id,
  category,
  text_fi: `Kysymys ${id}?`,
  text_en: `Question ${id}?`,
});

/**
 * The questions are built from the same ids, so the two lists agree unless a test overrides one of
 * them. Overrides are spread last and win.
 */
const prompt = (ids: string[], extra: Partial<CurrentPrompt> = {}): CurrentPrompt =>
  ({
    id: 'p1',
    narrator_id: 'n1',
    family_id: 'f1',
    week_start: '2026-12-28',
    question_ids: ids,
    family_question_id: null,
    questions: ids.map((id) => bankQ(id)),
    familyQuestion: null,
    ...extra,
  }) as CurrentPrompt;

/**
 * By default a question with no recording, bank question or story. The badge cases depend on its
 * creation time, 10:00 UTC.
 */
const familyQ = (id: string, extra: Partial<OpenFamilyQuestion> = {}): OpenFamilyQuestion => ({
  id,
  text: `Perheen kysymys ${id}?`,
  audio_path: null,
  created_by: 'm1',
  created_at: '2026-12-30T10:00:00Z',
  story_id: null,
  question_id: null,
  authorName: 'Anna Virtanen',
  story: null,
  ...extra,
});

const extra = (id: string, category = 'Työ'): ExtraQuestion => ({
  ...bankQ(id, category),
  sort_order: 1,
});

/**
 * Builds a fresh set, arrays and mock on every call, so no test sees another's changes. A test
 * names only the fields it is about.
 */
function input(over: Partial<TopicInput> = {}): TopicInput {
  return {
    prompt: prompt(['b1', 'b2', 'b3']),
    familyQuestions: [],
    promptAnswers: [],
    queued: [],
    dismissed: new Set(),
    extras: [],
    lang: 'fi',
    lastSeen: undefined,
    t,
    playingKey: null,
    onPlay: jest.fn(),
    ...over,
  };
}

const keys = (over: Partial<TopicInput>) => topicChoices(input(over)).options.map((o) => o.key);

describe('which topics are offered, in which order', () => {
  // Each row holds a name, the overrides, the expected keys and the expected missing count. That
  // count is three minus the suggestions offered, without counting "own": one bank question left
  // gives 2, and an empty list gives 3.
  it.each<[string, Partial<TopicInput>, string[], number]>([
    ['bank questions of the week', {}, ['q:b1', 'q:b2', 'q:b3', 'own'], 0],
    [
      'family questions lead, then the week, at most three',
      { familyQuestions: [familyQ('f1')] },
      ['fq:f1', 'q:b1', 'q:b2', 'own'],
      0,
    ],
    [
      'extras fill up after the week',
      { prompt: prompt(['b1']), extras: [extra('e1'), extra('e2'), extra('e3')] },
      ['q:b1', 'q:e1', 'q:e2', 'own'],
      0,
    ],
    [
      'an extra already in the week is not offered twice',
      { prompt: prompt(['b1']), extras: [extra('b1')] },
      ['q:b1', 'own'],
      2,
    ],
    ['nothing to offer: no own memory either', { prompt: null }, [], 3],
    [
      'no prompt, only a family question',
      { prompt: null, familyQuestions: [familyQ('f1')] },
      ['fq:f1', 'own'],
      2,
    ],
    [
      'an empty label is never offered',
      { familyQuestions: [familyQ('f1', { text: '' })], prompt: prompt(['b1']) },
      ['q:b1', 'own'],
      2,
    ],
    [
      'told for this prompt: its bank and family questions hide',
      {
        promptAnswers: [{ questionId: 'b1' }, { familyQuestionId: 'f1' }],
        familyQuestions: [familyQ('f1'), familyQ('f2')],
      },
      ['fq:f2', 'q:b2', 'q:b3', 'own'],
      0,
    ],
    [
      'a queued take hides its family question whatever its prompt, but not its bank question',
      {
        queued: [{ promptId: 'old', familyQuestionId: 'f1', questionId: 'b1' }],
        familyQuestions: [familyQ('f1')],
      },
      ['q:b1', 'q:b2', 'q:b3', 'own'],
      0,
    ],
    ['skipped keys hide', { dismissed: new Set(['q:b2']) }, ['q:b1', 'q:b3', 'own'], 1],
  ])('%s', (_name, over, expected, missing) => {
    expect(keys(over)).toEqual(expected);
    expect(topicChoices(input(over)).missing).toBe(missing);
  });

  // Null means the open questions could not be read, and then the prompt's own question stands in.
  // An empty list means they were read and none is open, so it stays out.
  it("offers the prompt's family question only when the open questions could not be read", () => {
    const asked = {
      id: 'pf',
      text: 'Kysymys viikolle?',
      audio_path: null,
      created_by: 'm1',
      question_id: null,
      authorName: 'Anna',
    };
    const withPromptQuestion = prompt(['b1'], { familyQuestion: asked });
    expect(keys({ prompt: withPromptQuestion, familyQuestions: null })).toEqual([
      'fq:pf',
      'q:b1',
      'own',
    ]);
    expect(keys({ prompt: withPromptQuestion, familyQuestions: [] })).toEqual(['q:b1', 'own']);
  });

  it('marks every suggestion skippable and sends the right parameters', () => {
    const { options } = topicChoices(input({ familyQuestions: [familyQ('f1')] }));
    // An option without the dismissible field counts as not skippable. With one family question in
    // front, only two of the week's three bank questions fit.
    expect(options.map((o) => [o.key, o.dismissible ?? false, o.params])).toEqual([
      ['fq:f1', true, { familyQuestionId: 'f1' }],
      ['q:b1', true, { questionId: 'b1' }],
      ['q:b2', true, { questionId: 'b2' }],
      ['own', false, {}],
    ]);
    expect(options[3]!.label).toBe('Oma muisto');
  });

  it('words bank questions in the interface language', () => {
    // The language field picks the question's text, while the translator in the input stays
    // Finnish.
    const [first] = topicChoices(input({ lang: 'en' })).options;
    expect(first!.label).toBe('Question b1?');
  });
});

describe("a family question's card", () => {
  // Takes the first option, which relies on family questions being placed ahead of the week's.
  const card = (q: OpenFamilyQuestion, over: Partial<TopicInput> = {}) =>
    topicChoices(input({ familyQuestions: [q], ...over })).options[0]!;

  // A bank question id alone removes the chip; a recording or a followed story brings it back.
  // Only the recording makes it playable. The chip shows the first name, so "Anna Virtanen"
  // becomes "Anna".
  it.each<[string, Partial<OpenFamilyQuestion>, string | null, boolean]>([
    ['written by the family', {}, 'Anna kysyy', false],
    ['with a recording', { audio_path: 'q/1.m4a', question_id: 'b9' }, 'Anna kysyy', true],
    ['a follow-up of a story', { story_id: 's1', question_id: 'b9' }, 'Anna kysyy', false],
    ['a bank question the family only queued', { question_id: 'b9' }, null, false],
    ['by someone without a name', { authorName: null }, 'Perhe kysyy', false],
  ])('%s', (_name, over, chip, playable) => {
    const option = card(familyQ('f1', over));
    expect(option.chip?.label ?? null).toBe(chip);
    expect(option.chip?.playable ?? false).toBe(playable);
  });

  it('names the followed-up story', () => {
    const option = card(
      familyQ('f1', {
        story_id: 's1',
        story: {
          id: 's1',
          title: 'Kesä mökillä',
          question_id: null,
          family_question_id: null,
          custom_topic: null,
          question: null,
          familyQuestion: null,
        },
      }),
    );
    expect(option.context).toBe('Jatkoa muistoon ”Kesä mökillä”');
  });

  // The last visit is in milliseconds and is compared with the question's creation at 10:00 UTC.
  // Undefined and 0 must stay distinct: not yet read shows no badge, while nothing stored makes
  // every question new.
  it.each<[string, number | undefined, boolean]>([
    ['before the last visit is read', undefined, false],
    ['newer than the last visit', Date.parse('2026-12-30T09:00:00Z'), true],
    ['older than the last visit', Date.parse('2026-12-30T11:00:00Z'), false],
    ['nothing stored reads as 0', 0, true],
  ])('badge %s', (_name, lastSeen, badge) => {
    expect(card(familyQ('f1'), { lastSeen }).badge).toBe(badge ? 'Uusi' : null);
  });

  it('plays its recording under its own key and shows it playing', () => {
    const onPlay = jest.fn();
    const q = familyQ('f1', { audio_path: 'q/1.m4a' });
    const option = card(q, { onPlay, playingKey: 'fq:f1' });
    expect(option.chip?.playing).toBe(true);
    // If the chip had no handler this would do nothing, and the expectation on the mock would
    // fail.
    option.chip?.onPress?.();
    expect(onPlay).toHaveBeenCalledWith('fq:f1', 'q/1.m4a');
    expect(card(q, { playingKey: 'fq:other' }).chip?.playing).toBe(false);
  });
});

test('the chosen option stays while offered, else the first leads', () => {
  const { options } = topicChoices(input({ familyQuestions: [familyQ('f1')] }));
  // A remembered key wins only while it is still among the options. A vanished key and null both
  // lead to the first one, and an empty list gives null.
  expect(selectedOption(options, 'q:b2')?.key).toBe('q:b2');
  expect(selectedOption(options, 'q:gone')?.key).toBe('fq:f1');
  expect(selectedOption(options, null)?.key).toBe('fq:f1');
  expect(selectedOption([], null)).toBeNull();
});

// The queued take hides "fq:f2" but not "q:b2", so its bank question is missing from the result on
// purpose. Sorting keeps the test independent of the set's order.
test('hidden keys come from told, queued and skipped topics', () => {
  expect(
    [
      ...hiddenKeys(
        [{ questionId: 'b1', familyQuestionId: null }],
        [{ familyQuestionId: 'f2', questionId: 'b2' }],
        new Set(['q:b3']),
      ),
    ].sort(),
  ).toEqual(['fq:f2', 'q:b1', 'q:b3']);
});

test("the prompt's answers are its told stories and the takes queued under it", () => {
  // Told stories use the stored snake_case names and come out in camelCase, whereas queued takes
  // already have that shape and pass through unchanged. The take under p0 belongs to another
  // prompt and is left out; with no prompt nothing counts, not even the told story.
  const told = [{ question_id: 'b1', family_question_id: null }];
  const queued = [
    { promptId: 'p1', questionId: 'b2', familyQuestionId: null },
    { promptId: 'p0', questionId: 'b3', familyQuestionId: null },
  ];
  expect(promptAnswerMarks('p1', told, queued)).toEqual([
    { questionId: 'b1', familyQuestionId: null },
    queued[0],
  ]);
  expect(promptAnswerMarks(null, told, queued)).toEqual([]);
});

describe('filling up with extra bank questions', () => {
  // Extras are wanted only once the prompt has loaded and no request is running; the full missing
  // count is then asked for.
  it.each<[number, boolean, boolean, number]>([
    [2, true, false, 2],
    [2, false, false, 0],
    [2, true, true, 0],
    [0, true, false, 0],
  ])('missing %i, prompt loaded %s, loading %s: wants %i', (missing, loaded, loading, wanted) => {
    expect(wantedExtras(missing, loaded, loading)).toBe(wanted);
  });

  it('all three of the week told: asks for 3, leaving out the week and avoiding its categories', () => {
    const p = prompt(['b1', 'b2', 'b3']);
    // Gives the week a second category, so the request must reduce Lapsuus, Lapsuus and Työ to two
    // entries. Changing the prompt in place is fine because it was built for this test.
    p.questions[2] = bankQ('b3', 'Työ');
    const over = { prompt: p, promptAnswers: ['b1', 'b2', 'b3'].map((id) => ({ questionId: id })) };
    const { missing } = topicChoices(input(over));
    expect(missing).toBe(3);
    expect(extraRequest(p, [], new Set(), missing, 'fi')).toEqual({
      exclude: ['b1', 'b2', 'b3'],
      avoidCategories: ['Lapsuus', 'Työ'],
      count: 3,
      lang: 'fi',
    });
  });

  it("leaves out extras held and skipped bank questions, and avoids the extras' categories", () => {
    // The skipped "q:x9" is excluded as the bare id x9, while "fq:f1" is dropped because it names
    // no bank question. A null language is passed on as it is.
    const request = extraRequest(
      prompt(['b1']),
      [extra('e1', 'Koti')],
      new Set(['q:x9', 'fq:f1']),
      1,
      null,
    );
    expect(request.exclude).toEqual(['b1', 'e1', 'x9']);
    expect(request.avoidCategories).toEqual(['Lapsuus', 'Koti']);
    expect(request.lang).toBeNull();
  });

  it('adds fetched questions once each', () => {
    // Repeats are removed both against the extras already held and within the fetched batch, and
    // the first occurrence keeps its place.
    expect(
      addExtras([extra('e1')], [extra('e1'), extra('e2'), extra('e2')]).map((q) => q.id),
    ).toEqual(['e1', 'e2']);
  });
});

describe('skipped keys after a load', () => {
  // Each row fills just one of the two id columns, which decides the prefix of the resulting key.
  const stored = [
    { question_id: 'b1', family_question_id: null },
    { question_id: null, family_question_id: 'f1' },
  ];
  it('come from the stored dismissals', () => {
    // With no undo pending, the stored rows replace the current set, so "q:old" disappears.
    expect([...dismissedAfterLoad(stored, null, new Set(['q:old']))]).toEqual(['q:b1', 'fq:f1']);
  });
  it('keep the skip the undo bar still offers, even before its row is stored', () => {
    // The pending key is kept only while it is also in the current set.
    expect([...dismissedAfterLoad([], 'q:b2', new Set(['q:b2']))]).toEqual(['q:b2']);
    // an undone skip is not brought back
    expect([...dismissedAfterLoad([], 'q:b2', new Set())]).toEqual([]);
  });
});
