// The rules of the story screen that a person would notice: who sees which view, which text
// stands for a story, what counts as a listen or a seen mark, and what an edit may change.
import type { TFunction } from 'i18next';
import type { DetailContinuation, DetailReaction, StoryDetail } from '../../backend/api/storyReads';
import type { PlaySource } from '../../services/analytics';
import { firstName } from '../../ui/nameFormat';
import { questionText, splitUnclear } from '../../ui/storyLabels';
import { durationLabel, shortDate } from '../../ui/timeFormat';

export type StoryMode = 'narrator' | 'demo' | 'family';
export type ContentLanguage = 'fi' | 'en';

/** The storyteller's view wins over everything; only the boolean true opens the example. */
export function storyMode(
  session: { narrator?: unknown; profile?: { role?: string | null } | null },
  demoParam: unknown,
): StoryMode {
  if (session.narrator || session.profile?.role === 'narrator') return 'narrator';
  // A reload of the example's page brings the flag back from the address, as text.
  return demoParam === true || demoParam === 'true' ? 'demo' : 'family';
}

export function contentLanguage(language: string | null | undefined): ContentLanguage {
  return (language ?? '').startsWith('en') ? 'en' : 'fi';
}

export function isOwnStory(
  mode: StoryMode,
  story: Pick<StoryDetail, 'narrator_id'> | null | undefined,
  narrator: { id?: string | null } | null | undefined,
): boolean {
  return mode === 'narrator' && !!story && !!narrator?.id && story.narrator_id === narrator.id;
}

type BodySource = Pick<StoryDetail, 'text_clean' | 'transcript_raw' | 'audio_path' | 'status'>;

export type BodyChoice =
  | { kind: 'text'; text: string }
  | { kind: 'raw'; text: string }
  | { kind: 'failed' }
  | { kind: 'processing' }
  | { kind: 'none' };

const filled = (value: string | null | undefined): value is string => !!value && value !== '';

/** Which text stands for a story or a continuation, or which notice stands in its place. */
export function storyBodyChoice(story: BodySource, narratorView: boolean): BodyChoice {
  if (narratorView) {
    const text = filled(story.text_clean)
      ? story.text_clean
      : !story.audio_path
        ? story.transcript_raw
        : null;
    return filled(text) ? { kind: 'text', text } : { kind: 'none' };
  }
  if (filled(story.text_clean)) return { kind: 'text', text: story.text_clean };
  // A written memory has no recording to finish: its own words are the text.
  if (filled(story.transcript_raw) && !story.audio_path)
    return { kind: 'text', text: story.transcript_raw };
  if (filled(story.transcript_raw)) return { kind: 'raw', text: story.transcript_raw };
  return story.status === 'failed' ? { kind: 'failed' } : { kind: 'processing' };
}

/** A raw transcript's pieces as drawn: a marker stands apart with a space on each side. */
export function transcriptPieces(text: string | null | undefined) {
  return splitUnclear(text).map((piece) =>
    piece.unclear ? { text: ` ${piece.text} `, unclear: true } : piece,
  );
}

/** The date and, when the length is known, the length, as one caption. */
export function metaLine(
  item: { created_at?: string | null; duration_seconds?: number | null },
  t: TFunction,
): string {
  const parts = [shortDate(item.created_at, t)];
  if (item.duration_seconds) parts.push(durationLabel(item.duration_seconds, t));
  return parts.filter(Boolean).join(' · ');
}

type HeadingSource = Pick<DetailContinuation, 'question' | 'familyQuestion' | 'askerName'>;

/** A continuation is headed by the question it answers and, when known, who asked it. */
export function continuationHeading(
  cont: HeadingSource,
  lang: ContentLanguage,
  t: TFunction,
): string {
  const question = cont.familyQuestion?.text || questionText(cont.question, lang);
  if (!question) return t('story.continuationTitle');
  const asker = firstName(cont.askerName);
  return asker ? t('story.continuationAsked', { name: asker, question }) : question;
}

/** The ready items of a story not yet marked seen on this visit: the main story first. */
export function seenTargets(
  story: Pick<StoryDetail, 'id' | 'status'> & {
    continuations?: readonly Pick<DetailContinuation, 'id' | 'status'>[] | null;
  },
  marked: ReadonlySet<string>,
): string[] {
  return [story, ...(story.continuations ?? [])]
    .filter((item) => item.status === 'ready' && !marked.has(item.id))
    .map((item) => item.id);
}

export type ListenKind = 'backend' | 'demo' | 'none';

export interface PlayStart {
  /** The analytics source, or none when nothing is tracked. */
  source: PlaySource | null;
  own?: boolean;
  /** Where the listen goes: the backend, the example in memory, or nowhere. */
  listen: ListenKind;
}

