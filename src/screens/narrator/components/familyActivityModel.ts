// The words of one family activity row: its sentence, title and what a screen reader hears.
import type { TFunction } from 'i18next';
import { firstName, nameList } from '../../../ui/nameFormat';
import { storyTitle } from '../../../ui/storyLabels';
import type { ActivityEvent } from '../activityFeed';

/** Rows shown before "show all". */
export const COLLAPSED_ROWS = 4;

export type RowEvent = Pick<ActivityEvent, 'type' | 'story' | 'names' | 'text' | 'isNew'>;

export function titleLanguage(language: string | null | undefined): 'fi' | 'en' {
  return language?.startsWith('en') ? 'en' : 'fi';
}

export function shownEvents<T>(events: readonly T[] | null | undefined, expanded: boolean): T[] {
  const all = events ?? [];
  return expanded ? [...all] : all.slice(0, COLLAPSED_ROWS);
}

export function activitySentence(event: RowEvent, t: TFunction, lang: 'fi' | 'en'): string {
  const title = event.story ? storyTitle(event.story, t, lang) : t('stories.untitled');
  const fallback = t('narrator.familyFallback');
  const names = event.names ?? [];
  switch (event.type) {
    case 'voice':
    case 'comment':
      return t(event.type === 'voice' ? 'activity.voice' : 'activity.comment', {
        name: firstName(names[0]) || fallback,
        title,
      });
    default:
      return t(event.type === 'hearts' ? 'activity.hearts' : 'activity.listens', {
        names: nameList(
          names.map((name) => name || fallback),
          t,
        ),
        count: names.length,
        title,
      });
  }
}

/** The new mark, the sentence and a comment's whole text, as one label. */
export function activityLabel(event: RowEvent, sentence: string, t: TFunction): string {
  return [event.isNew ? t('stories.new') : '', sentence, event.text ?? '']
    .filter(Boolean)
    .join('. ');
}
