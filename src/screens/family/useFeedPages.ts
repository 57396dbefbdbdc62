// The feed's pages: the first page and the storytellers together on every focus and filter
// change, then further pages on demand. A next page is kept only when the list it was asked for
// is still the one on screen, so a reload or a filter change drops it.
import { useCallback, useRef, useState } from 'react';
import type { Narrator } from '../../backend/types';
import type { FeedStory, StoryPage } from '../../backend/api/storyReads';
import { useLoad, type FocusEvents } from '../../ui/useLoad';
import { withNextPage, type FeedPages } from './feedModel';

export interface FeedLoaders {
  stories(familyId: string, page: number, narratorId: string | null): Promise<StoryPage>;
  narrators(familyId: string): Promise<Narrator[]>;
}

interface HeldPages extends FeedPages {
  filter: string | null;
}

export interface FeedPagesOptions {
  familyId: string | null | undefined;
  filter: string | null;
  navigation?: FocusEvents;
  /** Runs as each focus or filter load starts, not on pull to refresh. */
  onLoadStart?: () => void;
}

export function useFeedPages(loaders: FeedLoaders, options: FeedPagesOptions) {
  const { familyId, filter, navigation, onLoadStart } = options;
  const generation = useRef(0);
  const refreshing = useRef(false);
  const [refreshShown, setRefreshShown] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const first = useLoad<HeldPages>(
    async () => {
      const started = ++generation.current;
      if (!refreshing.current) onLoadStart?.();
      const id = familyId as string;
      const [page, narrators] = await Promise.all([
        loaders.stories(id, 0, filter),
        loaders.narrators(id),
      ]);
      return {
        stories: page.stories,
        narrators,
        page: 0,
        hasMore: page.hasMore,
        generation: started,
        filter,
      };
    },
    [familyId, filter],
    { on: 'focus', navigation, enabled: !!familyId },
  );
  const { data, error, loading, setData, reload } = first;
  const current = data && data.filter === filter ? data : undefined;
  const failed = error != null && !loading;
  // After a failed load nothing is listed: the feed counts as loaded and empty.
  const stories: FeedStory[] | undefined = current?.stories ?? (failed ? [] : undefined);
  const narrators = data?.narrators ?? [];

  const loadMore = useCallback(async () => {
    if (!current || !familyId) return;
    setLoadingMore(true);
    try {
      const next = await loaders.stories(familyId, current.page + 1, current.filter);
      setData((held) => withNextPage(held, current, next) as HeldPages | undefined);
    } catch {
      // Silent: the button stays for another try.
    } finally {
      setLoadingMore(false);
    }
  }, [current, familyId, loaders, setData]);

  const refresh = useCallback(async () => {
    refreshing.current = true;
    setRefreshShown(true);
    const run = reload();
    refreshing.current = false;
    await run;
    setRefreshShown(false);
  }, [reload]);

  const setStories = useCallback(
    (update: (stories: FeedStory[]) => FeedStory[]) =>
      setData((held) => (held ? { ...held, stories: update(held.stories) } : held)),
    [setData],
  );

  return {
    stories,
    narrators,
    hasMore: current?.hasMore ?? false,
    loadingMore,
    loadFailed: error != null,
    refreshing: refreshShown,
    loadMore,
    refresh,
    setStories,
  };
}
