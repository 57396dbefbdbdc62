/*
 * Exercises the choice of topics for storytellers from the bottom up: the pure picking and sorting
 * helpers first, then the per-storyteller list, then the views that combine several storytellers,
 * and last the matching of follow-up texts. Small builders supply rows with defaults, so each case
 * spells out just the fields it depends on. Expectations mostly compare keys or ids in order,
 * because the order of the result is part of the contract.
 */
import {
  askedQuestionKey,
  bankSuggestions,
  extraQuestions,
  MAX_SUGGESTIONS,
  narratorSuggestions,
  openFamilyQuestionsFor,
  pickSuggestions,
  remainingFollowUps,
  sentQuestionIds,
  type SuggestionBankRow,
  type SuggestionOption,
  type SuggestionQueueQuestion,
} from './suggestions';
import type { SuggestionState } from './types';

/**
 * The label defaults to the key, so an option is shown unless a case passes an empty or null
 * label.
 */
const opt = (key: string, label: string | null = key): SuggestionOption => ({ key, label });
const keys = (options: { key: string }[]) => options.map((o) => o.key);

/**
 * Passing null or blanks as text_en makes a row that has Finnish text only.
 */
const bankRow = (
  id: string,
  sort_order: number,
  category = 'A',
  text_en: string | null = `${id} en`,
): SuggestionBankRow => ({
  id,
  category,
  text_fi: `${id} fi`,
  text_en,
  sort_order,
});

/**
 * By default a question is meant for everybody and is neither answered nor dismissed.
 */
const fq = (id: string, extra: Partial<SuggestionQueueQuestion> = {}): SuggestionQueueQuestion => ({
  id,
  narrator_id: null,
  text: `question ${id}`,
  answeredBy: [],
  dismissedBy: [],
  ...extra,
});

const state = (partial: Partial<SuggestionState> = {}): SuggestionState => ({
  prompts: [],
  stories: [],
  dismissals: [],
  ...partial,
});

describe('pickSuggestions', () => {
  // In the second case fq:1, q:1 and q:4 fall for want of a label and q:2 and q:3 because they are
  // hidden, which leaves one option and 3 - 1 = 2 missing. With four family questions and one bank
  // question the sum is 3 - 5 = -2, held at 0.
  test.each([
    {
      name: 'family before bank, extras fill the rest',
      input: { family: [opt('fq:1')], bank: [opt('q:1')], extras: [opt('q:9')] },
      suggestions: ['fq:1', 'q:1', 'q:9'],
      missing: 0,
    },
    {
      name: 'options without a label and hidden keys are dropped everywhere',
      input: {
        family: [opt('fq:1', ''), opt('fq:2')],
        bank: [opt('q:1', null), opt('q:2')],
        extras: [opt('q:3'), opt('q:4', '')],
        hidden: new Set(['q:2', 'q:3']),
      },
      suggestions: ['fq:2'],
      missing: 2,
    },
    {
      name: 'an extra with a key already offered is dropped and not counted',
      input: { family: [opt('fq:1')], bank: [opt('q:1')], extras: [opt('q:1')] },
      suggestions: ['fq:1', 'q:1'],
      missing: 1,
    },
    {
      name: 'repeated keys among family and bank stay as they come',
      input: { family: [opt('fq:1')], bank: [opt('fq:1')] },
      suggestions: ['fq:1', 'fq:1'],
      missing: 1,
    },
    {
      name: 'more extras than free places: exactly three, nothing missing',
      input: { family: [opt('fq:1')], extras: [opt('q:1'), opt('q:2'), opt('q:3'), opt('q:4')] },
      suggestions: ['fq:1', 'q:1', 'q:2'],
      missing: 0,
    },
    {
      name: 'four family questions leave no room and missing never goes below 0',
      input: { family: [opt('fq:1'), opt('fq:2'), opt('fq:3'), opt('fq:4')], bank: [opt('q:1')] },
      suggestions: ['fq:1', 'fq:2', 'fq:3'],
      missing: 0,
    },
    { name: 'nothing at all', input: {}, suggestions: [], missing: MAX_SUGGESTIONS },
  ])('$name', ({ input, suggestions, missing }) => {
    const result = pickSuggestions(input);
    expect(keys(result.suggestions)).toEqual(suggestions);
    expect(result.missing).toBe(missing);
  });

  test('extra fields of caller-built options pass through untouched', () => {
    const option = { key: 'q:1', label: 'x', params: { questionId: '1' }, badge: 'new' };
    // toBe checks identity: the caller's own object comes back, not a copy, so fields unknown to
    // the picker survive.
    expect(pickSuggestions({ bank: [option] }).suggestions[0]).toBe(option);
  });
});

