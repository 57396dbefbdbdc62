/*
 * Drives the two loading hooks through mount, focus, reload, paging and unmount, and checks which
 * answers they keep. Tests about order use loaders whose promises stay open until the test settles
 * them, so an older answer can be made to arrive after a newer one; the others resolve at once and
 * an empty async act lets the answer reach state. Expectations read result.current afresh after
 * each act, since an earlier copy holds the data and callbacks of an older render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePagedLoad, useLoad, type LoadOptions } from './useLoad';
import { fakeNavigation } from './testing/fakeNavigation';

/** A loader whose answers the test releases one by one, in any order. */
function controlledLoader<T>() {
  // Entries are in call order: index 0 is the load started on mount, index 1 the first reload.
  const calls: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // The async act waits for the hook's continuation after the promise settles, so the state can be
  // checked right afterwards.
  const settle = async (index: number, outcome: { value: T } | { error: unknown }) =>
    act(async () => {
      if ('value' in outcome) calls[index]!.resolve(outcome.value);
      else calls[index]!.reject(outcome.error);
    });
  return { load, calls, settle };
}

describe('useLoad', () => {
  test('loads once on mount, keeps the data through a failed reload, and shows the newest error', async () => {
    const { load, settle } = controlledLoader<string>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current).toMatchObject({ loading: true, loaded: false, data: undefined });
    await settle(0, { value: 'first' });
    expect(result.current).toMatchObject({
      loading: false,
      loaded: true,
      data: 'first',
      error: null,
    });

    // The reload's promise is not awaited here: it settles only after the next line rejects call
    // 1, so waiting for it first would hang.
    void act(() => void result.current.reload());
    await settle(1, { error: new Error('offline') });
    expect(result.current.data).toBe('first');
    expect((result.current.error as Error).message).toBe('offline');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each<[string, LoadOptions['on'], number]>([
    ['"mount" does not load again on focus', 'mount', 1],
    ['"focus" loads again on each new focus, not on the first focus event', 'focus', 3],
  ])('%s', async (_name, on, loads) => {
    const nav = fakeNavigation();
    const load = jest.fn(async () => 'rows');
    renderHook(() => useLoad(load, [], { on, navigation: nav.navigation }));
    await act(async () => {});
    // With "focus", the start gives load 1. This event finds the screen already marked focused and
    // adds none; the two focus events that follow a blur give loads 2 and 3.
    nav.focus(); // the first focus event repeats the start
    nav.blur();
    nav.focus();
    nav.blur();
    nav.focus();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test('a "focus" screen that starts unfocused waits for its focus', async () => {
    // Starting unfocused, the mount effect skips its load, and the first focus event is then a
    // real change that starts one.
    const nav = fakeNavigation(false);
    const load = jest.fn(async () => 'rows');
    renderHook(() => useLoad(load, [], { on: 'focus', navigation: nav.navigation }));
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    nav.focus();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each<[LoadOptions['apply'], string]>([
    ['latest', 'new'],
    ['arrival', 'old'],
  ])('apply "%s": an older answer arriving last leaves %p', async (apply, kept) => {
    const { load, settle } = controlledLoader<string>();
    const { result } = renderHook(() => useLoad(load, [], { apply }));
    // Now two loads run, tickets 1 and 2. When ticket 1 answers last, "latest" sees that 2 is the
    // newest and drops it, while "arrival" lets it overwrite. A dropped answer still lowers the
    // running count, so loading ends false in both cases.
    void act(() => void result.current.reload());
    await settle(1, { value: 'new' });
    await settle(0, { value: 'old' });
    expect(result.current.data).toBe(kept);
    expect(result.current.loading).toBe(false);
  });

  test('dependencies start a new load; enabled false loads nothing and keeps the data', async () => {
    const load = jest.fn(async () => 'x');
    const { rerender } = renderHook(
      ({ id, enabled }: { id: string; enabled: boolean }) => useLoad(load, [id], { enabled }),
      { initialProps: { id: 'a', enabled: false } },
    );
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    rerender({ id: 'a', enabled: true });
    // Enabling started load 1 and the changed id starts load 2; the disabled first render added
    // nothing.
    rerender({ id: 'b', enabled: true });
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an answer after blur is dropped with dropAfterBlur, and every answer after unmount is', async () => {
    const nav = fakeNavigation();
    const { load, settle } = controlledLoader<string>();
    const { result, unmount } = renderHook(() =>
      useLoad(load, [], { navigation: nav.navigation, dropAfterBlur: true }),
    );
    nav.blur();
    await settle(0, { value: 'late' });
    // A dropped answer leaves loaded false, so the screen still counts as never having loaded
    // although nothing is running.
    expect(result.current).toMatchObject({ data: undefined, loading: false, loaded: false });

    nav.focus();
    void act(() => void result.current.reload());
    // Unmounting clears the alive flag, and the answer to call 1 then returns before touching any
    // state. The screen is focused again by now, so the blur rule is not what drops it.
    unmount();
    await settle(1, { value: 'gone' });
    expect(result.current.data).toBeUndefined();
  });

  test('setData changes the held data at once, for an optimistic change and its rollback', async () => {
    // The loader is a new function on every render, yet it does not load again: only the listed
    // dependencies start a load.
    const { result } = renderHook(() => useLoad(async () => ({ hearts: 1 }), []));
    await act(async () => {});
    act(() => result.current.setData((d) => ({ hearts: (d?.hearts ?? 0) + 1 })));
    expect(result.current.data).toEqual({ hearts: 2 });
    act(() => result.current.setData((d) => ({ hearts: (d?.hearts ?? 0) - 1 })));
    expect(result.current.data).toEqual({ hearts: 1 });
  });
});

describe('usePagedLoad', () => {
  // Rows are named by absolute position, page(2, 2) being s2 and s3, so a gap or a repeated page
  // shows up in the list.
  const page = (offset: number, size: number) =>
    Array.from({ length: size }, (_, i) => `s${offset + i}`);

  test('appends pages while they come back full, and a reload drops the pages beyond the first', async () => {
    const loadPage = jest.fn(async (offset: number) => page(offset, offset < 4 ? 2 : 1));
    const { result } = renderHook(() => usePagedLoad(loadPage, 2, []));
    await act(async () => {});
    expect(result.current).toMatchObject({ items: ['s0', 's1'], hasMore: true });
    // The next offset is the item count of the render that made this loadMore, so the two calls
    // need separate acts: offset 2 first, then 4, whose single row is below the page size of 2 and
    // ends the paging.
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(['s0', 's1', 's2', 's3', 's4']);
    expect(result.current.hasMore).toBe(false);
    expect(loadPage.mock.calls.map((c) => c[0])).toEqual([0, 2, 4]);

    await act(() => result.current.reload());
    expect(result.current.items).toEqual(['s0', 's1']);
  });

  test('a page that answers after a reload began is dropped; a failed page keeps the list', async () => {
    let releaseMore: (rows: string[]) => void = () => {};
    const loadPage = jest.fn((offset: number) =>
      offset === 0
        ? Promise.resolve(page(0, 2))
        : new Promise<string[]>((resolve) => (releaseMore = resolve)),
    );
    const { result } = renderHook(() => usePagedLoad(loadPage, 2, []));
    await act(async () => {});
    // The promise is kept outside act so the page can stay on its way while loadingMore is checked
    // and a reload runs.
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    // The reload moves the generation from 1 to 2; the page was asked for in generation 1, so its
    // rows are discarded when released.
    await act(() => result.current.reload());
    await act(async () => {
      releaseMore(['stale']);
      await more;
    });
    expect(result.current.items).toEqual(['s0', 's1']);

    // The one-time rejection is used up by the next call, which is the further page at offset 2,
    // not a reload.
    loadPage.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(['s0', 's1']);
    expect((result.current.moreError as Error).message).toBe('offline');
    expect(result.current.loadingMore).toBe(false);
  });

  test('a second loadMore while a page is on its way asks for nothing; after a reload it may ask again', async () => {
    const releases: ((rows: string[]) => void)[] = [];
    const loadPage = jest.fn((offset: number) =>
      offset === 0
        ? Promise.resolve(page(0, 2))
        : new Promise<string[]>((resolve) => releases.push(resolve)),
    );
    const { result } = renderHook(() => usePagedLoad(loadPage, 2, []));
    await act(async () => {});
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.loadMore();
      // Both calls run before any render, so state could not stop the second; a ref set
      // synchronously by the first does.
      second = result.current.loadMore();
    });
    await act(async () => {
      releases.forEach((release) => release(page(2, 2)));
      await Promise.all([first, second]);
    });
    expect(loadPage.mock.calls.map((c) => c[0])).toEqual([0, 2]);
    expect(result.current.items).toEqual(['s0', 's1', 's2', 's3']);

    act(() => {
      void result.current.loadMore();
    });
    await act(() => result.current.reload());
    act(() => {
      void result.current.loadMore();
    });
    // The page at offset 4 is never released. The running mark belongs to the old generation, so
    // after the reload it no longer blocks, and the count of 2 makes the new request start at
    // offset 2.
    expect(loadPage.mock.calls.map((c) => c[0])).toEqual([0, 2, 4, 0, 2]);
  });
});
