/*
 * Runs the story and question label functions over tables of inputs, most rows pairing a Finnish
 * with an English result. Calls without a language lean on the `fi` default, while the English
 * ones pass `en` or the English translator. The people tests share one activity fixture: it is
 * merged into a list of people, asked who has seen the story, and then turned into the "seen by"
 * line. The fixture is only read, so the tests can run in any order.
 */
import i18n from '../i18n';
import {
  categoryName,
  eraLabel,
  familyQuestionText,
  hasSeen,
  questionText,
  seenByLabel,
  splitUnclear,
  storyPeople,
  storyTitle,
  type BankQuestionText,
  type FamilyQuestionLabel,
  type SeenPerson,
  type StoryActivity,
  type StoryLabelSource,
} from './storyLabels';

/**
 * A fixed translator is bound to its language, so both languages can be checked side by side
 * without switching the shared i18n instance.
 */
const fi = i18n.getFixedT('fi');
const en = i18n.getFixedT('en');

/**
 * All four texts are set and differ from each other, so a result shows which field it came from.
 */
const game: BankQuestionText = {
  text_fi: 'Mikä oli lempileikkisi?',
  text_en: 'What was your favourite game?',
  category: 'Lapsuus',
  category_en: 'Childhood',
};

describe('questionText and categoryName', () => {
  // An undefined language takes the `fi` default, and just the exact text `en` selects English.
  // The question text falls back in both directions, but the category falls back only from English
  // to `category`: the row with nothing but 'What?' gives that text even in Finnish, yet an empty
  // category.
  test.each<[string, BankQuestionText | null | undefined, string | undefined, string, string]>([
    ['Finnish by default', game, undefined, game.text_fi!, 'Lapsuus'],
    ['English', game, 'en', game.text_en!, 'Childhood'],
    ['any other language is Finnish', game, 'sv', game.text_fi!, 'Lapsuus'],
    ['"en-GB" is not exactly "en"', game, 'en-GB', game.text_fi!, 'Lapsuus'],
    [
      'English without English texts',
      { text_fi: 'Mikä?', category: 'Koti' },
      'en',
      'Mikä?',
      'Koti',
    ],
    [
      'English with empty English texts',
      { text_fi: 'Mikä?', text_en: '', category: 'Koti', category_en: '' },
      'en',
      'Mikä?',
      'Koti',
    ],
    ['Finnish without a Finnish text', { text_fi: '', text_en: 'What?' }, 'fi', 'What?', ''],
    ['no texts', {}, 'en', '', ''],
    ['no question', null, 'en', '', ''],
  ])('%s', (_name, question, lang, text, category) => {
    expect(questionText(question, lang)).toBe(text);
    expect(categoryName(question, lang)).toBe(category);
  });
});

describe('familyQuestionText', () => {
  // The stored text is compared with both bank texts, and a match with either one makes the label
  // follow the reader. The stored English text therefore reads as Finnish for a Finnish reader.
  // One changed character, '!' for '?', breaks the match, and the family's wording then shows in
  // both languages.
  test.each<[string, FamilyQuestionLabel | null, string, string]>([
    [
      'bank text untouched (Finnish)',
      { text: game.text_fi, bank: game },
      game.text_fi!,
      game.text_en!,
    ],
    [
      'bank text untouched (English)',
      { text: game.text_en, bank: game },
      game.text_fi!,
      game.text_en!,
    ],
    [
      'one character edited',
      { text: 'Mikä oli lempileikkisi!', bank: game },
      'Mikä oli lempileikkisi!',
      'Mikä oli lempileikkisi!',
    ],
    [
      'written by the family',
      { text: 'Muistatko mummolan?' },
      'Muistatko mummolan?',
      'Muistatko mummolan?',
    ],
    [
      'bank without an English text',
      { text: 'Mikä?', bank: { text_fi: 'Mikä?', text_en: null } },
      'Mikä?',
      'Mikä?',
    ],
    ['no text', { text: null, bank: game }, '', ''],
    ['no question', null, '', ''],
  ])('%s', (_name, question, finnish, english) => {
    expect(familyQuestionText(question)).toBe(finnish);
    expect(familyQuestionText(question, 'en')).toBe(english);
  });
});

