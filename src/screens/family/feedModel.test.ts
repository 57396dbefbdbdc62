/*
 * Tests the feed's rules on plain data: the summary caption, filter and header photos, the empty
 * state, language choice, paging and hearts. Stories come from a small builder whose defaults each
 * case overrides, and the two storytellers are shared across the groups. The paging cases follow
 * one held list through a matching answer, which extends it, and through outdated answers, which
 * leave it as it was.
 */
import type { FeedStory } from '../../backend/api/storyReads';
import {
  appendPage,
  contentLanguage,
  emptyFeed,
  feedMinutes,
  feedSummary,
  headerPhotoItems,
  latestReadyAt,
  nextFilter,
  withHeart,
  withNextPage,
  type FeedPages,
} from './feedModel';

const aino = { id: 'n1', display_name: 'Aino Virtanen', photo_path: 'p/aino.jpg' };
const erkki = { id: 'n2', display_name: 'Erkki Virtanen', photo_path: null };

/**
 * The cast lets the builder give only the fields these rules need, so a rule that starts reading
 * another field needs a default here. The status defaults to ready, which the latest-time test
 * relies on.
 */
function story(id: string, extra: Partial<FeedStory> = {}): FeedStory {
  return {
    id,
    narrator_id: 'n1',
    title: null,
    question_id: null,
    family_question_id: null,
    custom_topic: id,
    audio_path: null,
    mime_type: null,
    duration_seconds: 60,
    status: 'ready',
    text_clean: null,
    era_year: null,
    era_precision: null,
    created_at: '2026-01-01T00:00:00Z',
    listens: [],
    views: [],
    reactions: [],
    followUps: [],
    ...extra,
  } as FeedStory;
}

const durations = (...seconds: (number | null)[]) =>
  seconds.map((duration_seconds) => ({ duration_seconds }));

// The number of storytellers decides first. A single one gets a caption only with stories, whereas
// a filter matching one of several gives a caption even at zero. Durations of 90 and 100 seconds
// make 190, or 3.17 minutes, shown as 3.
describe('feedSummary', () => {
  test.each([
    ['not loaded yet', [aino], null, undefined, null],
    ['one storyteller, no stories', [aino], null, [], null],
    [
      'one storyteller',
      [aino],
      null,
      durations(90, 100),
      { key: 'stories.summary', name: 'Aino', count: 2, minutes: 3 },
    ],
    [
      'several storytellers without a filter',
      [aino, erkki],
      null,
      durations(30),
      { key: 'stories.summaryAll', count: 1, minutes: 1 },
    ],
    ['several storytellers, no stories, no filter', [aino, erkki], null, [], null],
    [
      'a filter on a storyteller without stories still sums up',
      [aino, erkki],
      'n2',
      [],
      { key: 'stories.summary', name: 'Erkki', count: 0, minutes: 0 },
    ],
    ['a filter on a storyteller no longer listed', [aino, erkki], 'gone', durations(60), null],
    ['no storytellers', [], null, durations(60), null],
  ])('%s', (_, narrators, filter, stories, expected) => {
    expect(feedSummary(narrators, filter, stories)).toEqual(expected);
  });

  // Seconds are summed before rounding, so 89 gives 1.48 and becomes 1, while 90 gives 1.5 and
  // becomes 2.
  test.each([
    ['missing durations count nothing', durations(null, 120, null), 2],
    ['rounds to the nearest minute', durations(89), 1],
    ['half a minute rounds up', durations(90), 2],
    ['under half a minute is 0', durations(29), 0],
  ])('minutes: %s', (_, stories, minutes) => {
    expect(feedMinutes(stories)).toBe(minutes);
  });
});

describe('filter and header photos', () => {
  test.each([
    [null, 'n1', 'n1'],
    ['n1', 'n1', null],
    ['n1', 'n2', 'n2'],
  ])('filter %s pressed on %s becomes %s', (current, pressed, next) => {
    expect(nextFilter(current, pressed)).toBe(next);
  });

  // A filter matching nobody falls back to all photos here, although the same filter yields no
  // summary caption.
  test.each([
    ['everybody without a filter', null, ['n1', 'n2']],
    ['only the filtered storyteller', 'n2', ['n2']],
    ['everybody when the filter matches nobody', 'gone', ['n1', 'n2']],
  ])('%s', (_, filter, keys) => {
    expect(headerPhotoItems([aino, erkki], filter).map((item) => item.key)).toEqual(keys);
  });
});

