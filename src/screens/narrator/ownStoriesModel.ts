// Rules of the storyteller's own-stories list that a person would notice.
import type { TFunction } from 'i18next';
import { NARRATOR_STORIES_PAGE } from '../../backend/api/storyReads';
import { firstName } from '../../ui/nameFormat';

export interface ListedStory {
  id: string;
  narrator_id: string | null;
}

export interface FamilyNarrator {
  id: string;
  display_name: string;
}

/** The page number a further load asks for, from how many rows the pages so far brought. */
export function pageAt(rowsLoaded: number): number {
  return Math.floor(rowsLoaded / NARRATOR_STORIES_PAGE);
}

/** The stories in load order, each once, without the one just deleted. */
export function shownStories<T extends ListedStory>(
  stories: readonly T[],
  deletedId: string | null | undefined,
): T[] {
  const seen = new Set<string>();
  return stories.filter((story) => {
    if (story.id === deletedId || seen.has(story.id)) return false;
    seen.add(story.id);
    return true;
  });
}

/** Names go on the cards once another storyteller is in the family or tells one of the stories. */
export function showsNames(
  narrators: readonly FamilyNarrator[],
  stories: readonly ListedStory[],
  myNarratorId: string | null | undefined,
): boolean {
  return (
    narrators.length > 1 ||
    stories.some((story) => !!story.narrator_id && story.narrator_id !== myNarratorId)
  );
}

/** The teller's name on a card: "you" for one's own, the first name of another, none when unknown. */
export function tellerName(
  story: ListedStory,
  narrators: readonly FamilyNarrator[],
  myNarratorId: string | null | undefined,
  t: TFunction,
): string | null {
  if (story.narrator_id && story.narrator_id === myNarratorId) return t('ownStories.you');
  const teller = narrators.find((n) => n.id === story.narrator_id);
  return teller ? firstName(teller.display_name) || null : null;
}
