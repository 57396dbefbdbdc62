/*
 * Checks the family's activity list in two layers. The sentence and label builders are called
 * directly with hand-made events, so wording, plurals and fallbacks are tested without rendering.
 * The component is then drawn inside the theme and audio providers, with the platform player and
 * the media URL lookup replaced, so a press on a voice message runs through the audio service down
 * to a fake player. PlayerProbe copies the provider's current key into a module variable that the
 * playback test reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ActivityStory } from '../../../backend/api/home';
import i18n from '../../../i18n';
import { AudioProvider, useAudio } from '../../../services/audio';
import { createFakePlayer, type FakePlayer } from '../../../services/audio/testPlayer';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import type { ActivityEvent } from '../activityFeed';
import { FamilyActivity } from './FamilyActivity';
import { activityLabel, activitySentence } from './familyActivityModel';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outside variables only
 * if the name starts with "mock". createSoundPlayer reads the variable when called, not when the
 * factory runs, so it returns the player that beforeEach made for the current test.
 */
let mockPlayer: FakePlayer;
jest.mock('../../../services/audio/playerPlatform', () => ({
  createSoundPlayer: () => mockPlayer,
  setAudioMode: jest.fn(async () => {}),
}));
// The path stays visible in the URL, which lets the playback test tell from the player's source
// which recording was loaded.
jest.mock('../../../services/media', () => ({
  getPlayUrl: async (path: string) => `https://storage.test/${path}`,
}));

const t = i18n.t.bind(i18n);

const story = (title: string | null, extra: Partial<ActivityStory> = {}): ActivityStory => ({
  id: 's1',
  title,
  question_id: null,
  family_question_id: null,
  custom_topic: null,
  duration_seconds: 30,
  created_at: '2026-05-01T10:00:00Z',
  ...extra,
});

/**
 * Builds a hearts event and lets `extra` override any field, since it is spread last. The derived
 * fields follow the overrides: names of ['Anna', 'Pekka'] give people ['p0', 'p1'], and type
 * 'voice' with id 'v1' gives the key 'voice:v1'. Without an id the key falls back to the story id.
 */
function event(extra: Partial<ActivityEvent> = {}): ActivityEvent {
  const type = extra.type ?? 'hearts';
  return {
    key: `${type}:${extra.id ?? extra.storyId ?? 's1'}`,
    type,
    storyId: 's1',
    story: story('Kesä mökillä'),
    people: (extra.names ?? ['Anna']).map((_, i) => `p${i}`),
    names: ['Anna'],
    at: 1,
    isNew: false,
    ...extra,
  };
}

// The expected sentences and button names below are Finnish, so the language has to be set before
// the first test runs.
beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  mockPlayer = createFakePlayer();
});