describe('storyTitle', () => {
  // Has a value at each step of the fallback: title, bank question, family question, topic. The
  // rows below empty the earlier steps to reach a later one. The family question row needs both
  // bank texts empty, because a bank text in either language would win first.
  const full: StoryLabelSource = {
    title: 'Kesä mummolassa',
    question: game,
    familyQuestion: { text: 'Muistatko mummolan?' },
    custom_topic: 'Mummola',
  };
  test.each<[string, StoryLabelSource | null, string, string]>([
    ['its title', full, 'Kesä mummolassa', 'Kesä mummolassa'],
    ['the question in the language', { ...full, title: '' }, game.text_fi!, game.text_en!],
    [
      'the family question as stored',
      { ...full, title: null, question: { text_fi: '', text_en: null } },
      'Muistatko mummolan?',
      'Muistatko mummolan?',
    ],
    [
      'the topic',
      { title: '', familyQuestion: { text: '' }, custom_topic: 'Mummola' },
      'Mummola',
      'Mummola',
    ],
    ['nothing to name it by', { title: '', question: null, custom_topic: '' }, 'Muisto', 'Memory'],
    ['no story', null, 'Muisto', 'Memory'],
  ])('%s', (_name, story, finnish, english) => {
    expect(storyTitle(story, fi)).toBe(finnish);
    // The translator and the language are separate arguments: `t` supplies just the untitled
    // fallback, while `lang` picks the question's text. They have to agree, or a title could come
    // out in the wrong language.
    expect(storyTitle(story, en, 'en')).toBe(english);
  });
});

describe('splitUnclear', () => {
  // Markers keep the spelling and case found in the text, so the expected piece repeats it
  // exactly.
  const marker = (text: string) => ({ text, unclear: true });
  const plain = (text: string) => ({ text, unclear: false });
  // Splitting on a captured marker puts markers at odd positions. 'a[unclear][epäselvä]b' splits
  // into 'a', '[unclear]', '', '[epäselvä]', 'b'; the empty piece has to be dropped after the
  // flags are set, or the second marker would move to an even position and count as plain text. An
  // empty text splits into one empty piece, which the same filter removes.
  test.each<[string | null | undefined, ReturnType<typeof splitUnclear>]>([
    ['Se oli [epäselvä] kesällä.', [plain('Se oli '), marker('[epäselvä]'), plain(' kesällä.')]],
    ['[EPÄSELVÄ] ja [Unclear]', [marker('[EPÄSELVÄ]'), plain(' ja '), marker('[Unclear]')]],
    ['[ePäSeLvÄ]', [marker('[ePäSeLvÄ]')]],
    ['a[unclear][epäselvä]b', [plain('a'), marker('[unclear]'), marker('[epäselvä]'), plain('b')]],
    ['[ epäselvä ] and [unclear word]', [plain('[ epäselvä ] and [unclear word]')]],
    ['[epäselvä', [plain('[epäselvä')]],
    ['Ei merkkejä.', [plain('Ei merkkejä.')]],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j', (text, pieces) => {
    expect(splitUnclear(text)).toEqual(pieces);
  });
});

describe('eraLabel', () => {
  // A decade is the year rounded down to a ten: 1965 / 10 is 196.5, floored to 196, giving 1960,
  // and 1969 lands there too. A year of 0 counts as missing, so it gives null instead of a decade
  // label.
  test.each<[StoryLabelSource | null, string | null, string | null]>([
    [{ era_year: 1965, era_precision: 'decade' }, '1960-luku', '1960s'],
    [{ era_year: 1960, era_precision: 'decade' }, '1960-luku', '1960s'],
    [{ era_year: 1969, era_precision: 'decade' }, '1960-luku', '1960s'],
    [{ era_year: 1965, era_precision: null }, '1965', '1965'],
    [{ era_year: 1965, era_precision: 'year' }, '1965', '1965'],
    [{ era_year: 0, era_precision: 'decade' }, null, null],
    [{ era_year: null, era_precision: 'decade' }, null, null],
    [{}, null, null],
    [null, null, null],
  ])('%j', (story, finnish, english) => {
    expect(eraLabel(story)).toBe(finnish);
    expect(eraLabel(story, 'en')).toBe(english);
  });
});

