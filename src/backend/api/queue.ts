/*
 * Lists a family's question queue and adds, edits, deletes and reorders its questions. A listing
 * merges both ends of the queue, sorts them with queueOrder, then joins in answers, dismissals and
 * linked stories. Order lives in the numeric position column, with created_at breaking ties.
 * Edits, deletes and moves ask for the changed rows back, and an empty result becomes the
 * QUESTION_USED error. A swap, or a reorder done row by row, takes several requests, which is why
 * callers can line such operations up on a queue chain.
 */
import type { TableInsert, TableRow } from '../database';
import { from, rpc } from '../db';
import { check, chunked, distinct, domainError, errorCode, newId, rowsOf } from './conventions';

/**
 * Must name the same columns as QueueRow below; the two lists are kept in step by hand.
 */
export const QUEUE_COLUMNS =
  'id, narrator_id, text, audio_path, created_by, created_at, position, story_id, question_id';
/**
 * Applies to each end of the queue separately, so a listing can hold up to 400 questions.
 */
export const QUEUE_LIMIT = 200;

export type QueueRow = Pick<
  TableRow<'family_questions'>,
  | 'id'
  | 'narrator_id'
  | 'text'
  | 'audio_path'
  | 'created_by'
  | 'created_at'
  | 'position'
  | 'story_id'
  | 'question_id'
>;

export interface QueueQuestion extends QueueRow {
  answered: boolean;
  declined: boolean;
  answeredBy: string[];
  dismissedBy: string[];
  story: { id: string; title: string | null; custom_topic: string | null } | null;
}

/** A story told for a queue question, or a storyteller's dismissal of one. */
export interface QuestionMark {
  narrator_id: string;
  family_question_id: string | null;
}

export interface QueuePosition {
  id: string;
  position: number;
}

const QUESTION_USED = 'question_used';

/**
 * A missing position counts as 0. Timestamps are compared as plain strings, which gives time order
 * as long as they share one format.
 */
export function queueOrder(
  a: { position?: number | null; created_at?: string | null },
  b: { position?: number | null; created_at?: string | null },
): number {
  const byPosition = (a.position ?? 0) - (b.position ?? 0);
  if (byPosition) return byPosition;
  const at = a.created_at ?? '';
  const bt = b.created_at ?? '';
  return at < bt ? -1 : at > bt ? 1 : 0;
}

/**
 * A question addressed to one storyteller is declined once that storyteller dismisses it. An open
 * question needs a mark from each storyteller: with A and B, an answer by A and a dismissal by B
 * put it in the set, while a dismissal by A alone does not.
 */
export function declinedQuestionIds(
  questions: readonly { id: string; narrator_id?: string | null }[],
  narratorIds: readonly string[],
  answers: readonly QuestionMark[],
  dismissals: readonly QuestionMark[],
): Set<string> {
  // The NUL between the two ids keeps different pairs from joining into the same key.
  const mark = (m: QuestionMark) => `${m.narrator_id}\u0000${m.family_question_id}`;
  const answered = new Set(answers.map(mark));
  const dismissed = new Set(dismissals.map(mark));
  const declined = new Set<string>();
  for (const q of questions) {
    const has = (set: Set<string>, narratorId: string) =>
      set.has(mark({ narrator_id: narratorId, family_question_id: q.id }));
    // The length check matters because every() is true for an empty list, which would mark open
    // questions as declined in a family without storytellers.
    const isDeclined = q.narrator_id
      ? has(dismissed, q.narrator_id)
      : narratorIds.length > 0 && narratorIds.every((n) => has(answered, n) || has(dismissed, n));
    if (isDeclined) declined.add(q.id);
  }
  return declined;
}

