/*
 * Fixes the rules of the story screen as input and expected output, one group for each decision.
 * The viewer's mode comes first, and later groups build on it: whether the story is the viewer's
 * own, how a listen is counted and whether the referral hint shows. Others work on the story's
 * data: the body to show, the transcript's pieces, a continuation's heading and the items to mark
 * as seen. The heart and edit groups cover changes a viewer makes, including a rollback and a save
 * that needs no write. Partial rows are cast, so each case carries only the fields that matter to
 * it.
 */
import type { ReactionKind } from '../../backend/types';
import i18n from '../../i18n';
import {
  continuationHeading,
  editMaxLength,
  followUpCandidates,
  isOwnStory,
  mainPlayStart,
  continuationPlayStart,
  messageItems,
  referralHintShown,
  saveStep,
  seenTargets,
  storyBodyChoice,
  storyMode,
  transcriptPieces,
  withHeart,
  withHeartsOf,
  type StoryMode,
} from './storyModel';

/**
 * Fixed to Finnish, so these expectations do not depend on the language the shared instance has at
 * the moment.
 */
const t = i18n.getFixedT('fi');

describe('storyMode', () => {
  // Being a storyteller, by row or by profile role, is expected to win over the demo flag. The
  // flag counts as the boolean true or the exact text "true", because an address carries only
  // text; "yes" leaves the viewer in family mode. A missing profile also gives family mode.
  it.each([
    [
      'a storyteller row',
      { narrator: { id: 'n1' }, profile: { role: 'family' } },
      true,
      'narrator',
    ],
    [
      'a storyteller profile',
      { narrator: null, profile: { role: 'narrator' } },
      undefined,
      'narrator',
    ],
    ['the boolean true', { narrator: null, profile: { role: 'family' } }, true, 'demo'],
    [
      'the text "true" of a reloaded address',
      { narrator: null, profile: { role: 'family' } },
      'true',
      'demo',
    ],
    ['other text', { narrator: null, profile: { role: 'family' } }, 'yes', 'family'],
    ['no demo flag', { narrator: null, profile: { role: 'family' } }, undefined, 'family'],
    ['no profile yet', { narrator: null, profile: null }, false, 'family'],
  ])('%s', (_case, session, demo, mode) => {
    expect(storyMode(session, demo)).toBe(mode);
  });
});

describe('isOwnStory', () => {
  // Three things must hold together: storyteller mode, a storyteller row for the viewer, and
  // matching ids. A family member with the same id, or a storyteller profile without its row, does
  // not own the story.
  it.each<[string, StoryMode, string | null, string | null, boolean]>([
    ['the storyteller on their own story', 'narrator', 'n1', 'n1', true],
    ['another storyteller of the family', 'narrator', 'n2', 'n1', false],
    ['a storyteller profile without a storyteller row', 'narrator', 'n1', null, false],
    ['a family member', 'family', 'n1', 'n1', false],
  ])('%s', (_case, mode, storyNarrator, viewer, own) => {
    const story = storyNarrator ? { narrator_id: storyNarrator } : null;
    expect(isOwnStory(mode, story, viewer ? { id: viewer } : null)).toBe(own);
  });

  it('is never own before the story has loaded', () => {
    expect(isOwnStory('narrator', null, { id: 'n1' })).toBe(false);
  });
});