describe('extraQuestions', () => {
  // Listed out of order on purpose: b and a share sort order 20 to force the tie-break by id,
  // while d has a blank and e a null English text.
  const bank = [
    bankRow('b', 20, 'Work'),
    bankRow('a', 20, 'Work'),
    bankRow('c', 10, 'Childhood'),
    bankRow('d', 5, 'Work', '   '),
    bankRow('e', 1, 'Childhood', null),
  ];
  // Avoided categories are moved back, not removed: with Childhood avoided, e (1) and c (10)
  // follow b (20) although their sort orders are lower. For "en", d and e drop out, leaving c, a,
  // b.
  test.each([
    { name: 'count below 1 gives nothing', options: { count: 0 }, ids: [] },
    { name: 'count defaults to 1', options: {}, ids: ['e'] },
    {
      name: 'by sort order, then id as text',
      options: { count: 5 },
      ids: ['e', 'd', 'c', 'a', 'b'],
    },
    { name: 'used ids are skipped', options: { count: 5, used: ['e', 'a'] }, ids: ['d', 'c', 'b'] },
    {
      name: 'avoided categories come last',
      options: { count: 5, avoidCategories: ['Childhood'] },
      ids: ['d', 'a', 'b', 'e', 'c'],
    },
    {
      name: '"en" skips rows without a real English text',
      options: { count: 5, lang: 'en' },
      ids: ['c', 'a', 'b'],
    },
    { name: '"fi" tests no text', options: { count: 2, lang: 'fi' }, ids: ['e', 'd'] },
  ])('$name', ({ options, ids }) => {
    expect(extraQuestions(bank, options).map((r) => r.id)).toEqual(ids);
  });
});

describe('openFamilyQuestionsFor', () => {
  // A dismissed question still counts as open here; dismissal is applied later, through the hidden
  // keys. An answer by n2 does not close the question for n1.
  test('for everybody or this storyteller, with a text, not answered by this storyteller', () => {
    const questions = [
      fq('all'),
      fq('mine', { narrator_id: 'n1' }),
      fq('theirs', { narrator_id: 'n2' }),
      fq('empty', { text: '' }),
      fq('blank', { text: '   ' }),
      fq('answeredByMe'),
      fq('answeredByOther'),
      fq('dismissed', { dismissedBy: ['n1'] }),
    ];
    const answers = [
      { narrator_id: 'n1', family_question_id: 'answeredByMe' },
      { narrator_id: 'n2', family_question_id: 'answeredByOther' },
    ];
    expect(openFamilyQuestionsFor('n1', questions, answers).map((q) => q.id)).toEqual([
      'all',
      'mine',
      'answeredByOther',
      'dismissed',
    ]);
  });
});