export async function listFamilyQuestions(familyId: string): Promise<QueueQuestion[]> {
  // Reads up to QUEUE_LIMIT rows from one end. With 500 questions the two calls return the first
  // 200 and the last 200, and the middle 100 are left out.
  const end = (ascending: boolean) =>
    from('family_questions')
      .select(QUEUE_COLUMNS)
      .eq('family_id', familyId)
      .order('position', { ascending })
      .order('created_at', { ascending })
      .limit(QUEUE_LIMIT);
  const [front, back, answersResult, dismissalsResult, narratorsResult] = await Promise.all([
    end(true),
    end(false),
    from('stories')
      .select('narrator_id, family_question_id')
      .eq('family_id', familyId)
      .not('family_question_id', 'is', null),
    from('question_dismissals')
      .select('narrator_id, family_question_id')
      .eq('family_id', familyId)
      .not('family_question_id', 'is', null),
    from('narrators').select('id').eq('family_id', familyId),
  ]);
  const merged = new Map<string, QueueRow>();
  // Below 400 questions the two ends overlap; keying by id keeps one copy of each row.
  for (const row of [...rowsOf(front), ...rowsOf(back)]) merged.set(row.id, row);
  const rows = [...merged.values()].sort(queueOrder);
  const answers: QuestionMark[] = rowsOf(answersResult);
  // A failed dismissals or storytellers read does not fail the listing. It counts as an empty
  // list, so fewer questions show as declined.
  const dismissals: QuestionMark[] = dismissalsResult.error ? [] : (dismissalsResult.data ?? []);
  const narratorIds = narratorsResult.error ? [] : (narratorsResult.data ?? []).map((n) => n.id);

  const storyChunks = await Promise.all(
    chunked(distinct(rows.map((r) => r.story_id))).map((ids) =>
      from('stories').select('id, title, custom_topic').in('id', ids).then(rowsOf),
    ),
  );
  const stories = storyChunks.flat();
  const storyById = new Map(stories.map((s) => [s.id, s]));
  const declined = declinedQuestionIds(rows, narratorIds, answers, dismissals);
  const narratorsOf = (marks: QuestionMark[], id: string) =>
    marks.filter((m) => m.family_question_id === id).map((m) => m.narrator_id);

  return rows.map((row) => {
    const answeredBy = narratorsOf(answers, row.id);
    return {
      ...row,
      answered: answeredBy.length > 0,
      declined: declined.has(row.id),
      answeredBy,
      dismissedBy: narratorsOf(dismissals, row.id),
      story: (row.story_id && storyById.get(row.story_id)) || null,
    };
  });
}

export interface NewFamilyQuestion {
  id?: string;
  familyId: string;
  createdBy: string;
  text: string;
  audioPath?: string | null;
  narratorId?: string | null;
  storyId?: string | null;
  questionId?: string | null;
}

/**
 * The id is settled before the insert, so it can be returned without reading the row back, and the
 * retry below reuses it.
 */
export async function insertFamilyQuestion(question: NewFamilyQuestion): Promise<string> {
  const id = question.id || newId();
  const row: TableInsert<'family_questions'> = {
    id,
    family_id: question.familyId,
    created_by: question.createdBy,
    text: question.text,
    audio_path: question.audioPath ?? null,
  };
  // Optional links are added only when given, so a plain question's insert does not mention those
  // columns.
  if (question.narratorId) row.narrator_id = question.narratorId;
  if (question.questionId) row.question_id = question.questionId;
  if (question.storyId) row.story_id = question.storyId;
  const { error } = await from('family_questions').insert(row);
  if (!error) return id;
  const code = errorCode(error);
  // Both codes report an unknown column, PGRST204 from PostgREST and 42703 from Postgres. Without
  // a storyId the retry would send the same row again, so the error is thrown.
  if (!question.storyId || (code !== 'PGRST204' && code !== '42703')) throw error;
  // An older schema has no follow-up link: keep the question without it.
  const { story_id: _dropped, ...withoutStory } = row;
  check(await from('family_questions').insert(withoutStory));
  return id;
}

/** Changes one queue question; no changed row means it is gone or already answered. */
async function updateQueuedQuestion(
  id: string,
  changes: Pick<TableInsert<'family_questions'>, 'text' | 'narrator_id' | 'position'>,
): Promise<void> {
  // An update that matches no row is not an error in itself; select('id') returns the changed rows
  // so that case can be noticed.
  const changed = rowsOf(await from('family_questions').update(changes).eq('id', id).select('id'));
  if (!changed.length) throw domainError(QUESTION_USED);
}

