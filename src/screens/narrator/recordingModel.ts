// The recording screen's rules: what the status says, which footer shows, when a take stops by
// itself, and what the queue is told about a take.
import type { Narrator } from '../../backend/types';
import { RECORDING_LIMIT_MS } from '../../services/recorder/rules';
import type { StoryMeta } from './uploadJobs';

/**
 * 18 minutes in milliseconds, to be compared with a take's duration in the same unit.
 */
export const NEAR_LIMIT_MS = 1_080_000;
export const KEEP_AWAKE_TAG = 'veltrano-recording';

export interface RecordingParams {
  topic?: string;
  promptId?: string;
  questionId?: string;
  familyQuestionId?: string;
}

export type RecordingStatusKey = 'recording.paused' | 'recording.listening' | 'recording.starting';
export type FooterMode = 'quiet' | 'cancelQuestion' | 'controls';

/**
 * Paused is tested first, so it wins should both flags be set. Neither flag set is read as still
 * starting.
 */
export function statusKey(recorder: {
  isRecording: boolean;
  isPaused: boolean;
}): RecordingStatusKey {
  if (recorder.isPaused) return 'recording.paused';
  if (recorder.isRecording) return 'recording.listening';
  return 'recording.starting';
}

/**
 * The order is the priority: a held quiet take hides the cancel question, and the controls appear
 * only when neither applies.
 */
export function footerMode(heldQuiet: boolean, confirmingCancel: boolean): FooterMode {
  if (heldQuiet) return 'quiet';
  if (confirmingCancel) return 'cancelQuestion';
  return 'controls';
}

export function reachedLimit(isRecording: boolean, durationMillis: number): boolean {
  // The comparison is >= because a duration read at intervals can jump past the exact limit.
  return isRecording && durationMillis >= RECORDING_LIMIT_MS;
}

export function showsNearLimit(durationMillis: number, failed: boolean): boolean {
  return !failed && durationMillis >= NEAR_LIMIT_MS;
}

/** The highest level heard so far; a missing reading leaves it as it was. */
export function nextPeak(peak: number | null, level: number | null | undefined): number | null {
  // Without the NaN test, one bad reading would make Math.max return NaN and lose the peak heard
  // so far.
  if (typeof level !== 'number' || Number.isNaN(level)) return peak;
  // A first reading is compared with 0, so the peak never starts below zero: null with 0.3 gives
  // 0.3.
  return Math.max(peak ?? 0, level);
}

export function takeMillis(take: {
  durationMillis?: number | null;
  durationSeconds: number;
}): number {
  // The type test, unlike a truth test, lets a measured 0 stand instead of falling back to the
  // seconds.
  return typeof take.durationMillis === 'number'
    ? take.durationMillis
    : take.durationSeconds * 1000;
}

function languageCode(value: string | null | undefined): 'fi' | 'en' | null {
  // Cutting to two letters before lowercasing turns EN-gb into en; null becomes an empty string
  // and matches neither language.
  const code = (value ?? '').slice(0, 2).toLowerCase();
  return code === 'fi' || code === 'en' ? code : null;
}

/** The storyteller's own language, else the interface's. */
export function storyLanguage(
  locale: string | null | undefined,
  interfaceLanguage: string | null | undefined,
): 'fi' | 'en' {
  // The interface is consulted only when the locale gives no supported code. With sv and de
  // neither matches, and the result is fi.
  return languageCode(locale) ?? (languageCode(interfaceLanguage) === 'en' ? 'en' : 'fi');
}

/**
 * Takes unknown so that a value of another type at run time also becomes null, not just an empty
 * string.
 */
function textParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Route parameters may be missing altogether. Each id and the topic then becomes null instead of
 * undefined, so the result has the same keys for every take.
 */
export function storyMeta(
  narrator: Pick<Narrator, 'id' | 'family_id' | 'locale'>,
  params: RecordingParams | undefined,
  interfaceLanguage: string | null | undefined,
): StoryMeta {
  return {
    narratorId: narrator.id,
    familyId: narrator.family_id,
    promptId: textParam(params?.promptId),
    questionId: textParam(params?.questionId),
    familyQuestionId: textParam(params?.familyQuestionId),
    topicText: textParam(params?.topic),
    language: storyLanguage(narrator.locale, interfaceLanguage),
  };
}