describe('the row sentence', () => {
  // Each row holds a test name, the overrides for event() and the whole expected sentence. Full
  // names are cut to the first word, an empty name becomes "Perhe", and the verb turns plural from
  // two people on. Three people are all named, while five give two names and a count: 5 - 2 = 3
  // "muuta".
  test.each<[string, Partial<ActivityEvent>, string]>([
    ['one heart', { names: ['Anna Testinen'] }, 'Anna lähetti sydämen muistoon Kesä mökillä'],
    [
      'two unnamed people name the family word twice, plural',
      { names: ['', ''] },
      'Perhe ja Perhe lähettivät sydämen muistoon Kesä mökillä',
    ],
    [
      'three people joined, plural',
      { names: ['Anna Testinen', 'Pekka', 'Liisa Maria'] },
      'Anna, Pekka ja Liisa lähettivät sydämen muistoon Kesä mökillä',
    ],
    [
      'five people: two names and the count of the others',
      { names: ['Anna', 'Pekka', 'Liisa', 'Olli', 'Eeva'] },
      'Anna, Pekka ja 3 muuta lähettivät sydämen muistoon Kesä mökillä',
    ],
    [
      'three people of whom one is unnamed',
      { names: ['Anna', '', 'Pekka'] },
      'Anna, Perhe ja Pekka lähettivät sydämen muistoon Kesä mökillä',
    ],
    ['one listen', { type: 'listens', names: ['Pekka'] }, 'Pekka kuunteli muistosi Kesä mökillä'],
    [
      'two listens, plural',
      { type: 'listens', names: ['Pekka', 'Anna'] },
      'Pekka ja Anna kuuntelivat muistosi Kesä mökillä',
    ],
    [
      'a voice message names its sender by first name',
      { type: 'voice', names: ['Anna Testinen'] },
      'Anna lähetti sinulle ääniviestin',
    ],
    [
      'a comment from an unnamed person uses the family word',
      { type: 'comment', names: [''], text: 'Hieno' },
      'Perhe kirjoitti muistoon Kesä mökillä:',
    ],
    [
      'a missing story is untitled',
      { type: 'comment', names: ['Anna'], story: null },
      'Anna kirjoitti muistoon Muisto:',
    ],
    [
      'a story without a title takes its topic',
      { story: story(null, { custom_topic: 'Sota-aika' }) },
      'Anna lähetti sydämen muistoon Sota-aika',
    ],
  ])('%s', (_name, extra, expected) => {
    expect(activitySentence(event(extra), t, 'fi')).toBe(expected);
  });

  // `t` still speaks Finnish here; the 'en' argument is what should pick text_en over text_fi.
  // That is why just the title is looked for, not a whole English sentence.
  test('the English title of a bank question in English', () => {
    const withQuestion = story(null, {
      question: { id: 'q', text_fi: 'Lapsuuden koti', text_en: 'Childhood home', category: null },
    } as Partial<ActivityStory>);
    expect(activitySentence(event({ story: withQuestion }), t, 'en')).toContain('Childhood home');
  });

  // The sentence is passed in as 'S', so these rows pin down the joining alone: the new mark, the
  // sentence and the text, separated by ". ", with absent parts leaving no separator behind.
  test.each<[string, Partial<ActivityEvent>, string]>([
    ['new with a comment', { type: 'comment', isNew: true, text: 'Kiitos!' }, 'Uusi. S. Kiitos!'],
    ['not new, no text', { isNew: false }, 'S'],
    ['new without text', { isNew: true, text: null }, 'Uusi. S'],
  ])('label: %s', (_name, extra, expected) => {
    expect(activityLabel(event(extra), 'S', t)).toBe(expected);
  });
});

/**
 * Written on each render of PlayerProbe, which renders again when the audio context changes, so
 * after an awaited press it holds the provider's latest key.
 */
let playingKey: string | null = null;
function PlayerProbe() {
  playingKey = useAudio().currentKey;
  return null;
}

function draw(events: ActivityEvent[] | undefined, onOpen?: (id: string) => void) {
  return render(
    <ThemeProvider>
      <AudioProvider>
        <PlayerProbe />
        <FamilyActivity events={events} onOpen={onOpen} />
      </AudioProvider>
    </ThemeProvider>,
  );
}

/**
 * Matches event rows by their sentence. "Näytä kaikki" and the play button "Kuuntele ääniviesti"
 * stay out, the latter because it lacks the final n of "ääniviestin".
 */
