/*
 * Checks how reactions and listens become one activity list, and how the time the storyteller last
 * looked is stored. Small builders make records at minute offsets from one fixed moment, and the
 * table tests pass them through buildActivity and compare only the fields each case names. Hearts
 * and listens are expected as one row per story, voice replies and comments as rows of their own.
 * The last-seen tests use AsyncStorage directly, so storage is cleared and spies are restored
 * after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ActivityReaction, ActivityStory } from '../../backend/api/home';
import { buildActivity, getLastSeen, markSeen, type ActivityInput } from './activityFeed';

const T0 = Date.parse('2026-05-01T10:00:00Z');
/**
 * iso and at name the same moment in two forms: records carry ISO text, events carry milliseconds.
 * Minute 5 is 10:05 UTC in both.
 */
const iso = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();
const at = (minutes: number) => T0 + minutes * 60_000;

/**
 * Created 1000 minutes before the base time, at 17:20 the day before, so the story is older than
 * every reaction and listen in these tests.
 */
const story = (id: string): ActivityStory => ({
  id,
  title: `Muisto ${id}`,
  question_id: null,
  family_question_id: null,
  custom_topic: null,
  duration_seconds: 30,
  created_at: iso(-1000),
});

/**
 * Shared by the whole file, so every reaction gets its own id. Expected keys read the id from the
 * record instead of spelling out a number, which would change when a record is added earlier.
 */
let nextId = 0;
/**
 * The kind is plain text so that a test can pass one the type doesn't allow. Null minutes leave
 * the record without a time, and extra comes last so it can override any default.
 */
function reaction(
  kind: string,
  storyId: string,
  profileId: string,
  minutes: number | null,
  extra: Partial<ActivityReaction> = {},
): ActivityReaction {
  nextId += 1;
  return {
    id: `r${nextId}`,
    story_id: storyId,
    profile_id: profileId,
    kind: kind as ActivityReaction['kind'],
    audio_path: null,
    text: null,
    created_at: minutes == null ? (undefined as unknown as string) : iso(minutes),
    ...extra,
  };
}
const listen = (storyId: string, profileId: string, minutes: number) => ({
  story_id: storyId,
  profile_id: profileId,
  listened_at: iso(minutes),
});

/**
 * Shared lookup tables for two stories and two people. Cases that leave them out test what happens
 * when a story or a name can't be found.
 */
const family: Pick<ActivityInput, 'stories' | 'names'> = {
  stories: new Map([
    ['s1', story('s1')],
    ['s2', story('s2')],
  ]),
  names: new Map([
    ['anna', 'Anna Testinen'],
    ['pekka', 'Pekka'],
  ]),
};

type Row = Pick<ReturnType<typeof buildActivity>[number], 'key'> & Record<string, unknown>;
/**
 * Cuts each event down to its key and the fields a case asks for. The comparison still fixes the
 * number of rows and their order.
 */
const shape = (events: ReturnType<typeof buildActivity>, fields: string[]): Row[] =>
  events.map((e) => {
    const row: Row = { key: e.key };
    for (const f of fields) row[f] = (e as unknown as Record<string, unknown>)[f];
    return row;
  });