describe('narratorSuggestions', () => {
  // The w rows serve as the week's questions and the x rows as possible extras; "old" has the
  // lowest sort order, so it would come first among the extras if nothing held it back.
  const bank = [
    bankRow('w1', 1, 'Childhood'),
    bankRow('w2', 2, 'Childhood'),
    bankRow('w3', 3, 'Work'),
    bankRow('x1', 10, 'Childhood'),
    bankRow('x2', 20, 'Love'),
    bankRow('x3', 30, 'Love'),
    bankRow('old', 0, 'Love'),
  ];
  const me = { id: 'n1', locale: 'fi' };
  const prompt = (id: string, week_start: string, question_ids: string[], narrator_id = 'n1') => ({
    id,
    narrator_id,
    week_start,
    question_ids,
  });

  // One family question leaves two places free, yet the bank is not used: the function returns
  // before the extras when the storyteller has no prompt.
  test('without a weekly prompt only family questions are offered, and no extras are looked for', () => {
    const result = narratorSuggestions(me, { questions: [fq('1')], bank, state: state() });
    expect(keys(result)).toEqual(['fq:1']);
  });

  // Four family and two week questions make six candidates; the cut at three keeps the front of
  // the list, where the family questions stand.
  test('four open family questions: the first three, no bank question', () => {
    const result = narratorSuggestions(me, {
      questions: [fq('1'), fq('2'), fq('3'), fq('4')],
      bank,
      state: state({ prompts: [prompt('p', '2026-01-05', ['w1', 'w2'])] }),
    });
    expect(keys(result)).toEqual(['fq:1', 'fq:2', 'fq:3']);
  });

  // Weeks are compared as ISO date strings with a strict "greater than", so "second" cannot
  // replace "first" of the same week. The later prompt of n2 is filtered out before the
  // comparison.
  test('the latest prompt wins; of equal weeks the one earlier in the list; other storytellers are ignored', () => {
    const result = narratorSuggestions(me, {
      bank,
      state: state({
        prompts: [
          prompt('old', '2025-12-29', ['old']),
          prompt('first', '2026-01-05', ['w1', 'w2', 'w3']),
          prompt('second', '2026-01-05', ['x1']),
          prompt('other', '2026-02-02', ['x3'], 'n2'),
        ],
      }),
    });
    expect(keys(result)).toEqual(['q:w1', 'q:w2', 'q:w3']);
    // The option carries the bank row itself next to its Finnish label.
    expect(result[0]).toMatchObject({ id: 'w1', label: 'w1 fi', question: bank[0] });
  });

  // Only w3 survives from the week, so two extras are asked for. The story n2 told about w3 does
  // not hide it from n1. Both x3 and x1 are returned, because an avoided category only loses its
  // precedence.
  test('dismissed and told-this-week bank questions are hidden; extras avoid the week categories and every used id', () => {
    const result = narratorSuggestions(me, {
      questions: [fq('f', { dismissedBy: ['n1'] })],
      bank,
      state: state({
        prompts: [
          prompt('p0', '2025-12-29', ['x2']),
          prompt('p1', '2026-01-05', ['w1', 'w2', 'w3']),
        ],
        stories: [
          { narrator_id: 'n1', prompt_id: 'p1', question_id: 'w1' },
          { narrator_id: 'n1', prompt_id: 'p0', question_id: 'old' },
          { narrator_id: 'n2', prompt_id: 'p1', question_id: 'w3' },
        ],
        dismissals: [{ narrator_id: 'n1', question_id: 'w2' }],
      }),
    });
    // w1 told this week, w2 dismissed; extras: old told before and x2 in an older prompt are used,
    // x1 is in a category of the week's questions, so x3 comes first
    expect(keys(result)).toEqual(['q:w3', 'q:x3', 'q:x1']);
  });

  // Only stories tied to the latest prompt hide a week question. This one belongs to "older", so
  // w1 is offered again when the new prompt p1 names it.
  test('a question told under an older prompt is not hidden by key', () => {
    const result = narratorSuggestions(me, {
      bank,
      state: state({
        prompts: [prompt('p1', '2026-01-05', ['w1'])],
        stories: [{ narrator_id: 'n1', prompt_id: 'older', question_id: 'w1' }],
      }),
    });
    expect(keys(result)[0]).toBe('q:w1');
  });

  // "gone" has no bank row and takes up no place, so w1 leaves two free. Of the unused rows only
  // "en" has an English text, hence two topics instead of three.
  test('English storytellers get only extras with an English text, and a week id missing from the bank is dropped', () => {
    const result = narratorSuggestions(
      { id: 'n1', locale: 'en' },
      {
        bank: [bankRow('w1', 1), bankRow('fiOnly', 2, 'B', null), bankRow('en', 3, 'B')],
        state: state({ prompts: [prompt('p', '2026-01-05', ['gone', 'w1'])] }),
      },
    );
    expect(keys(result)).toEqual(['q:w1', 'q:en']);
  });

  // Bank and state are left out here, which also shows that both are optional.
  test('a family question for another storyteller is not offered', () => {
    const result = narratorSuggestions(me, {
      questions: [fq('theirs', { narrator_id: 'n2' }), fq('mine', { narrator_id: 'n1' })],
    });
    expect(keys(result)).toEqual(['fq:mine']);
  });
});

