// One recorded memory on its way to the family: the stored job, its states, and the pure rules of
// turning a job into its story row.
import type { StoryInsert } from '../../backend/api/storyWrites';
import { errorCode } from '../../backend/api/conventions';

export interface StoryEra {
  year: number;
  precision: string;
}

/**
 * "lost" is reported only in the browser: a take whose bytes the page no longer has and the
 * browser's storage never kept (a reload before the upload), so it can never be delivered.
 */
export type UploadState = 'uploading' | 'saved' | 'waiting' | 'lost';

/** What the caller of `saveStory` knows about the take. */
export interface StoryMeta {
  narratorId: string;
  familyId: string;
  promptId: string | null;
  questionId: string | null;
  familyQuestionId: string | null;
  topicText: string | null;
  language: 'fi' | 'en';
}

export interface StoryUploadJob extends StoryMeta {
  id: string;
  uri: string;
  mimeType: string;
  durationSeconds: number;
  createdAt: string;
  audioPath?: string;
  inserted?: true;
  customTopic?: string | null;
  era?: StoryEra;
  /** Browser only: storage refused to keep the take's bytes, so only this page holds them. */
  pageOnly?: true;
}

export interface PendingAnswer {
  promptId: string | null;
  questionId: string | null;
  familyQuestionId: string | null;
}

export const TOPIC_MAX = 200;
const TOPIC_CUT = TOPIC_MAX - 1;
const TOPIC_LAST_SPACE_AFTER = 160;

/** A topic text short enough for `custom_topic`: white space collapsed, cut at a word near the end. */
export function topicFallback(text: string | null | undefined): string | null {
  const collapsed = (text ?? '').replace(/\s+/g, ' ').trim();
  if (!collapsed) return null;
  if (collapsed.length <= TOPIC_MAX) return collapsed;
  let cut = collapsed.slice(0, TOPIC_CUT);
  const lastSpace = cut.lastIndexOf(' ');
  if (lastSpace > TOPIC_LAST_SPACE_AFTER) cut = cut.slice(0, lastSpace);
  return `${cut.trimEnd()}…`;
}

/** The insert was refused because the family question it answers is gone. */
export function isMissingFamilyQuestion(error: unknown, job: StoryUploadJob): boolean {
  const code = errorCode(error);
  return (code === '23503' || code === '42501') && !!job.familyQuestionId;
}

/** The insert was refused because the week's prompt or bank question it names is gone or no id at all. */
export function isMissingBankTopic(error: unknown, job: StoryUploadJob): boolean {
  const code = errorCode(error);
  return (code === '23503' || code === '22P02') && !!(job.promptId || job.questionId);
}

/**
 * What to drop from a job whose insert was refused for a topic that is gone, so the memory still
 * goes in with its topic text; null when the refusal has another cause.
 */
export function topicLinksToDrop(
  error: unknown,
  job: StoryUploadJob,
): Partial<StoryUploadJob> | null {
  const customTopic = job.customTopic ?? topicFallback(job.topicText);
  if (isMissingFamilyQuestion(error, job)) return { familyQuestionId: null, customTopic };
  if (isMissingBankTopic(error, job)) return { promptId: null, questionId: null, customTopic };
  return null;
}

export function storyRow(job: StoryUploadJob): StoryInsert {
  return {
    id: job.id,
    narrator_id: job.narratorId,
    family_id: job.familyId,
    prompt_id: job.promptId ?? null,
    question_id: job.questionId ?? null,
    family_question_id: job.familyQuestionId ?? null,
    custom_topic: job.customTopic ?? null,
    audio_path: job.audioPath,
    mime_type: job.mimeType,
    duration_seconds: job.durationSeconds,
    language: job.language ?? 'fi',
  };
}

export function sameEra(a: StoryEra | null | undefined, b: StoryEra | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.precision === b.precision;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The stored list, or null when the text is not one: not JSON, not a list, or an entry without an id. */
export function parseJobList(text: string): StoryUploadJob[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  if (!value.every((entry) => isRecord(entry) && typeof entry.id === 'string')) return null;
  return value as StoryUploadJob[];
}
