/*
 * Turns a story and the viewer's options into the plain values a card draws, keeping no state of
 * its own. storyCardView is the entry point: it settles the language once, then gathers the title,
 * era, meta text, mark, hearts, continuation line and people from the smaller functions here and
 * the label helpers. The viewer's profile id decides the mark and the active heart, while the
 * language and translator decide the wording.
 */
import type { TFunction } from 'i18next';
import {
  eraLabel,
  hasSeen,
  questionText,
  storyPeople,
  storyTitle,
  type ActivityEntry,
  type BankQuestionText,
  type SeenPerson,
  type StoryActivity,
  type StoryLabelSource,
} from './storyLabels';
import { durationLabel, shortDate, type DateInput } from './timeFormat';

export interface CardContinuation extends StoryActivity {
  status?: string | null;
  question?: BankQuestionText | null;
  familyQuestion?: { text?: string | null } | null;
}

/** The fields of a story the card reads; feed stories, the demo story and sample data all fit. */
export interface CardStory extends StoryLabelSource, StoryActivity {
  id: string;
  status?: string | null;
  created_at?: DateInput;
  duration_seconds?: number | null;
  audio_path?: string | null;
  text_clean?: string | null;
  reactions?: readonly (ActivityEntry & { kind?: string | null; created_at?: DateInput })[] | null;
  /** Oldest first. */
  continuations?: readonly CardContinuation[] | null;
}

export interface CardOptions {
  myProfileId?: string | null;
  /**
   * Falls back to fi when missing. It picks the question and era texts but not the translator, so
   * callers pass a t of the same language.
   */
  language?: string | null;
  badge?: string | null;
  readOnly?: boolean;
  narratorName?: string | null;
}

/** What the top-right slot and the status chip beside the meta text show. */
export type CardMark =
  | { kind: 'badge'; label: string }
  | { kind: 'status'; status: string | null }
  | { kind: 'new' }
  | { kind: 'none' };

export interface StoryCardView {
  title: string;
  era: string | null;
  meta: string;
  label: string;
  mark: CardMark;
  hearts: { count: number; active: boolean };
  /** The continuation line, or null without a continuation. */
  continuation: string | null;
  people: SeenPerson[];
}

export function storyHearts(
  story: Pick<CardStory, 'reactions'>,
  myProfileId: string | null | undefined,
): { count: number; active: boolean } {
  const hearts = (story.reactions ?? []).filter((reaction) => reaction?.kind === 'heart');
  // The profile id is checked first because a missing viewer would otherwise match a heart that
  // has no profile id.
  return {
    count: hearts.length,
    active: !!myProfileId && hearts.some((heart) => heart.profile_id === myProfileId),
  };
}

export function hasUnseenContinuation(
  story: Pick<CardStory, 'continuations'>,
  myProfileId: string | null | undefined,
): boolean {
  // Looks through the whole list, since an older continuation can still be unseen after the newest
  // one has been heard.
  return (story.continuations ?? []).some(
    (continuation) => continuation?.status === 'ready' && !hasSeen(continuation, myProfileId),
  );
}

/** The question of the newest continuation; undefined without one, null when it asked none. */
export function newestContinuationQuestion(
  story: Pick<CardStory, 'continuations'>,
  language: string | null | undefined,
): string | null | undefined {
  const list = story.continuations ?? [];
  if (!list.length) return undefined;
  const newest = list[list.length - 1];
  // Uses || so that an empty family question falls through to the bank question, and an empty
  // result becomes null.
  return newest?.familyQuestion?.text || questionText(newest?.question, language ?? 'fi') || null;
}

/**
 * The order of the checks is the priority. A badge wins even on a read-only card, and read-only
 * hides both status and new.
 */
export function cardMark(story: CardStory, options: CardOptions): CardMark {
  if (options.badge) return { kind: 'badge', label: options.badge };
  if (options.readOnly) return { kind: 'none' };
  if (story.status !== 'ready') return { kind: 'status', status: story.status ?? null };
  const isNew =
    !hasSeen(story, options.myProfileId) || hasUnseenContinuation(story, options.myProfileId);
  return isNew ? { kind: 'new' } : { kind: 'none' };
}

export function storyMeta(
  story: Pick<CardStory, 'created_at' | 'duration_seconds'>,
  t: TFunction,
): string {
  const parts = [shortDate(story.created_at, t)];
  // A length of 0 is left out just like a missing one.
  if (story.duration_seconds) parts.push(durationLabel(story.duration_seconds, t));
  return parts.filter(Boolean).join(' · ');
}

export function storyCardView(story: CardStory, options: CardOptions, t: TFunction): StoryCardView {
  const language = options.language ?? 'fi';
  const title = storyTitle(story, t, language);
  const question = newestContinuationQuestion(story, language);
  // The question has three states: undefined gives no line, null the plain sentence, and text the
  // sentence that quotes it.
  return {
    title,
    era: eraLabel(story, language),
    meta: storyMeta(story, t),
    label: options.narratorName ? `${options.narratorName}: ${title}` : title,
    mark: cardMark(story, options),
    hearts: storyHearts(story, options.myProfileId),
    continuation:
      question === undefined
        ? null
        : question
          ? t('stories.continued', { question })
          : t('stories.continuedPlain'),
    people: storyPeople(story),
  };
}

/** A heart bounces only when it is being turned on, and never under reduced motion. */
export function heartBounces(active: boolean, reducedMotion: boolean): boolean {
  return !active && !reducedMotion;
}