describe('sentQuestionIds', () => {
  // For b the open questions are 1 to 5 and then forB, so forB misses the cut at three. forC is
  // meant for somebody who is not in the list and is offered to nobody.
  test('a question is sent when it is among the first three of at least one storyteller', () => {
    const questions = [
      fq('1', { answeredBy: ['a'] }),
      fq('2', { dismissedBy: ['a'] }),
      fq('3'),
      fq('4'),
      fq('5'),
      fq('forB', { narrator_id: 'b' }),
      fq('forC', { narrator_id: 'c' }),
    ];
    // a: 3, 4, 5 (1 answered, 2 dismissed); b: 1, 2, 3
    expect([...sentQuestionIds(questions, ['a', 'b'])].sort()).toEqual(['1', '2', '3', '4', '5']);
  });

  test('nobody to offer to: nothing sent', () => {
    expect(sentQuestionIds([fq('1')], []).size).toBe(0);
  });
});

// Entries keep the order in which they are first met. Since b comes first, its list q2, q3, q1
// sets the order; a then adds itself to q1 and q2, and its family question gives no entry.
describe('bankSuggestions', () => {
  test('one entry per bank question, with the storytellers offered it in list order', () => {
    // b: q2, q3 and q1 as an extra; a: its family question, q1, q2
    const bank = [bankRow('q1', 1), bankRow('q2', 2), bankRow('q3', 3)];
    const result = bankSuggestions([{ id: 'b' }, { id: 'a' }], {
      questions: [fq('fam', { narrator_id: 'a' })],
      bank,
      state: state({
        prompts: [
          { id: 'pa', narrator_id: 'a', week_start: '2026-01-05', question_ids: ['q1', 'q2'] },
          { id: 'pb', narrator_id: 'b', week_start: '2026-01-05', question_ids: ['q2', 'q3'] },
        ],
      }),
    });
    expect(result.map((e) => [e.key, e.narratorIds])).toEqual([
      ['q:q2', ['b', 'a']],
      ['q:q3', ['b']],
      ['q:q1', ['b', 'a']],
    ]);
    // The entry holds the same row object as the bank, not a copy.
    expect(result[0].question).toBe(bank[1]);
  });
});

describe('follow-up texts', () => {
  // The cases cover a missing text, plain blanks, the no-break and em spaces, and U+0085 with
  // U+3000 and U+2029. U+FEFF is not treated as white space and stays in the key.
  test.each([
    [undefined, ''],
    ['  Who  was\tthere?\n', 'who was there?'],
    ['ÄITI\u00a0JA\u2003ISÄ', 'äiti ja isä'],
    ['\u0085Kuka\u0085\u3000oli?\u2029', 'kuka oli?'],
    ['kuka\ufeffoli?', 'kuka\ufeffoli?'],
  ])('askedQuestionKey(%p) is %p', (text, key) => {
    expect(askedQuestionKey(text)).toBe(key);
  });

  // Both copies of "Mitä söitte?" go, since every candidate is tested on its own.
  test('remainingFollowUps drops asked texts unless kept, keeping order and repeats', () => {
    const candidates = ['Kuka oli paikalla?', 'Mitä söitte?', 'Missä asuitte?', 'Mitä söitte?'];
    expect(remainingFollowUps(candidates, ['  kuka  OLI paikalla? ', 'mitä söitte?'], [])).toEqual([
      'Missä asuitte?',
    ]);
    // The keep list is matched by the same normalised key, so upper case still saves both copies,
    // and the order of the candidates is unchanged.
    expect(
      remainingFollowUps(candidates, ['kuka oli paikalla?', 'Mitä söitte?'], ['MITÄ SÖITTE?']),
    ).toEqual(['Mitä söitte?', 'Missä asuitte?', 'Mitä söitte?']);
    // A missing candidate list gives an empty array, not an error.
    expect(remainingFollowUps(undefined, ['x'], undefined)).toEqual([]);
  });
});
