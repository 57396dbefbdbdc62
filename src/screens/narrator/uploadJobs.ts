// One recorded memory on its way to the family: the stored job, its states, and the pure rules of
// turning a job into its story row.
import type { StoryInsert } from '../../backend/api/storyWrites';
import { errorCode, isUuid } from '../../backend/api/conventions';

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

type TopicLink = 'promptId' | 'questionId' | 'familyQuestionId';

/** The foreign keys of a story's topic links, as a refusal names them. */
const LINK_CONSTRAINTS: readonly [string, TopicLink][] = [
  ['stories_family_question_id_fkey', 'familyQuestionId'],
  ['stories_question_id_fkey', 'questionId'],
  ['stories_prompt_id_fkey', 'promptId'],
];

function errorText(error: unknown): string {
  const { message, details } = (error ?? {}) as { message?: unknown; details?: unknown };
  return `${typeof message === 'string' ? message : ''} ${typeof details === 'string' ? details : ''}`;
}

/**
 * The link an insert was refused for because what it names is gone: the one whose foreign key a
 * 23503 names, or the family question on a 42501 (the insert policy checks that link only).
 */
export function refusedLink(error: unknown, job: StoryUploadJob): TopicLink | null {
  const code = errorCode(error);
  if (code === '42501') return job.familyQuestionId ? 'familyQuestionId' : null;
  if (code !== '23503') return null;
  const text = errorText(error);
  const named = LINK_CONSTRAINTS.find(([constraint]) => text.includes(constraint));
  return named && job[named[1]] ? named[1] : null;
}

/** The insert was refused because the family question it answers is gone. */
export function isMissingFamilyQuestion(error: unknown, job: StoryUploadJob): boolean {
  return refusedLink(error, job) === 'familyQuestionId';
}

/**
 * The fields that drop a link, and keep the topic text when the link was the topic: a bank or
 * family question. The week's prompt is only the week the take was made in.
 */
function dropLinks(
  job: Pick<StoryUploadJob, 'customTopic' | 'topicText'>,
  links: readonly TopicLink[],
): Partial<StoryUploadJob> {
  const fields: Partial<StoryUploadJob> = {};
  for (const link of links) fields[link] = null;
  if (links.some((link) => link !== 'promptId'))
    fields.customTopic = job.customTopic ?? topicFallback(job.topicText);
  return fields;
}

/**
 * What to drop from a job whose insert was refused for a topic link that is gone, so the memory
 * still goes in; null when the refusal has another cause.
 */
export function topicLinksToDrop(
  error: unknown,
  job: StoryUploadJob,
): Partial<StoryUploadJob> | null {
  const link = refusedLink(error, job);
  return link ? dropLinks(job, [link]) : null;
}

/** The links that are no id at all (from a hand-made link, say), which no backend would take. */
export function brokenLinkFields(
  job: Pick<StoryUploadJob, TopicLink | 'customTopic' | 'topicText'>,
): Partial<StoryUploadJob> | null {
  const broken = LINK_CONSTRAINTS.map(([, link]) => link).filter(
    (link) => job[link] != null && !isUuid(job[link]),
  );
  return broken.length ? dropLinks(job, broken) : null;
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

/** The fields a run reads; an entry without them is no job. */
const JOB_TEXTS = ['id', 'uri', 'mimeType', 'narratorId', 'familyId'] as const;

export function isJob(value: unknown): value is StoryUploadJob {
  return isRecord(value) && JOB_TEXTS.every((field) => typeof value[field] === 'string');
}

export interface JobList {
  jobs: StoryUploadJob[];
  /** The entries that are no job, each as its JSON text. */
  setAside: string[];
}

/** The stored list read entry by entry, or null when the text is no list at all. */
export function parseJobList(text: string): JobList | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: JobList = { jobs: [], setAside: [] };
  for (const entry of value as unknown[]) {
    if (isJob(entry)) list.jobs.push(entry);
    else list.setAside.push(JSON.stringify(entry));
  }
  return list;
}