// Aino listened, then hearted later; Matti's name arrives only with his comment;
// Liisa asked a follow-up; the nameless viewer and the entry naming nobody are left out.
const story: StoryActivity = {
  listens: [
    { profile_id: 'aino', name: 'Aino Virtanen', listened_at: '2024-06-01T10:00:00Z' },
    { profile_id: 'matti', name: '', listened_at: '2024-06-02T10:00:00Z' },
  ],
  views: [
    { profile_id: 'nimeton', seen_at: '2024-06-09T10:00:00Z' },
    { profile_id: 'eero', name: 'Eero', seen_at: 'ei aikaa' },
  ],
  reactions: [
    { profile_id: 'aino', name: 'Aino Virtanen', created_at: '2024-06-05T10:00:00Z' },
    { profile_id: 'matti', name: 'Matti', created_at: '2024-06-01T09:00:00Z' },
    { name: 'Ei ketään', created_at: '2024-06-09T10:00:00Z' },
  ],
  followUps: [
    { created_by: 'liisa', name: 'Liisa', created_at: '2024-06-02T10:00:00Z' },
    { profile_id: 'eero', name: 'Eero Nieminen', created_at: null },
  ],
};

describe('storyPeople', () => {
  test('one entry a person with the latest time, named, newest first', () => {
    // Aino's heart on 5 June replaces her listening time of 1 June. Matti's empty name is filled
    // from his reaction, but that reaction is older, so his time stays 2 June. Eero keeps the
    // first name met, not 'Eero Nieminen', and with no readable time he gets 0 and sorts last.
    expect(storyPeople(story)).toEqual<SeenPerson[]>([
      { profile_id: 'aino', name: 'Aino Virtanen', at: Date.parse('2024-06-05T10:00:00Z') },
      // Equal times keep the order first met: Matti listened before Liisa asked.
      { profile_id: 'matti', name: 'Matti', at: Date.parse('2024-06-02T10:00:00Z') },
      { profile_id: 'liisa', name: 'Liisa', at: Date.parse('2024-06-02T10:00:00Z') },
      { profile_id: 'eero', name: 'Eero', at: 0 },
    ]);
  });

  test('no story or no lists give nobody', () => {
    expect(storyPeople(null)).toEqual([]);
    // A list that is null counts as empty, just like the three lists left out here.
    expect(storyPeople({ listens: null })).toEqual([]);
  });
});

describe('hasSeen', () => {
  // Only ids matter here, so 'nimeton' counts as having seen the story although `storyPeople`
  // drops that viewer for lack of a name. The empty id must be refused before the search: the
  // entry naming nobody also resolves to an empty id and would match it.
  test.each<[string | null | undefined, boolean]>([
    ['aino', true],
    ['nimeton', true],
    ['liisa', true],
    ['eero', true],
    ['ilta', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p -> %p', (profileId, seen) => {
    expect(hasSeen(story, profileId)).toBe(seen);
  });

  // Each activity holds a single list, so a list that stops being counted fails its own row. The
  // entries carry no time or name, which shows that neither is needed.
  test.each<[keyof StoryActivity, StoryActivity]>([
    ['listens', { listens: [{ profile_id: 'ilta' }] }],
    ['views', { views: [{ profile_id: 'ilta' }] }],
    ['reactions', { reactions: [{ profile_id: 'ilta' }] }],
    ['followUps', { followUps: [{ created_by: 'ilta' }] }],
  ])('an entry in %s counts', (_list, activity) => {
    expect(hasSeen(activity, 'ilta')).toBe(true);
  });
});

describe('seenByLabel', () => {
  // `storyPeople(story)` runs while the table is being built, before the tests start, so an error
  // in it stops the whole file from loading. Names are shortened to the first name and blank ones
  // dropped; when none remain the label is empty, not a heading with no names after it.
  test.each<[SeenPerson[] | null | undefined, string, string]>([
    [storyPeople(story), 'Nähneet: Aino, Matti, Liisa, Eero', 'Seen by Aino, Matti, Liisa, Eero'],
    [
      [
        { profile_id: 'a', name: ' ', at: 0 },
        { profile_id: 'b', name: 'Ilta', at: 0 },
      ],
      'Nähneet: Ilta',
      'Seen by Ilta',
    ],
    [[{ profile_id: 'a', name: ' ', at: 0 }], '', ''],
    [[], '', ''],
    [undefined, '', ''],
  ])('%j', (people, finnish, english) => {
    expect(seenByLabel(people, fi)).toBe(finnish);
    expect(seenByLabel(people, en)).toBe(english);
  });
});
