/*
 * Runs the hook against loaders whose promises stay pending until a test settles them, so each
 * test decides in which order first pages, next pages and storyteller lists arrive. Requests are
 * kept in call order and addressed by index. A first-page load adds one entry to both arrays while
 * a next page adds one to the stories only, so the two indexes drift apart once more pages are
 * asked for. The checks follow the list through paging, overtaken answers, failures and a pull to
 * refresh.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FeedStory, StoryPage } from '../../backend/api/storyReads';
import type { Narrator } from '../../backend/types';
import { useFeedPages, type FeedLoaders } from './useFeedPages';
import { fakeNavigation } from '../../ui/testing/fakeNavigation';

interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Loaders whose answers the test releases in any order. */
function controlledLoaders() {
  const stories: Pending<StoryPage>[] = [];
  const narrators: Pending<Narrator[]>[] = [];
  const loaders: FeedLoaders = {
    stories: (...args) => new Promise((resolve, reject) => stories.push({ args, resolve, reject })),
    narrators: (...args) =>
      new Promise((resolve, reject) => narrators.push({ args, resolve, reject })),
  };
  return { loaders, stories, narrators };
}

const story = (id: string) => ({ id, reactions: [], listens: [] }) as unknown as FeedStory;
/**
 * By default a page of exactly 20 claims that more follow and any other count does not. Ids are
 * the prefix plus the position, so `page('two', 3)` lists two0, two1 and two2.
 */
const page = (prefix: string, count: number, hasMore = count === 20): StoryPage => ({
  stories: Array.from({ length: count }, (_, i) => story(`${prefix}${i}`)),
  hasMore,
});
const tellers = [{ id: 'n1' }, { id: 'n2' }] as Narrator[];

/**
 * The async `act` lets the hook's awaits and state updates run before the next assertion. A
 * request that was never made is undefined here and throws, which fails the test.
 */
async function answer<T>(pending: Pending<T> | undefined, value: T) {
  await act(async () => pending!.resolve(value));
}
async function fail(pending: Pending<unknown> | undefined) {
  await act(async () => pending!.reject(new Error('offline')));
}

/**
 * The loaders are built once per test and keep their identity across rerenders, so a rerender
 * changes nothing but the filter.
 */
function setUp(filter: string | null = null) {
  const control = controlledLoaders();
  const nav = fakeNavigation();
  const onLoadStart = jest.fn();
  const view = renderHook(
    ({ current }: { current: string | null }) =>
      useFeedPages(control.loaders, {
        familyId: 'f1',
        filter: current,
        navigation: nav.navigation,
        onLoadStart,
      }),
    { initialProps: { current: filter } },
  );
  return { ...control, ...nav, ...view, onLoadStart };
}

const ids = (list: FeedStory[] | undefined) => list?.map((entry) => entry.id);

test('the first page and the storytellers load together, then a next page is appended', async () => {
  const { result, stories, narrators } = setUp();
  expect(result.current.stories).toBeUndefined();
  expect(stories[0]!.args).toEqual(['f1', 0, null]);
  await answer(stories[0], page('a', 20));
  // The hook waits for both requests before it holds any data, so stories without storytellers are
  // not shown yet.
  expect(result.current.stories).toBeUndefined();
  await answer(narrators[0], tellers);
  expect(result.current.stories).toHaveLength(20);
  expect(result.current.narrators).toEqual(tellers);
  expect(result.current.hasMore).toBe(true);

  // The inner `void` hides the promise from `act`, which would otherwise wait for a page that is
  // still unanswered. The pending state can then be checked.
  void act(() => void result.current.loadMore());
  expect(result.current.loadingMore).toBe(true);
  expect(stories[1]!.args).toEqual(['f1', 1, null]);
  // A last page of exactly 20 still offers more; the empty page after it ends the list.
  await answer(stories[1], page('b', 20));
  expect(result.current).toMatchObject({ hasMore: true, loadingMore: false });
  void act(() => void result.current.loadMore());
  expect(stories[2]!.args).toEqual(['f1', 2, null]);
  await answer(stories[2], page('c', 0));
  // 20 + 20 + 0 stories: the empty page adds nothing and only turns `hasMore` off.
  expect(result.current.stories).toHaveLength(40);
  expect(result.current.hasMore).toBe(false);
});