// A filter rules out the welcome before the storytellers are counted; without one, their number
// picks the lead, and the invitation appears only when there are none.
describe('emptyFeed', () => {
  test.each([
    [
      'no storytellers: welcome and invitation',
      [],
      null,
      { welcome: true, lead: null, invite: true },
    ],
    [
      'one storyteller: the lead names them',
      [aino],
      null,
      { welcome: true, lead: { key: 'stories.emptyLead', name: 'Aino' }, invite: false },
    ],
    [
      'several: the lead for many',
      [aino, erkki],
      null,
      { welcome: true, lead: { key: 'stories.emptyLeadMany' }, invite: false },
    ],
    [
      'a filter: no welcome at all',
      [aino, erkki],
      'n1',
      { welcome: false, lead: null, invite: false },
    ],
  ])('%s', (_, narrators, filter, expected) => {
    expect(emptyFeed(narrators, filter)).toEqual(expected);
  });
});

test.each([
  ['en-GB', 'en'],
  ['en', 'en'],
  ['fi', 'fi'],
  ['sv', 'fi'],
  [undefined, 'fi'],
])('content language of %s is %s', (language, expected) => {
  expect(contentLanguage(language)).toBe(expected);
});

// Comparing as text gives time order because these timestamps share one ISO format and zone. The
// May story is newest but still transcribing, so April wins.
test('the latest story time counts only ready stories, compared as text', () => {
  expect(
    latestReadyAt([
      story('a', { created_at: '2026-03-01T00:00:00Z' }),
      story('b', { created_at: '2026-05-01T00:00:00Z', status: 'transcribing' }),
      story('c', { created_at: '2026-04-01T00:00:00Z' }),
    ]),
  ).toBe('2026-04-01T00:00:00Z');
  expect(latestReadyAt([story('b', { status: 'failed' })])).toBeNull();
});

describe('next pages', () => {
  const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

  test.each([
    ['a plain next page is appended in order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    [
      'a story recorded meanwhile pushed the last one onto the next page: listed once',
      ['a', 'b'],
      ['b', 'c'],
      ['a', 'b', 'c'],
    ],
    ['a page of stories all listed adds nothing', ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['an empty page adds nothing', ['a'], [], ['a']],
  ])('%s', (_, list, page, expected) => {
    expect(
      ids(
        appendPage(
          list.map((id) => story(id)),
          page.map((id) => story(id)),
        ),
      ),
    ).toEqual(expected);
  });

  const held: FeedPages = {
    stories: [story('a'), story('b')],
    narrators: [],
    page: 0,
    hasMore: true,
    generation: 3,
  };
  // The page starts with b, which the held list already has, so a successful append must give a,
  // b, c rather than a second b.
  const next = { stories: [story('b'), story('c')], hasMore: false };

  test('a next page for the list on screen is appended and moves the page on', () => {
    const after = withNextPage(held, { generation: 3, page: 0 }, next);
    expect(after).toMatchObject({ page: 1, hasMore: false });
    expect(ids(after!.stories)).toEqual(['a', 'b', 'c']);
  });

  // Both generation and page must equal those held when the request was made; either mismatch
  // returns the very same object, hence toBe instead of toEqual.
  test.each([
    ['a reload replaced the list meanwhile', { generation: 2, page: 0 }],
    ['another next page landed meanwhile', { generation: 3, page: 1 }],
  ])('a next page is dropped when %s', (_, asked) => {
    expect(withNextPage(held, asked, next)).toBe(held);
  });
});

describe('withHeart', () => {
  const heart = (id: string, profile_id: string): FeedStory['reactions'][number] => ({
    id,
    story_id: 's',
    kind: 'heart',
    profile_id,
    created_at: '',
    name: '',
  });
  // Belongs to the same profile as the hearts being cleared, so removal that looked at the profile
  // alone would lose this comment too.
  const comment: FeedStory['reactions'][number] = {
    id: 'c1',
    story_id: 's',
    kind: 'comment',
    profile_id: 'me',
    created_at: '',
    name: '',
  };

  test('turning on appends a local heart of the viewer', () => {
    // The fixed time makes the temporary id predictable: 1234 becomes local-1234.
    const after = withHeart([heart('h1', 'other')], 'me', true, 1234);
    expect(after.map((r) => [r.id, r.profile_id])).toEqual([
      ['h1', 'other'],
      ['local-1234', 'me'],
    ]);
  });

  test('turning off removes every heart of the viewer and nothing else', () => {
    // The viewer has two hearts here, h1 and h3, so clearing must remove both rather than stop at
    // the first match.
    const after = withHeart(
      [heart('h1', 'me'), heart('h2', 'other'), heart('h3', 'me'), comment],
      'me',
      false,
    );
    expect(after.map((r) => r.id)).toEqual(['h2', 'c1']);
  });
});
