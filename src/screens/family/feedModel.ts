// The rules of the family's stories feed: what its header sums up, how the storyteller filter
// and the pages behave, and how a heart or a listen changes a card before the backend answers.
import type { FeedStory } from '../../backend/api/storyReads';
import type { Narrator } from '../../backend/types';
import { firstName } from '../../ui/nameFormat';
import { withHeart as withHeartOn } from './storyModel';

export type ContentLanguage = 'fi' | 'en';

/** What the feed holds after its first page: the list so far and where paging stands. */
export interface FeedPages {
  stories: FeedStory[];
  narrators: Narrator[];
  /** The number of the last loaded page. */
  page: number;
  hasMore: boolean;
  /** Which first-page load this list grew from; a next page asked for another list is dropped. */
  generation: number;
}

type Duration = Pick<FeedStory, 'duration_seconds'>;

/** Whole minutes of the loaded stories; a missing duration counts nothing. */
export function feedMinutes(stories: readonly Duration[]): number {
  const seconds = stories.reduce((sum, story) => sum + (story.duration_seconds || 0), 0);
  return Math.round(seconds / 60);
}

/** The newest ready story's time, compared as text, for the push prompt. */
export function latestReadyAt(
  stories: readonly Pick<FeedStory, 'status' | 'created_at'>[],
): string | null {
  let latest: string | null = null;
  for (const story of stories) {
    if (story.status === 'ready' && (latest === null || story.created_at > latest)) {
      latest = story.created_at;
    }
  }
  return latest;
}

export function contentLanguage(language: string | null | undefined): ContentLanguage {
  return language?.startsWith('en') ? 'en' : 'fi';
}

export type Summary =
  | { key: 'stories.summary'; name: string; count: number; minutes: number }
  | { key: 'stories.summaryAll'; count: number; minutes: number };

/** The caption under the logo, or none; stories are undefined while not loaded. */
export function feedSummary(
  narrators: readonly Pick<Narrator, 'id' | 'display_name'>[],
  filter: string | null,
  stories: readonly Duration[] | undefined,
): Summary | null {
  if (!stories) return null;
  const count = stories.length;
  const minutes = feedMinutes(stories);
  if (narrators.length === 1) {
    return count > 0
      ? { key: 'stories.summary', name: firstName(narrators[0].display_name), count, minutes }
      : null;
  }
  if (narrators.length < 2) return null;
  const filtered = filter ? narrators.find((narrator) => narrator.id === filter) : undefined;
  if (filtered) {
    return { key: 'stories.summary', name: firstName(filtered.display_name), count, minutes };
  }
  if (filter) return null;
  return count > 0 ? { key: 'stories.summaryAll', count, minutes } : null;
}

/** A second press on the chosen storyteller clears the filter. */
export function nextFilter(current: string | null, pressed: string): string | null {
  return current === pressed ? null : pressed;
}

/** Photos of the header: the filtered storyteller's, or everybody's. */
export function headerPhotoItems(
  narrators: readonly Pick<Narrator, 'id' | 'photo_path'>[],
  filter: string | null,
): { key: string; path: string | null }[] {
  const filtered = filter ? narrators.filter((narrator) => narrator.id === filter) : [];
  const shown = filtered.length ? filtered : narrators;
  return shown.map((narrator) => ({ key: narrator.id, path: narrator.photo_path }));
}

/**
 * Appends a next page in its order. A story recorded meanwhile pushes the pages down, so the
 * next page can begin with stories already listed; those are left out, not shown twice.
 */
export function appendPage<T extends { id: string }>(list: readonly T[], page: readonly T[]): T[] {
  const listed = new Set(list.map((story) => story.id));
  return [...list, ...page.filter((story) => !listed.has(story.id))];
}

/** Where a next page that was asked for `asked` lands: appended, or dropped when overtaken. */
export function withNextPage(
  current: FeedPages | undefined,
  asked: Pick<FeedPages, 'generation' | 'page'>,
  next: { stories: FeedStory[]; hasMore: boolean },
): FeedPages | undefined {
  if (!current || current.generation !== asked.generation || current.page !== asked.page) {
    return current;
  }
  return {
    ...current,
    stories: appendPage(current.stories, next.stories),
    hasMore: next.hasMore,
    page: current.page + 1,
  };
}

type Reactions = FeedStory['reactions'];

/** The reactions with the viewer's heart on or off, as the card shows it at once. */
export function withHeart(
  reactions: Reactions,
  profileId: string,
  on: boolean,
  now: number = Date.now(),
): Reactions {
  return withHeartOn(reactions, profileId, on, (id) => ({
    id: `local-${now}`,
    story_id: '',
    kind: 'heart',
    profile_id: id,
    created_at: new Date(now).toISOString(),
    name: '',
  }));
}

/** Changes one story of the list; the others are kept as they are. */
export function updateStory(
  stories: readonly FeedStory[],
  storyId: string,
  change: (story: FeedStory) => FeedStory,
): FeedStory[] {
  return stories.map((story) => (story.id === storyId ? change(story) : story));
}

/** Which part of the empty feed shows, when no story is listed. */
export function emptyFeed(
  narrators: readonly Pick<Narrator, 'display_name'>[],
  filter: string | null,
): {
  welcome: boolean;
  lead: { key: 'stories.emptyLead'; name: string } | { key: 'stories.emptyLeadMany' } | null;
  invite: boolean;
} {
  if (filter) return { welcome: false, lead: null, invite: false };
  const lead =
    narrators.length === 1
      ? { key: 'stories.emptyLead' as const, name: firstName(narrators[0].display_name) }
      : narrators.length > 1
        ? { key: 'stories.emptyLeadMany' as const }
        : null;
  return { welcome: true, lead, invite: narrators.length === 0 };
}