const rows = () => screen.queryAllByRole('button', { name: /muisto|ääniviestin/ });
/**
 * Keys and story ids differ by index, so React sees n separate rows: many(2) gives hearts:s0 and
 * hearts:s1.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    event({ key: `hearts:s${i}`, storyId: `s${i}`, story: story(`Muisto ${i}`) }),
  );

describe('FamilyActivity', () => {
  // toJSON covers the whole tree, so null also requires that the providers and the probe add no
  // host elements of their own.
  test('no events draw nothing', () => {
    for (const events of [undefined, []]) {
      const view = draw(events);
      expect(view.toJSON()).toBeNull();
      view.unmount();
    }
  });

  // Five is the smallest count that goes over the limit of four, so the link must appear and work
  // in both directions.
  test('five events show four rows until "show all", and four again after "show less"', () => {
    draw(many(5));
    expect(rows()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Näytä kaikki' }));
    expect(rows()).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Näytä vähemmän' }));
    expect(rows()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Näytä kaikki' })).toBeTruthy();
  });

  // The other side of the same limit: with four events nothing is hidden, so a link would have
  // nothing to reveal.
  test('exactly four events show every row and no link', () => {
    draw(many(4));
    expect(rows()).toHaveLength(4);
    expect(screen.queryByText('Näytä kaikki')).toBeNull();
  });

  test('a row opens its story; without an action pressing it does nothing', () => {
    const onOpen = jest.fn();
    const view = draw([event({ storyId: 's7' })], onOpen);
    fireEvent.press(rows()[0]);
    expect(onOpen).toHaveBeenCalledWith('s7');
    view.unmount();
    draw([event()]);
    expect(() => fireEvent.press(rows()[0])).not.toThrow();
  });

  test('a long comment is cut to three lines, its label keeps the whole text and the new mark', () => {
    // Thirty copies of a 25-character phrase, less the trailing space, make 749 characters, far
    // more than three lines hold. The space is trimmed so that the quoted text and the label can
    // be compared exactly.
    const long = 'Muistan sen kesän hyvin. '.repeat(30).trim();
    draw([event({ type: 'comment', id: 'c1', text: long, isNew: true })]);
    expect(screen.getByText(`”${long}”`).props.numberOfLines).toBe(3);
    expect(screen.getByText('Uusi')).toBeTruthy();
    // The ":." is expected: a comment's sentence ends in a colon, and the label then joins its
    // parts with ". ".
    const row = screen.getByRole('button', {
      name: `Uusi. Anna kirjoitti muistoon Kesä mökillä:. ${long}`,
    });
    expect(row).toBeTruthy();
  });

  // The second voice event has no audio path and the third is a comment, so a count of one shows
  // that both the type and the path matter.
  test('only a voice message with a recording gets a play button', () => {
    draw([
      event({ key: 'voice:v1', type: 'voice', id: 'v1', audioPath: 'reply/v1.m4a' }),
      event({ key: 'voice:v2', type: 'voice', id: 'v2', audioPath: null }),
      event({ key: 'comment:c1', type: 'comment', id: 'c1', text: 'Hei' }),
    ]);
    expect(screen.getAllByRole('button', { name: 'Kuuntele ääniviesti' })).toHaveLength(1);
  });

  test('one voice message plays at a time, under the key the story screen uses too; pressing the playing one pauses it', async () => {
    draw([
      event({ key: 'voice:v1', type: 'voice', id: 'v1', audioPath: 'reply/v1.m4a', at: 2 }),
      event({ key: 'voice:v2', type: 'voice', id: 'v2', audioPath: 'reply/v2.m4a', at: 1 }),
    ]);
    const [first, second] = screen.getAllByRole('button', { name: 'Kuuntele ääniviesti' });
    // The play URL arrives through a promise. An async act lets it settle, so the source is set
    // before the next line reads it.
    await act(async () => fireEvent.press(first));
    expect(mockPlayer.source).toContain('reply/v1.m4a');
    // The story screen plays the same reply under this key, so both show one playing state.
    expect(playingKey).toBe('reply:v1');
    expect(screen.getAllByRole('button', { name: 'Tauko' })).toHaveLength(1);

    await act(async () => fireEvent.press(second));
    expect(mockPlayer.source).toContain('reply/v2.m4a');
    // Fetched after the switch because the labels have changed places. One "Tauko" together with
    // one "Kuuntele ääniviesti" shows that the first message went back to its play label when the
    // second began.
    const pause = screen.getAllByRole('button', { name: 'Tauko' });
    expect(pause).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Kuuntele ääniviesti' })).toHaveLength(1);

    await act(async () => fireEvent.press(pause[0]));
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Tauko' })).toBeNull();
  });
});
