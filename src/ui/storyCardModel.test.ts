/*
 * Checks the card's plain functions, mostly with tables whose rows name a case, give its input and
 * state the result. Small builders supply a ready story or continuation, so a row spells out just
 * the fields its case depends on. Marks, hearts and the bounce rule are tested directly, while the
 * continuation line, labels and people go through storyCardView with text from the app's own
 * translations. A changed builder default or translated string can therefore move several
 * expectations at once.
 */
import i18n from '../i18n';
import {
  cardMark,
  heartBounces,
  storyCardView,
  storyHearts,
  type CardContinuation,
  type CardMark,
  type CardOptions,
  type CardStory,
} from './storyCardModel';

/**
 * Translators fixed to one language keep the expected texts independent of whichever language i18n
 * has active when the tests run.
 */
const fi = i18n.getFixedT('fi');
const en = i18n.getFixedT('en');

const ME = 'me';
const OTHER = 'other';

/**
 * Builds a ready story that OTHER has listened to and ME has not touched, so it is new to ME. The
 * overrides come last and replace whole fields: passing listens drops Matti's entry instead of
 * adding to it, and an explicit undefined wins too, which is how a row gets a story without a
 * status.
 */
function story(extra: Partial<CardStory> = {}): CardStory {
  return {
    id: 's1',
    title: 'Kesä mummolassa',
    status: 'ready',
    created_at: '2024-06-03T09:00:00Z',
    duration_seconds: 125,
    listens: [{ profile_id: OTHER, name: 'Matti', listened_at: '2024-06-04T10:00:00Z' }],
    views: [],
    reactions: [],
    followUps: [],
    continuations: [],
    ...extra,
  };
}

/**
 * The name just repeats the profile id, since counting hearts never looks at it; the people test
 * overrides it.
 */
const heart = (profile_id: string) => ({ profile_id, kind: 'heart', name: profile_id });
/**
 * Ready, seen by nobody and without a question: enough to turn a seen story new again and to give
 * the plain continuation line.
 */
const continuation = (extra: Partial<CardContinuation> = {}): CardContinuation => ({
  status: 'ready',
  question: null,
  familyQuestion: null,
  listens: [],
  views: [],
  ...extra,
});
const seenByMe = { views: [{ profile_id: ME, name: 'Minä', seen_at: '2024-06-05T10:00:00Z' }] };

