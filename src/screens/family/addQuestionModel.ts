// The rules of adding a question: when the screen replaces a bank suggestion and for whom, which
// questions one send writes, and how a send that failed half-way is tried again without writing
// a storyteller's question twice.
import { errorCode } from '../../backend/api/conventions';
import type { Narrator } from '../../backend/types';

export interface AddQuestionParams {
  replaceId?: string;
  replaceFor?: string;
}

/** The storytellers named by `replaceFor`, in their order, empty pieces dropped. */
export function replaceForIds(replaceFor: string | undefined): string[] {
  return (replaceFor ?? '').split(',').filter((id) => id !== '');
}

/**
 * The storytellers whose suggestion is replaced. Once the family's storytellers have loaded, ids
 * that are not among them (a stale or made-up link) are dropped; while they are unknown the link
 * is taken as it is. None left: the screen adds a question in the normal way.
 */
export function replacedNarrators(
  params: AddQuestionParams,
  narrators: readonly Pick<Narrator, 'id'>[],
  narratorsLoaded: boolean,
): string[] {
  if (!params.replaceId) return [];
  const ids = replaceForIds(params.replaceFor);
  if (!narratorsLoaded) return ids;
  const known = new Set(narrators.map((n) => n.id));
  return ids.filter((id) => known.has(id));
}

/** A target is a storyteller's id, or null for a question to everybody. */
export type Target = string | null;

/**
 * For whom one question each is written. Replacing for every storyteller of the family is one
 * question for everybody; for some of them, one question each. Otherwise the for-whom choice.
 */
export function sendTargets(
  replaced: readonly string[],
  narrators: readonly Pick<Narrator, 'id'>[],
  choice: string,
): Target[] {
  if (replaced.length) {
    const everyone = narrators.length > 0 && narrators.every((n) => replaced.includes(n.id));
    return everyone ? [null] : [...replaced];
  }
  return [choice === 'all' ? null : choice];
}

/** One send's questions: an id for each target, and which of them are written already. */
export interface SendAttempt {
  /** What was sent: another text, recording, set of targets or bank question is another send. */
  key: string;
  ids: string[];
  written: boolean[];
}

export function sendKey(what: {
  text: string;
  recordingUri: string | null;
  targets: readonly Target[];
  bankQuestionId: string | null;
}): string {
  return JSON.stringify([what.text, what.recordingUri, what.targets, what.bankQuestionId]);
}

/**
 * The same send tried again keeps its ids and what it wrote, so a storyteller whose question was
 * written before the failure does not get it twice. Any change starts a fresh set of ids.
 */
export function nextAttempt(
  previous: SendAttempt | null,
  key: string,
  targets: readonly Target[],
  makeId: () => string,
): SendAttempt {
  if (previous && previous.key === key) return previous;
  return { key, ids: targets.map(() => makeId()), written: targets.map(() => false) };
}

/**
 * A duplicate key on our own new id means the row is there: the backend wrote it, and only its
 * answer was lost.
 */
export function writtenAlready(error: unknown): boolean {
  return errorCode(error) === '23505';
}