/**
 * Leaving out narratorId writes null, which opens the question to all storytellers. Pass the
 * current value to keep it addressed.
 */
export function updateFamilyQuestion(
  id: string,
  changes: { text: string; narratorId?: string | null },
): Promise<void> {
  return updateQueuedQuestion(id, { text: changes.text, narrator_id: changes.narratorId || null });
}

export async function deleteFamilyQuestion(id: string): Promise<void> {
  const deleted = rowsOf(await from('family_questions').delete().eq('id', id).select('id'));
  if (!deleted.length) throw domainError(QUESTION_USED);
}

/**
 * With a at 3 and b at 5, a moves to 5 first and then b to 3. If the second step fails, a goes
 * back to 3.
 */
export async function swapQuestionPositions(a: QueuePosition, b: QueuePosition): Promise<void> {
  await updateQueuedQuestion(a.id, { position: b.position });
  try {
    await updateQueuedQuestion(b.id, { position: a.position });
  } catch (error) {
    // A failed restore is swallowed so the caller gets the error that stopped the swap.
    await updateQueuedQuestion(a.id, { position: a.position }).catch(() => {});
    throw error;
  }
}

/**
 * Hands the same set of positions out again in list order: a list holding 5, 2, 9 gets 2, 5, 9.
 * Questions outside the list keep their places relative to those slots.
 */
export function reorderedPositions(list: readonly QueuePosition[]): Map<string, number> {
  // map() makes a new array, so sorting leaves the caller's list alone. The comparator is needed
  // because the default sort compares as text and puts 10 before 9.
  const positions = list.map((q) => q.position).sort((x, y) => x - y);
  return new Map(list.map((q, i) => [q.id, positions[i]]));
}

export async function reorderFamilyQuestions(list: readonly QueuePosition[]): Promise<void> {
  const { error } = await rpc('reorder_family_questions', {
    p_ids: list.map((q) => q.id),
  });
  if (!error) return;
  // PGRST202 means the database has no such function; only then does the row by row path below
  // run.
  if (errorCode(error) !== 'PGRST202') {
    if ((error.message ?? '').includes(QUESTION_USED)) throw domainError(QUESTION_USED);
    throw error;
  }
  const positions = reorderedPositions(list);
  for (const question of list) {
    const position = positions.get(question.id)!;
    if (position !== question.position) await updateQueuedQuestion(question.id, { position });
  }
}

/**
 * Takes one less than the lowest position among the other questions, so 0 leads to -1 and negative
 * positions are normal. With no other question it uses 0.
 */
export async function moveQuestionToFront(familyId: string, id: string): Promise<number> {
  const lowest = check(
    await from('family_questions')
      .select('position')
      .eq('family_id', familyId)
      .neq('id', id)
      .order('position', { ascending: true })
      .limit(1)
      .maybeSingle(),
  );
  const position = lowest ? lowest.position - 1 : 0;
  await updateQueuedQuestion(id, { position });
  return position;
}

export async function listStoryQuestionTexts(
  storyId: string | null | undefined,
): Promise<string[]> {
  if (!storyId) return [];
  const rows = rowsOf(await from('family_questions').select('text').eq('story_id', storyId));
  // Blank texts are dropped, but the remaining ones are returned untrimmed.
  return rows.map((r) => r.text ?? '').filter((text) => text.trim() !== '');
}

export interface QueueChain {
  /** Runs the operation once every earlier one has settled. */
  run<T>(operation: () => Promise<T>): Promise<T>;
  /** Settles when every operation started so far has settled. */
  idle(): Promise<void>;
}

/** One chain for a screen's swaps and reorders; its edits and deletes wait for idle() first. */
export function createQueueChain(): QueueChain {
  // Holds the settled form of the latest operation and never rejects, so one failure cannot block
  // the operations after it.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(operation) {
      // Calling the operation inside then() also turns a synchronous throw into a rejection of
      // next, which the caller receives.
      const next = tail.then(() => operation());
      tail = next.catch(() => {});
      return next;
    },
    idle() {
      // Waits for the tail as it is at the time of the call; operations added later are not
      // included.
      return tail.then(() => {});
    },
  };
}
