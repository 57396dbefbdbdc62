// How a screen loads and holds server data. Every screen states its own rules here instead of
// writing its own state machine: when it loads, which answers it keeps, and how it pages.
import { useCallback, useEffect, useRef, useState } from 'react';

/** The part of a screen's navigation prop that tells focus; `isFocused` says whether it starts focused. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

export interface LoadOptions {
  /** "mount": once when the screen opens and again when `deps` change; "focus": each time it gains focus too. */
  on?: 'mount' | 'focus';
  /** The screen's navigation; needed for "focus" and for `dropAfterBlur`. */
  navigation?: FocusEvents;
  /** "latest" drops an answer that a newer load has overtaken; "arrival" applies every answer as it comes. */
  apply?: 'latest' | 'arrival';
  /** Drop answers that arrive after the screen has lost focus. */
  dropAfterBlur?: boolean;
  /** False: nothing loads (for example, no family yet); what was loaded stays. */
  enabled?: boolean;
}

export interface Loaded<T> {
  data: T | undefined;
  /** The failure of the newest applied load; null once a load succeeds. */
  error: unknown;
  /** A load is running. */
  loading: boolean;
  /** At least one load has ended, so a screen shows its spinner only before this. */
  loaded: boolean;
  /** Runs the load again now (pull to refresh, after a write); resolves when its answer is handled. */
  reload(): Promise<void>;
  /** Changes the held data at once, as an optimistic change or its rollback does. */
  setData(update: (current: T | undefined) => T | undefined): void;
}

interface Held<T> {
  data: T | undefined;
  error: unknown;
  running: number;
  loaded: boolean;
}

export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options: LoadOptions = {},
): Loaded<T> {
  const { on = 'mount', navigation, apply = 'latest', dropAfterBlur = false } = options;
  const enabled = options.enabled ?? true;
  const [held, setHeld] = useState<Held<T>>({
    data: undefined,
    error: null,
    running: 0,
    loaded: false,
  });
  const alive = useRef(true);
  const focused = useRef(navigation?.isFocused?.() ?? true);
  const latest = useRef(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    setHeld((h) => ({ ...h, running: h.running + 1 }));
    let outcome: { data: T } | { error: unknown };
    try {
      outcome = { data: await loadRef.current() };
    } catch (error) {
      outcome = { error };
    }
    if (!alive.current) return;
    const dropped =
      (apply === 'latest' && ticket !== latest.current) || (dropAfterBlur && !focused.current);
    setHeld((h) => {
      const running = h.running - 1;
      if (dropped) return { ...h, running };
      return 'data' in outcome
        ? { data: outcome.data, error: null, running, loaded: true }
        : { ...h, error: outcome.error, running, loaded: true };
    });
  }, [apply, dropAfterBlur]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => {
      // A screen's first focus event repeats the focus it started with.
      const already = focused.current;
      focused.current = true;
      if (!already && on === 'focus' && enabled) void run();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, on, enabled, run]);

  useEffect(() => {
    if (enabled && (on === 'mount' || focused.current)) void run();
    // The screen names what a load depends on; `load` itself is read fresh on each run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  const setData = useCallback((update: (current: T | undefined) => T | undefined) => {
    setHeld((h) => ({ ...h, data: update(h.data) }));
  }, []);

  return {
    data: held.data,
    error: held.error,
    loading: held.running > 0,
    loaded: held.loaded,
    reload: run,
    setData,
  };
}

export interface Paged<T> extends Omit<Loaded<PageList<T>>, 'data' | 'setData'> {
  items: T[];
  /** The last page came back full, so another may follow. */
  hasMore: boolean;
  loadingMore: boolean;
  /** The failure of the last `loadMore`, null after a success or a reload. */
  moreError: unknown;
  /** Appends the next page; ignored while one is on its way; a reload that starts meanwhile drops its answer. Never fails. */
  loadMore(): Promise<void>;
  setItems(update: (current: T[]) => T[]): void;
}

interface PageList<T> {
  items: T[];
  full: boolean;
}

/** A list read page by page: every load starts again from the first page, dropping pages beyond it. */
export function usePagedLoad<T>(
  loadPage: (offset: number) => Promise<T[]>,
  pageSize: number,
  deps: readonly unknown[],
  options: LoadOptions = {},
): Paged<T> {
  const generation = useRef(0);
  const [more, setMore] = useState<{ loadingMore: boolean; moreError: unknown }>({
    loadingMore: false,
    moreError: null,
  });
  const { data, setData, ...first } = useLoad<PageList<T>>(
    async () => {
      generation.current += 1;
      setMore({ loadingMore: false, moreError: null });
      const rows = await loadPage(0);
      return { items: rows, full: rows.length >= pageSize };
    },
    deps,
    options,
  );
  const items = data?.items ?? EMPTY;
  const count = items.length;

  // The generation whose further page is on its way: a double tap must not ask for it twice.
  const moreRunning = useRef<number | null>(null);
  const loadMore = useCallback(async () => {
    const started = generation.current;
    if (moreRunning.current === started) return;
    moreRunning.current = started;
    setMore({ loadingMore: true, moreError: null });
    try {
      const rows = await loadPage(count);
      if (started !== generation.current) return;
      setData((current) => ({
        items: [...(current?.items ?? []), ...rows],
        full: rows.length >= pageSize,
      }));
      setMore({ loadingMore: false, moreError: null });
    } catch (moreError) {
      if (started === generation.current) setMore({ loadingMore: false, moreError });
    } finally {
      if (moreRunning.current === started) moreRunning.current = null;
    }
  }, [count, loadPage, pageSize, setData]);

  const setItems = useCallback(
    (update: (current: T[]) => T[]) =>
      setData((current) => ({ items: update(current?.items ?? []), full: current?.full ?? false })),
    [setData],
  );

  return {
    ...first,
    items: items as T[],
    hasMore: data?.full ?? false,
    loadingMore: more.loadingMore,
    moreError: more.moreError,
    loadMore,
    setItems,
  };
}

const EMPTY: never[] = [];