describe('overtaken loads', () => {
  test.each([
    ['the reload answers first', ['reload', 'more']],
    ['the next page answers first', ['more', 'reload']],
  ])('a next page asked before a focus reload is dropped when %s', async (_, order) => {
    const { result, stories, narrators, blur, focus } = setUp();
    await answer(stories[0], page('a', 20));
    await answer(narrators[0], tellers);
    void act(() => void result.current.loadMore());
    blur();
    focus();
    // The next page took story index 1, so the reload is at index 2. It is still the second
    // storyteller request, index 1, because a next page asks for no storytellers.
    const [more, reload] = [stories[1], stories[2]];
    expect(reload!.args).toEqual(['f1', 0, null]);
    for (const step of order) {
      if (step === 'more') await answer(more, page('old', 20));
      else {
        await answer(reload, page('new', 20));
        await answer(narrators[1], tellers);
      }
    }
    // Both orders must end the same: a late next page finds another list held, and a late reload
    // replaces the whole list.
    expect(ids(result.current.stories)).toEqual(ids(page('new', 20).stories));
    expect(result.current.loadingMore).toBe(false);
  });

  test("an earlier filter's first page answering last is dropped", async () => {
    const { result, stories, narrators, rerender } = setUp();
    await answer(stories[0], page('all', 20));
    await answer(narrators[0], tellers);
    rerender({ current: 'n1' });
    // The held pages carry the filter they were loaded for, null here, so they stop being shown as
    // soon as the filter differs, before any answer arrives.
    expect(result.current.stories).toBeUndefined();
    rerender({ current: 'n2' });
    expect(stories[2]!.args).toEqual(['f1', 0, 'n2']);
    await answer(stories[2], page('two', 3));
    await answer(narrators[2], tellers);
    // Index 1 is the request for n1, overtaken by n2's at index 2.
    await answer(stories[1], page('one', 5));
    await answer(narrators[1], tellers);
    expect(ids(result.current.stories)).toEqual(['two0', 'two1', 'two2']);
  });

  test('a next page asked under one filter does not land in the next filter', async () => {
    const { result, stories, narrators, rerender } = setUp();
    await answer(stories[0], page('all', 20));
    await answer(narrators[0], tellers);
    void act(() => void result.current.loadMore());
    rerender({ current: 'n1' });
    // Story index 1 is still the unfiltered next page, so the first page for n1 is at index 2.
    await answer(stories[2], page('one', 2));
    await answer(narrators[1], tellers);
    await answer(stories[1], page('more', 20));
    expect(ids(result.current.stories)).toEqual(['one0', 'one1']);
  });
});

describe('failures', () => {
  test('a failed first load with nothing listed counts as loaded and empty', async () => {
    const { result, stories, narrators } = setUp();
    await fail(stories[0]);
    await answer(narrators[0], tellers);
    // One rejected request fails the whole load, so the storytellers that did arrive are not kept
    // either.
    expect(result.current).toMatchObject({ stories: [], narrators: [], loadFailed: true });
  });

  test('a failed reload keeps the list; a failed next page changes nothing', async () => {
    const { result, stories, narrators, blur, focus } = setUp();
    await answer(stories[0], page('a', 20));
    await answer(narrators[0], tellers);
    void act(() => void result.current.loadMore());
    await fail(stories[1]);
    // `loadFailed` reports first-page loads only; `hasMore` stays true so the same page can be
    // asked for again.
    expect(result.current).toMatchObject({ hasMore: true, loadingMore: false, loadFailed: false });
    expect(result.current.stories).toHaveLength(20);
    blur();
    focus();
    await answer(stories[2], page('b', 20));
    // The new stories have arrived, but without the storytellers the load fails as a whole and the
    // old list stays.
    await fail(narrators[1]);
    expect(ids(result.current.stories)).toEqual(ids(page('a', 20).stories));
    expect(result.current.loadFailed).toBe(true);
  });
});

test('focus loads start afresh for the example; a pull to refresh does not', async () => {
  const { result, stories, narrators, blur, focus, onLoadStart } = setUp();
  await answer(stories[0], page('a', 3));
  await answer(narrators[0], tellers);
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  blur();
  focus();
  expect(onLoadStart).toHaveBeenCalledTimes(2);
  await answer(stories[1], page('a', 3));
  await answer(narrators[1], tellers);

  // The promise is kept rather than awaited here, since it cannot settle until both requests below
  // are answered.
  let refreshed: Promise<void> | undefined;
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  await answer(stories[2], page('r', 1));
  await answer(narrators[2], tellers);
  // Waits for the refresh itself to finish, as it clears its indicator only after the reload has
  // ended.
  await act(async () => refreshed);
  expect(result.current.refreshing).toBe(false);
  expect(ids(result.current.stories)).toEqual(['r0']);
  // Still 2 after three loads: the refresh flag is up while the reload starts, so the callback is
  // skipped.
  expect(onLoadStart).toHaveBeenCalledTimes(2);
});