describe('storyBodyChoice', () => {
  // A finished recording without any text. Each case overrides only what it is about, so
  // `audio_path` stays set unless a row makes it null, which is what marks a memory as written.
  const base = { text_clean: null, transcript_raw: null, audio_path: 'a.m4a', status: 'ready' };
  // Text is preferred to status: a failed recording that has a raw transcript still shows the
  // transcript. A raw text gets the kind `raw` only when there is a recording behind it; the same
  // field of a written memory is the person's own words and counts as plain text.
  it.each([
    [
      'clean text wins',
      { text_clean: 'Puhdas', transcript_raw: 'Raaka' },
      { kind: 'text', text: 'Puhdas' },
    ],
    [
      'a written memory shows its words without a notice',
      { audio_path: null, transcript_raw: 'Kirjoitin tämän' },
      { kind: 'text', text: 'Kirjoitin tämän' },
    ],
    [
      'a raw transcript with a recording',
      { transcript_raw: 'Raaka' },
      { kind: 'raw', text: 'Raaka' },
    ],
    [
      'a failed recording with a raw transcript shows the transcript',
      { transcript_raw: 'Raaka', status: 'failed' },
      { kind: 'raw', text: 'Raaka' },
    ],
    ['a failed recording without text', { status: 'failed' }, { kind: 'failed' }],
    ['a recording still processed', { status: 'transcribing' }, { kind: 'processing' }],
    [
      'an empty clean text counts as none',
      { text_clean: '', status: 'cleaning' },
      { kind: 'processing' },
    ],
  ])('family view: %s', (_case, story, choice) => {
    expect(storyBodyChoice({ ...base, ...story } as never, false)).toEqual(choice);
  });

  // The storyteller is shown finished words or nothing. The raw transcript, the processing state
  // and the failure, which the family view does show, all become `none` here.
  it.each([
    ['clean text', { text_clean: 'Puhdas' }, { kind: 'text', text: 'Puhdas' }],
    [
      'a written memory',
      { audio_path: null, transcript_raw: 'Kirjoitin' },
      { kind: 'text', text: 'Kirjoitin' },
    ],
    [
      'a raw transcript of a recording shows nothing',
      { transcript_raw: 'Raaka' },
      { kind: 'none' },
    ],
    ['a recording still processed shows nothing', { status: 'transcribing' }, { kind: 'none' }],
    ['a failed recording shows nothing', { status: 'failed' }, { kind: 'none' }],
  ])('storyteller view: %s', (_case, story, choice) => {
    expect(storyBodyChoice({ ...base, ...story } as never, true)).toEqual(choice);
  });
});