describe('buildActivity', () => {
  // Created while the describe block runs, not in a hook, because the table below needs their ids
  // before the first test starts.
  const voice = reaction('voice', 's1', 'anna', 5, { audio_path: 'reply/x.m4a' });
  const silentVoice = reaction('voice', 's2', 'pekka', 4);
  const comment = reaction('comment', 's1', 'pekka', 3, { text: 'Kaunis muisto' });
  const emptyComment = reaction('comment', 's1', 'pekka', 6, { text: '' });
  const unknownKind = reaction('sticker', 's1', 'anna', 7);

  // Each row holds a name, the input, the last-seen time, the fields to compare and the expected
  // rows. In the hearts case the times are minutes 1, 9 and 4: the row takes 9, and the person who
  // sent two is listed once. In the ordering case the rows fall at minutes 8, 5, 3 and 3, and the
  // tie puts the comment before the hearts. The listen at minute 1 only joins its group.
  test.each<[string, ActivityInput, number | undefined, string[], Row[]]>([
    ['nothing at all', {}, undefined, [], []],
    [
      'three hearts from two people make one event timed at the latest heart',
      {
        ...family,
        reactions: [
          reaction('heart', 's1', 'anna', 1),
          reaction('heart', 's1', 'pekka', 9),
          reaction('heart', 's1', 'anna', 4),
        ],
      },
      undefined,
      ['type', 'people', 'names', 'at'],
      [
        {
          key: 'hearts:s1',
          type: 'hearts',
          people: ['anna', 'pekka'],
          names: ['Anna Testinen', 'Pekka'],
          at: at(9),
        },
      ],
    ],
    [
      'a comment without text gives nothing, a voice reply without a recording still gives a row, other kinds none',
      { ...family, reactions: [emptyComment, silentVoice, unknownKind, comment] },
      undefined,
      ['type', 'text', 'audioPath'],
      [
        { key: `voice:${silentVoice.id}`, type: 'voice', text: null, audioPath: null },
        { key: `comment:${comment.id}`, type: 'comment', text: 'Kaunis muisto', audioPath: null },
      ],
    ],
    [
      'a listen and a heart at the same moment on one story: hearts first',
      {
        ...family,
        listens: [listen('s1', 'anna', 2)],
        reactions: [reaction('heart', 's1', 'pekka', 2)],
      },
      undefined,
      ['type', 'at'],
      [
        { key: 'hearts:s1', type: 'hearts', at: at(2) },
        { key: 'listens:s1', type: 'listens', at: at(2) },
      ],
    ],
    [
      'newest first; equal times keep single events before groups',
      {
        ...family,
        reactions: [comment, reaction('heart', 's2', 'anna', 3), voice],
        listens: [listen('s2', 'pekka', 8), listen('s2', 'pekka', 1)],
      },
      undefined,
      ['at'],
      [
        { key: 'listens:s2', at: at(8) },
        { key: `voice:${voice.id}`, at: at(5) },
        { key: `comment:${comment.id}`, at: at(3) },
        { key: 'hearts:s2', at: at(3) },
      ],
    ],
    [
      'a story missing from the records gives a row without a story; an unknown person an empty name',
      { reactions: [reaction('comment', 'gone', 'stranger', 1, { text: 'Hei' })] },
      undefined,
      ['storyId', 'story', 'people', 'names'],
      [
        {
          key: expect.stringMatching(/^comment:/) as unknown as string,
          storyId: 'gone',
          story: null,
          people: ['stranger'],
          names: [''],
        },
      ],
    ],
    [
      'a reaction without a time counts as 0 and sorts last',
      {
        ...family,
        reactions: [reaction('voice', 's1', 'anna', null), reaction('heart', 's2', 'anna', 1)],
      },
      0,
      ['at', 'isNew'],
      [
        { key: 'hearts:s2', at: at(1), isNew: true },
        { key: expect.stringMatching(/^voice:/) as unknown as string, at: 0, isNew: false },
      ],
    ],
  ])('%s', (_name, input, lastSeen, fields, expected) => {
    // Reactions built inside the table have ids the expected row can't refer to, so those keys are
    // matched by their prefix.
    expect(shape(buildActivity(input, lastSeen), fields)).toEqual(expected);
  });

  test('each row carries its story record', () => {
    const [row] = buildActivity({ ...family, reactions: [voice] });
    expect(row).toMatchObject({
      id: voice.id,
      storyId: 's1',
      story: story('s1'),
      audioPath: 'reply/x.m4a',
    });
  });

  describe('new since last seen', () => {
    // Gives three rows: hearts at minute 6, the later of the two, the comment at 3 and the listen
    // at 2.
    const input: ActivityInput = {
      ...family,
      reactions: [
        comment, // minute 3
        reaction('heart', 's1', 'anna', 1),
        reaction('heart', 's1', 'pekka', 6),
      ],
      listens: [listen('s2', 'anna', 2)],
    };
    // Keeps the order of the feed, so the expected keys run from newest to oldest. With last seen
    // at minute 5 the hearts row is new because of the heart at 6, although the other came at 1.
    const newKeys = (lastSeen?: number | null) =>
      buildActivity(input, lastSeen)
        .filter((e) => e.isNew)
        .map((e) => e.key);

    test.each<[string, number | null | undefined, string[]]>([
      ['not read yet: nothing is new', undefined, []],
      ['not read yet (null): nothing is new', null, []],
      [
        'never seen (0): everything with a time is new',
        0,
        ['hearts:s1', `comment:${comment.id}`, 'listens:s2'],
      ],
      ['seen at minute 3: only later ones; equal time is not new', at(3), ['hearts:s1']],
      ['a group is new when any member is later', at(5), ['hearts:s1']],
      ['seen after everything: nothing is new', at(60), []],
    ])('%s', (_name, lastSeen, expected) => {
      expect(newKeys(lastSeen)).toEqual(expected);
    });
  });
});

describe('last-seen store', () => {
  // Returning the promise makes Jest wait until storage is empty; otherwise a time stored for n1
  // could still be there when the next test reads it.
  afterEach(() => {
    jest.restoreAllMocks();
    return AsyncStorage.clear();
  });

  test('stores the time per storyteller as decimal text and reads it back', async () => {
    // Two ids with different times show that neither overwrites the other. The raw value is
    // checked too, because changing the key or the text format would lose times already stored on
    // phones.
    await markSeen('n1', 1_750_000_000_123);
    await markSeen('n2', 5);
    expect(await AsyncStorage.getItem('narrator_last_seen:n1')).toBe('1750000000123');
    expect(await getLastSeen('n1')).toBe(1_750_000_000_123);
    expect(await getLastSeen('n2')).toBe(5);
  });

  test('marks now when no time is given', async () => {
    // Fixes the clock, so the stored default can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(42_000);
    await markSeen('n1');
    expect(await getLastSeen('n1')).toBe(42_000);
  });

  // Anything that isn't a complete number reads as 0, which the feed takes as "never seen".
  // "12abc" guards against lenient parsing: parseInt would accept it as 12.
  test.each<[string, string | null, string | null, number]>([
    ['nothing stored', 'n1', null, 0],
    ['not a number', 'n1', 'abc', 0],
    ['half a number', 'n1', '12abc', 0],
    ['no storyteller id', null, '99', 0],
  ])('reads 0: %s', async (_name, id, stored, expected) => {
    // For a null id the value goes under a key ending in "null", which is where a lookup that
    // skipped the id check would find 99.
    if (stored != null) await AsyncStorage.setItem(`narrator_last_seen:${id ?? 'null'}`, stored);
    expect(await getLastSeen(id)).toBe(expected);
  });

  test('a store that cannot be read or written never fails', async () => {
    // Both directions reject. Reading must fall back to 0 and writing must still resolve, so
    // callers need no error handling for a broken store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(getLastSeen('n1')).resolves.toBe(0);
    await expect(markSeen('n1', 7)).resolves.toBeUndefined();
  });

  test('without a storyteller id nothing is stored', async () => {
    await markSeen(undefined, 7);
    await markSeen('', 7);
    // Listing all keys also catches a time saved under a key ending in "undefined" or in nothing.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
