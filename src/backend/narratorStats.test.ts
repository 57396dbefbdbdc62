/*
 * Pins down the arithmetic of the narrator figures and the wording of durations. The tables feed
 * plain rows and second counts to the pure functions, including null, text and negative values,
 * while the wording cases go through the app's real translations in English and Finnish.
 */
import i18n from '../i18n';
import { durationParts, formatDuration, narratorStats } from './narratorStats';

describe('narratorStats', () => {
  test.each([
    {
      name: 'continuations count in the told time but not in the count',
      stories: [
        { id: 'm', duration_seconds: 60, parent_story_id: null },
        { id: 'c1', duration_seconds: 30, parent_story_id: 'm' },
        { id: 'c2', duration_seconds: 10, parent_story_id: 'm' },
      ],
      listens: [],
      expected: { count: 1, toldSeconds: 100, listenedSeconds: 0 },
    },
    {
      name: 'plays multiply the story length; 0 plays count once',
      stories: [
        { id: 'a', duration_seconds: 100 },
        { id: 'b', duration_seconds: 7 },
      ],
      listens: [
        { story_id: 'a', play_count: 3 },
        { story_id: 'b', play_count: 0 },
        { story_id: 'b', play_count: null },
        { story_id: 'b', play_count: 'x' },
        { story_id: 'b', play_count: -4 },
      ],
      expected: { count: 2, toldSeconds: 107, listenedSeconds: 300 + 4 * 7 },
    },
    {
      name: 'missing or unreadable durations count as 0; listens of unknown stories add nothing',
      stories: [
        { id: 'a', duration_seconds: null },
        { id: 'b', duration_seconds: 'abc' },
        { id: 'c', duration_seconds: '12' },
        { id: 'd' },
      ],
      listens: [
        { story_id: 'zzz', play_count: 5 },
        { story_id: 'c', play_count: 2 },
      ],
      expected: { count: 4, toldSeconds: 12, listenedSeconds: 24 },
    },
  ])('$name', ({ stories, listens, expected }) => {
    // In the plays case, story a gives 3 × 100 = 300. The four listens of b have 0, null, 'x' and
    // -4 plays, and each is raised to one play of 7 seconds, adding 28.
    expect(narratorStats(stories, listens)).toEqual(expected);
  });

  test('missing lists count as empty', () => {
    expect(narratorStats(undefined, null)).toEqual({
      count: 0,
      toldSeconds: 0,
      listenedSeconds: 0,
    });
  });
});

describe('durationParts', () => {
  test.each([
    [0, false, 0, 1],
    [undefined, false, 0, 1],
    ['soon', false, 0, 1],
    [29, false, 0, 1],
    [89, false, 0, 1],
    [90, false, 0, 2],
    [3540, true, 0, 59],
    [3570, false, 1, 0],
    [5400, false, 1, 30],
    [5400, true, 1, 30],
    [4000, false, 1, 7],
    [4000, true, 1, 10],
    [60 * 60 + 25 * 60, true, 1, 30],
    [60 * 60 + 24 * 60, true, 1, 20],
    [35700, false, 9, 55],
    [35700, true, 10, 0],
    [37000, false, 10, 17],
    [37000, true, 10, 0],
  ])('%p seconds (approx %p) -> %p h %p min', (seconds, approx, hours, minutes) => {
    // Rounding happens in two steps. 35700 s is 595 min, or 9 h 55 min; with approx, 55 rounds to
    // 60 and carries over to 10 h 0 min. 37000 s rounds to 617 min, or 10 h 17 min, and approx
    // drops the minutes from ten hours up.
    expect(durationParts(seconds, { approx })).toEqual({ hours, minutes });
  });
});

describe('formatDuration', () => {
  // getFixedT binds a translator to one language without switching the global one, so English and
  // Finnish cases can share a table.
  const translate = (lang: string) => (key: string, options?: Record<string, unknown>) =>
    (i18n.getFixedT(lang) as (key: string, options: object) => string)(key, options ?? {});

  test.each([
    { seconds: 0, approx: false, lang: 'en', text: '1 minute' },
    { seconds: 90, approx: false, lang: 'en', text: '2 minutes' },
    { seconds: 3570, approx: false, lang: 'en', text: '1 hour' },
    { seconds: 5400, approx: false, lang: 'en', text: '1 hour 30 minutes' },
    { seconds: 4000, approx: true, lang: 'en', text: '1 hour 10 minutes' },
    { seconds: 37000, approx: true, lang: 'en', text: '10 hours' },
    { seconds: 7260, approx: false, lang: 'en', text: '2 hours 1 minute' },
    { seconds: 5400, approx: false, lang: 'fi', text: '1 tunti 30 minuuttia' },
    { seconds: 60, approx: false, lang: 'fi', text: '1 minuutti' },
  ])('$seconds s (approx $approx, $lang) words as "$text"', ({ seconds, approx, lang, text }) => {
    // Whole hours leave the minutes out: 3570 s rounds up to 60 min and reads "1 hour". The 7260 s
    // case shows that hours and minutes take their plural forms separately.
    expect(formatDuration(seconds, translate(lang), { approx })).toBe(text);
  });
});