describe('transcriptPieces', () => {
  // A marker keeps its brackets and letter case and gains a space on each side, while its
  // neighbours keep their own spaces: "No " is followed by " [epäselvä] ". No empty pieces are
  // expected, so a marker alone gives one piece and an empty text gives none.
  it.each([
    [
      'markers in any letter case, spaced on both sides',
      'No [epäselvä] ja sitten [UNCLEAR] taas [Epäselvä].',
      [
        { text: 'No ', unclear: false },
        { text: ' [epäselvä] ', unclear: true },
        { text: ' ja sitten ', unclear: false },
        { text: ' [UNCLEAR] ', unclear: true },
        { text: ' taas ', unclear: false },
        { text: ' [Epäselvä] ', unclear: true },
        { text: '.', unclear: false },
      ],
    ],
    ['a marker alone', '[unclear]', [{ text: ' [unclear] ', unclear: true }]],
    [
      'brackets around other words stay plain',
      'Sana [nauru] tässä',
      [{ text: 'Sana [nauru] tässä', unclear: false }],
    ],
    ['no text', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(transcriptPieces(text)).toEqual(pieces);
  });
});

describe('continuationHeading', () => {
  const bank = { id: 'q', text_fi: 'Mitä söitte?', text_en: 'What did you eat?' };
  // The asker is named by first name and only together with a family question; an asker without
  // one leaves the general heading. A family question is shown as written, while a bank question
  // is picked by the language argument: the English case gets `text_en` although `t` is Finnish.
  it.each([
    [
      'asked by a family member',
      {
        familyQuestion: { id: 'f', text: 'Kuka oli mukana?' },
        question: null,
        askerName: 'Liisa Lahti',
      },
      'fi',
      'Liisa kysyi: Kuka oli mukana?',
    ],
    [
      'a family question without its asker',
      { familyQuestion: { id: 'f', text: 'Kuka oli mukana?' }, question: null, askerName: null },
      'fi',
      'Kuka oli mukana?',
    ],
    [
      'a bank question in English',
      { familyQuestion: null, question: bank, askerName: null },
      'en',
      'What did you eat?',
    ],
    [
      'a family question wins over the bank',
      { familyQuestion: { id: 'f', text: 'Oma' }, question: bank, askerName: null },
      'fi',
      'Oma',
    ],
    [
      'no question at all',
      { familyQuestion: null, question: null, askerName: 'Liisa' },
      'fi',
      'Jatkoa muistoon',
    ],
  ] as const)('%s', (_case, cont, lang, heading) => {
    expect(continuationHeading(cont as never, lang, t)).toBe(heading);
  });
});

describe('seenTargets', () => {
  const story = {
    id: 'main',
    status: 'ready',
    continuations: [
      { id: 'c1', status: 'ready' },
      { id: 'c2', status: 'transcribing' },
    ],
  } as const;

  // The set holds what this visit has marked so far. With main and c1 in it nothing is left, since
  // c2 is still being transcribed; with main alone, c1 remains.
  it.each([
    ['a first visit marks the ready items, main first', [], ['main', 'c1']],
    ['nothing again in the same visit', ['main', 'c1'], []],
    ['an item that became ready later', ['main'], ['c1']],
  ])('%s', (_case, marked, targets) => {
    expect(seenTargets(story as never, new Set(marked))).toEqual(targets);
  });

  it('marks a continuation that turns ready in a later load of the same visit', () => {
    const marked = new Set<string>();
    // The returned ids are put into the set by the caller. Without this step the second call would
    // be expected to name main and c1 again.
    for (const id of seenTargets(story as never, marked)) marked.add(id);
    const later = {
      ...story,
      continuations: story.continuations.map((c) => ({ ...c, status: 'ready' })),
    };
    expect(seenTargets(later as never, marked)).toEqual(['c2']);
  });

  it('marks nothing of a story still processed', () => {
    expect(
      seenTargets({ id: 'm', status: 'cleaning', continuations: [] } as never, new Set()),
    ).toEqual([]);
  });
});

describe('listen rules', () => {
  // Only family mode sends a listen to the backend. The demo listens in memory, and a storyteller
  // counts none even on somebody else's story, where just the `own` flag differs.
  it.each<[string, StoryMode, boolean, ReturnType<typeof mainPlayStart>]>([
    ['a family member counts a listen', 'family', false, { source: 'detail', listen: 'backend' }],
    ['the example counts in memory only', 'demo', false, { source: null, listen: 'demo' }],
    [
      'the storyteller on their own story counts none',
      'narrator',
      true,
      { source: 'narrator_detail', own: true, listen: 'none' },
    ],
    [
      'a storyteller on another one counts none',
      'narrator',
      false,
      { source: 'narrator_detail', own: false, listen: 'none' },
    ],
  ])('main story: %s', (_case, mode, own, start) => {
    expect(mainPlayStart(mode, own)).toEqual(start);
  });

  it.each([
    [false, { source: 'continuation', listen: 'backend' }],
    [true, { source: 'narrator_continuation', listen: 'none' }],
  ])('continuation in storyteller view %s', (narratorView, start) => {
    expect(continuationPlayStart(narratorView)).toEqual(start);
  });
});

describe('hearts on screen', () => {
  type R = { id: string; kind: ReactionKind; profile_id: string };
  // Builds the heart shown before the backend has answered, with the id "local" in place of a
  // stored one.
  const local = (profileId: string): R => ({ id: 'local', kind: 'heart', profile_id: profileId });
  // One heart by another person and one comment by the viewer. Neither may be touched, so removal
  // has to match both the kind and the profile.
  const others: R[] = [
    { id: 'h1', kind: 'heart', profile_id: 'p2' },
    { id: 'c1', kind: 'comment', profile_id: 'p1' },
  ];

  // Turning off must clear h2 and h3 together, since one heart left behind would keep the viewer's
  // mark on screen. Turning on adds the local heart at the end.
  it.each([
    ['on appends the local heart', others, true, [...others, local('p1')]],
    [
      'off removes every heart of the viewer',
      [
        ...others,
        { id: 'h2', kind: 'heart', profile_id: 'p1' },
        { id: 'h3', kind: 'heart', profile_id: 'p1' },
      ],
      false,
      others,
    ],
    ['off without a heart changes nothing', others, false, others],
  ])('%s', (_case, reactions, on, after) => {
    expect(withHeart(reactions as R[], 'p1', on, local)).toEqual(after);
  });

  // Only the viewer's hearts come from the earlier list; everything else comes from the current
  // one. Putting the whole earlier list back would lose comment c9, which arrived after it was
  // taken.
  it('a rollback restores the hearts and keeps a comment sent meanwhile', () => {
    const before: R[] = [{ id: 'h1', kind: 'heart', profile_id: 'p1' }];
    const now: R[] = [{ id: 'c9', kind: 'comment', profile_id: 'p1' }];
    expect(withHeartsOf(now, before, 'p1')).toEqual([...now, ...before]);
  });
});

describe('messageItems', () => {
  // A voice reply is kept although its text is null, whereas a comment needs text: items 4 and 5
  // drop out for an empty string and for null. Hearts are not messages.
  it('keeps voice replies and non-empty comments in order', () => {
    const reactions = [
      { id: '1', kind: 'heart', text: null },
      { id: '2', kind: 'comment', text: 'Hei' },
      { id: '3', kind: 'voice', text: null },
      { id: '4', kind: 'comment', text: '' },
      { id: '5', kind: 'comment', text: null },
    ] satisfies { id: string; kind: ReactionKind; text: string | null }[];
    expect(messageItems(reactions).map((r) => r.id)).toEqual(['2', '3']);
  });
});

describe('edit limits', () => {
  // The limit is 20,000 or the stored length, whichever is larger. A stored text of 25,000
  // characters therefore gets 25,000, so opening it for editing does not shorten it.
  it.each([
    ['an empty text gets the usual limit', null, 20_000],
    ['a short text gets the usual limit', 'lyhyt', 20_000],
    ['a longer stored text is never cut', 'x'.repeat(25_000), 25_000],
  ])('%s', (_case, current, max) => {
    expect(editMaxLength(current)).toBe(max);
  });

  // A blank edit does nothing, so emptying the field cannot erase the stored "Vanha". A running
  // save also blocks a second write. Both sides of the comparison matter: the edit is trimmed
  // first, and a stored null is treated as an empty text, so "Uusi" counts as a change.
  it.each([
    ['a blank text does nothing', '   ', 'Vanha', false, { kind: 'none' }],
    ['a save already running does nothing', 'Uusi', 'Vanha', true, { kind: 'none' }],
    [
      'an unchanged text after trimming closes without a write',
      '  Vanha \n',
      'Vanha',
      false,
      { kind: 'close' },
    ],
    ['a missing stored text counts as empty', 'Uusi', null, false, { kind: 'write', text: 'Uusi' }],
    [
      'a changed text is written trimmed',
      '  Uusi teksti  ',
      'Vanha',
      false,
      { kind: 'write', text: 'Uusi teksti' },
    ],
  ])('%s', (_case, edit, current, saving, step) => {
    expect(saveStep(edit, current, saving)).toEqual(step);
  });
});

describe('followUpCandidates', () => {
  // The two sources are not merged: when the list has entries, the single text "C" is ignored. An
  // empty list falls back to it as null does, and with neither the result is an empty array, not
  // null.
  it.each([
    ['the list wins', { follow_up_questions: ['A', 'B'], follow_up_question: 'C' }, ['A', 'B']],
    [
      'the single text when the list is empty',
      { follow_up_questions: [], follow_up_question: 'C' },
      ['C'],
    ],
    ['none at all', { follow_up_questions: null, follow_up_question: null }, []],
  ])('%s', (_case, story, candidates) => {
    expect(followUpCandidates(story)).toEqual(candidates);
  });
});

describe('referralHintShown', () => {
  const ready = { status: 'ready', text_clean: 'Teksti', listens: [] };
  // The hint needs family mode, a hint not closed before, a ready story, and something the viewer
  // could have taken in: either clean text or a listen of their own. An empty clean text counts as
  // none.
  it.each<[string, StoryMode, boolean, object, boolean]>([
    ['a ready story with text', 'family', true, ready, true],
    ['closed before', 'family', false, ready, false],
    ['the example', 'demo', true, ready, false],
    ['the storyteller', 'narrator', true, ready, false],
    ['not ready', 'family', true, { ...ready, status: 'cleaning' }, false],
    ['no text and no listen', 'family', true, { ...ready, text_clean: '' }, false],
    [
      'no text but the viewer listened',
      'family',
      true,
      { ...ready, text_clean: null, listens: [{ profile_id: 'p1' }] },
      true,
    ],
    [
      'no text and somebody else listened',
      'family',
      true,
      { ...ready, text_clean: null, listens: [{ profile_id: 'p2' }] },
      false,
    ],
  ])('%s', (_case, mode, visible, story, shown) => {
    // The viewer is p1 in every case, so a listen by p1 brings the hint out and one by p2 does
    // not.
    expect(referralHintShown({ mode, visible, story: story as never, profileId: 'p1' })).toBe(
      shown,
    );
  });
});