// Rows that meet several conditions at once pin the order: badge, read-only, not ready, then new.
// A transcribing story with a badge shows the badge, and one that ME has already seen still shows
// its status.
describe('status marks: the first matching row wins', () => {
  // For a seen story, a ready continuation brings the new mark back until ME has listened to or
  // viewed that continuation itself. The row with two continuations puts the unseen ready one
  // first and a transcribing one last, so looking at the newest alone would fail it.
  test.each<[string, CardStory, CardOptions, CardMark]>([
    [
      'a badge over a story still processing',
      story({ status: 'transcribing' }),
      { badge: 'Esimerkki', myProfileId: ME },
      { kind: 'badge', label: 'Esimerkki' },
    ],
    [
      'a badge on a read-only card',
      story(),
      { badge: 'Esimerkki', readOnly: true },
      { kind: 'badge', label: 'Esimerkki' },
    ],
    [
      'processing, even when seen',
      story({ status: 'transcribing', ...seenByMe }),
      { myProfileId: ME },
      { kind: 'status', status: 'transcribing' },
    ],
    [
      'failed',
      story({ status: 'failed' }),
      { myProfileId: ME },
      { kind: 'status', status: 'failed' },
    ],
    [
      'no status counts as not ready',
      story({ status: undefined }),
      { myProfileId: ME },
      { kind: 'status', status: null },
    ],
    ['ready, nothing of mine: new', story(), { myProfileId: ME }, { kind: 'new' }],
    [
      "ready, someone else's heart only: new",
      story({ reactions: [heart(OTHER)] }),
      { myProfileId: ME },
      { kind: 'new' },
    ],
    [
      'ready, my own heart alone: not new',
      story({ reactions: [heart(ME)] }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    [
      'ready, my listen: not new',
      story({ listens: [{ profile_id: ME, name: 'Minä' }] }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    ['ready, my view: not new', story(seenByMe), { myProfileId: ME }, { kind: 'none' }],
    [
      'ready, my follow-up question: not new',
      story({ followUps: [{ created_by: ME, name: 'Minä' }] }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    [
      'seen, a ready continuation I have not seen: new again',
      story({ ...seenByMe, continuations: [continuation()] }),
      { myProfileId: ME },
      { kind: 'new' },
    ],
    [
      'seen, the unseen ready continuation is an older one: new again',
      story({
        ...seenByMe,
        continuations: [continuation(), continuation({ status: 'transcribing' })],
      }),
      { myProfileId: ME },
      { kind: 'new' },
    ],
    [
      'seen, a continuation not ready yet: not new',
      story({ ...seenByMe, continuations: [continuation({ status: 'transcribing' })] }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    [
      'seen, a ready continuation I listened to: not new',
      story({
        ...seenByMe,
        continuations: [continuation({ listens: [{ profile_id: ME }] })],
      }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    [
      'seen, a ready continuation I viewed: not new',
      story({ ...seenByMe, continuations: [continuation({ views: [{ profile_id: ME }] })] }),
      { myProfileId: ME },
      { kind: 'none' },
    ],
    [
      'no viewer: every ready story is new',
      story({ reactions: [heart(ME)], ...seenByMe }),
      {},
      { kind: 'new' },
    ],
    ['read-only, unseen and ready: nothing', story(), { readOnly: true }, { kind: 'none' }],
    [
      'read-only, processing: nothing',
      story({ status: 'transcribing' }),
      { readOnly: true },
      { kind: 'none' },
    ],
    [
      'missing activity lists count as empty',
      story({
        listens: null,
        views: undefined,
        reactions: null,
        followUps: null,
        continuations: null,
      }),
      { myProfileId: ME },
      { kind: 'new' },
    ],
  ])('%s', (_case, input, options, mark) => {
    expect(cardMark(input, options)).toEqual(mark);
  });
});

describe('hearts', () => {
  // Two of the four reactions are hearts, neither from ME. ME's own entry is a comment, so
  // matching the profile id without the kind would give active.
  const reactions = [
    heart(OTHER),
    { profile_id: ME, kind: 'comment', name: 'Minä' },
    { profile_id: 'third', kind: 'voice', name: 'Liisa' },
    heart('fourth'),
  ];

  test.each<
    [string, CardStory['reactions'], string | undefined, { count: number; active: boolean }]
  >([
    [
      'only hearts count; my comment does not make it active',
      reactions,
      ME,
      { count: 2, active: false },
    ],
    ['my heart makes it active', [...reactions, heart(ME)], ME, { count: 3, active: true }],
    ['without a viewer never active', [heart(ME)], undefined, { count: 1, active: false }],
    ['no reactions', undefined, ME, { count: 0, active: false }],
  ])('%s', (_case, list, viewer, hearts) => {
    expect(storyHearts({ reactions: list }, viewer)).toEqual(hearts);
  });
});

describe('the continuation line', () => {
  const bank = { text_fi: 'Mitä leikitte?', text_en: 'What did you play?' };
  // The last entry is the newest and decides the line. Where an older continuation asked
  // something, bank sits at index 0 and one without a question at index 1, so the plain line is
  // expected. An empty family question text counts as no question.
  test.each<[string, CardContinuation[] | undefined, 'fi' | 'en', string | null]>([
    ['no continuation', [], 'fi', null],
    ['continuations could not be read', undefined, 'fi', null],
    [
      "the newest one's family question",
      [continuation({ familyQuestion: { text: 'Kuka oli paikalla?' }, question: bank })],
      'fi',
      'Jatkettu: Kuka oli paikalla?',
    ],
    [
      "the newest one's bank question in English",
      [continuation({ question: bank })],
      'en',
      'Continued: What did you play?',
    ],
    [
      'the bank question with only its Finnish text, in English',
      [continuation({ question: { text_fi: 'Mitä leikitte?', text_en: null } })],
      'en',
      'Continued: Mitä leikitte?',
    ],
    [
      'the newest one asked nothing, an older one did',
      [continuation({ question: bank }), continuation()],
      'fi',
      'Muistoa on jatkettu',
    ],
    [
      'the newest one asked nothing, in English',
      [continuation({ familyQuestion: { text: '' } })],
      'en',
      'This memory has been continued',
    ],
  ])('%s', (_case, continuations, language, line) => {
    // The translator and the language option are set together: t words the sentence, while
    // language picks the question's own text. A question with only Finnish text therefore ends up
    // inside an English sentence.
    const t = language === 'en' ? en : fi;
    expect(storyCardView(story({ continuations }), { language }, t).continuation).toBe(line);
  });
});

describe('title, era, meta and spoken label', () => {
  // Each row lists just the view fields it is about. The fourth column picks t and the options
  // carry the card language, so English rows set both and the others rely on the fi default. The
  // builder's 125 seconds read as 2 min 5 s; a length of null or 0 leaves the date without a
  // separator.
  test.each<[string, Partial<CardStory>, CardOptions, 'fi' | 'en', Record<string, unknown>]>([
    [
      'date and length; name and title spoken',
      { era_year: 1962, era_precision: 'decade' },
      { narratorName: 'Aino' },
      'fi',
      {
        title: 'Kesä mummolassa',
        era: '1960-luku',
        meta: 'ma 3.6. · 2 min 5 s',
        label: 'Aino: Kesä mummolassa',
      },
    ],
    [
      'English, no length: the date alone',
      { duration_seconds: null, era_year: 1962, era_precision: 'decade' },
      { language: 'en' },
      'en',
      { era: '1960s', meta: 'Mon 3/6', label: 'Kesä mummolassa' },
    ],
    [
      'a length of 0 and no era',
      { duration_seconds: 0, era_year: null },
      {},
      'fi',
      { era: null, meta: 'ma 3.6.' },
    ],
    [
      'no date: the length alone',
      { created_at: null, duration_seconds: 42 },
      {},
      'fi',
      { meta: '42 s' },
    ],
    [
      'no title: the bank question in the card language',
      {
        title: null,
        question: { text_fi: 'Mikä oli lempiruokasi?', text_en: 'Your favourite food?' },
      },
      { language: 'en', narratorName: 'Aino' },
      'en',
      { title: 'Your favourite food?', label: 'Aino: Your favourite food?' },
    ],
    [
      'an empty name is no name',
      { title: null, custom_topic: 'Sota-aika' },
      { narratorName: '' },
      'fi',
      { title: 'Sota-aika', label: 'Sota-aika' },
    ],
  ])('%s', (_case, extra, options, lang, expected) => {
    expect(storyCardView(story(extra), options, lang === 'en' ? en : fi)).toMatchObject(expected);
  });

  test('the people who have seen it come newest first', () => {
    // The listen is from 4 June and the heart from 6 June, so Liisa has to come before Matti.
    const view = storyCardView(
      story({
        listens: [{ profile_id: OTHER, name: 'Matti', listened_at: '2024-06-04T10:00:00Z' }],
        reactions: [{ ...heart(ME), name: 'Liisa', created_at: '2024-06-06T10:00:00Z' }],
      }),
      {},
      fi,
    );
    expect(view.people.map((person) => person.name)).toEqual(['Liisa', 'Matti']);
  });
});

// All four combinations; an inactive heart with motion allowed is the one that bounces.
test.each([
  [false, false, true],
  [true, false, false],
  [false, true, false],
  [true, true, false],
])(
  'a heart that is active %p, under reduced motion %p, bounces: %p',
  (active, reduced, bounces) => {
    expect(heartBounces(active, reduced)).toBe(bounces);
  },
);