/** What a fresh start of the main story's recording counts; resumes and replays never reach here. */
export function mainPlayStart(mode: StoryMode, own: boolean): PlayStart {
  if (mode === 'narrator') return { source: 'narrator_detail', own, listen: 'none' };
  if (mode === 'demo') return { source: null, listen: 'demo' };
  return { source: 'detail', listen: 'backend' };
}

export function continuationPlayStart(narratorView: boolean): PlayStart {
  return narratorView
    ? { source: 'narrator_continuation', listen: 'none' }
    : { source: 'continuation', listen: 'backend' };
}

type Heartable = Pick<DetailReaction, 'kind' | 'profile_id'>;

export function heartCount(reactions: readonly Heartable[]): number {
  return reactions.filter((r) => r.kind === 'heart').length;
}

export function hasHeart(reactions: readonly Heartable[], profileId: string | null | undefined) {
  return !!profileId && reactions.some((r) => r.kind === 'heart' && r.profile_id === profileId);
}

/** The reactions as the screen shows them right after a press of the heart. */
export function withHeart<T extends Heartable>(
  reactions: readonly T[],
  profileId: string,
  on: boolean,
  local: (profileId: string) => T,
): T[] {
  const others = reactions.filter((r) => !(r.kind === 'heart' && r.profile_id === profileId));
  return on ? [...reactions, local(profileId)] : others;
}

/**
 * A rollback puts back the viewer's hearts as they were before the press, and keeps every other
 * reaction as it stands now: a comment sent meanwhile is saved and stays.
 */
export function withHeartsOf<T extends Heartable>(
  current: readonly T[],
  before: readonly T[],
  profileId: string,
): T[] {
  const mine = (r: T) => r.kind === 'heart' && r.profile_id === profileId;
  return [...current.filter((r) => !mine(r)), ...before.filter(mine)];
}

/** Voice replies and non-empty comments, in the detail's order. */
export function messageItems<T extends Pick<DetailReaction, 'kind' | 'text'>>(
  reactions: readonly T[],
): T[] {
  return reactions.filter(
    (r) => r.kind === 'voice' || (r.kind === 'comment' && (r.text ?? '') !== ''),
  );
}

export const EDIT_MAX = 20_000;

/** A stored text longer than the limit can still be edited without being cut. */
export function editMaxLength(current: string | null | undefined): number {
  return Math.max(EDIT_MAX, (current ?? '').length);
}

export type SaveStep = { kind: 'none' } | { kind: 'close' } | { kind: 'write'; text: string };

/** What a press of save does: nothing, close the editor with no write, or write the trimmed text. */
export function saveStep(
  editText: string,
  current: string | null | undefined,
  saving: boolean,
): SaveStep {
  const text = editText.trim();
  if (!text || saving) return { kind: 'none' };
  if (text === (current ?? '').trim()) return { kind: 'close' };
  return { kind: 'write', text };
}

/** The story with the text of the main story or of one continuation replaced. */
export function withText(story: StoryDetail, targetId: string, text: string): StoryDetail {
  if (story.id === targetId) return { ...story, text_clean: text };
  return {
    ...story,
    continuations: story.continuations.map((c) =>
      c.id === targetId ? { ...c, text_clean: text } : c,
    ),
  };
}

export function withoutContinuation(story: StoryDetail, id: string): StoryDetail {
  return { ...story, continuations: story.continuations.filter((c) => c.id !== id) };
}

export function followUpCandidates(
  story: Pick<StoryDetail, 'follow_up_questions' | 'follow_up_question'>,
): string[] {
  const list = (story.follow_up_questions ?? []).filter((q) => typeof q === 'string' && q !== '');
  if (list.length) return list;
  return story.follow_up_question ? [story.follow_up_question] : [];
}

export function referralHintShown(input: {
  mode: StoryMode;
  visible: boolean;
  story: Pick<StoryDetail, 'status' | 'text_clean' | 'listens'>;
  profileId: string | null | undefined;
}): boolean {
  const { mode, visible, story, profileId } = input;
  if (mode !== 'family' || !visible || story.status !== 'ready') return false;
  if ((story.text_clean ?? '') !== '') return true;
  return !!profileId && story.listens.some((l) => l.profile_id === profileId);
}

export const PROCESSING_STATUSES: readonly string[] = ['uploaded', 'transcribing', 'cleaning'];

export type EditTarget = { id: string; main: boolean } | null;

/** The main story or the continuation an edit is on. */
export function editTargetOf(story: StoryDetail, target: EditTarget) {
  if (!target) return null;
  if (target.main) return story.id === target.id ? story : null;
  return story.continuations.find((c) => c.id === target.id) ?? null;
}
