// The rules of the family's question queue: what one load keeps, which questions are open, whom a
// card names, how a move or a drag changes the list before the backend answers, and which
// heading and lead show.
import type { TFunction } from 'i18next';
import {
  queueOrder,
  reorderedPositions,
  type QueuePosition,
  type QueueQuestion,
} from '../../backend/api/queue';
import type { BankSuggestion } from '../../backend/suggestions';
import type { BankQuestion, FamilyMember, Narrator, SuggestionState } from '../../backend/types';
import { firstName, nameList } from '../../ui/nameFormat';

export interface QueueData {
  narrators: Narrator[];
  members: FamilyMember[];
  questions: QueueQuestion[];
  bank: BankQuestion[];
  /** None when it could not be read: the suggestion cards are left out. */
  state: SuggestionState | null;
}

export interface QueueLoaders {
  narrators(familyId: string): Promise<Narrator[]>;
  questions(familyId: string): Promise<QueueQuestion[]>;
  bank(): Promise<BankQuestion[]>;
  members(familyId: string): Promise<FamilyMember[]>;
  state(familyId: string): Promise<SuggestionState>;
}

/**
 * The five reads together. The storytellers, the questions and the bank are needed: when one of
 * them fails the whole load fails and keeps nothing. The members only name who added a question
 * and the suggestion state only adds the suggestion cards, so their failures count as none.
 */
export async function loadQueue(familyId: string, loaders: QueueLoaders): Promise<QueueData> {
  const [narrators, questions, bank, members, state] = await Promise.all([
    loaders.narrators(familyId),
    loaders.questions(familyId),
    loaders.bank(),
    loaders.members(familyId).catch((): FamilyMember[] => []),
    loaders.state(familyId).catch(() => null),
  ]);
  return { narrators, members, questions, bank, state };
}

/** The questions that a storyteller still has open, in queue order. */
export function openQueue(questions: readonly QueueQuestion[]): QueueQuestion[] {
  return questions.filter((q) => !q.answered && !q.declined);
}

/** "Added by" and the asker's first name, when the asker is a member with a name. */
export function askedLabel(
  question: Pick<QueueQuestion, 'created_by'>,
  members: readonly FamilyMember[],
  t: TFunction,
): string | null {
  if (!question.created_by) return null;
  const member = members.find((m) => m.id === question.created_by);
  const name = firstName(member?.display_name);
  return name ? t('questions.addedBy', { name }) : null;
}

export interface RecipientsView {
  people: Narrator[];
  label: string;
}

/**
 * Whom a card names: nobody in a family of one storyteller; else the storytellers it is for
 * (every one for a question for everybody), labelled "for everybody" when that is all of them.
 * Ids of storytellers no longer in the family name nobody.
 */
export function recipientsView(
  forIds: readonly string[] | null,
  narrators: readonly Narrator[],
  t: TFunction,
): RecipientsView | null {
  if (narrators.length < 2) return null;
  const people = forIds ? narrators.filter((n) => forIds.includes(n.id)) : [...narrators];
  if (!people.length) return null;
  const label =
    people.length === narrators.length
      ? t('questions.forAll')
      : nameList(
          people.map((n) => n.display_name),
          t,
        );
  return { people, label };
}

export type QueueErrorKey = 'questions.alreadyAnswered' | 'common.saveError';

/** A question answered or removed meanwhile says so; any other failure is a failed save. */
export function queueErrorKey(error: unknown): QueueErrorKey {
  return (error as { code?: unknown } | null)?.code === 'question_used'
    ? 'questions.alreadyAnswered'
    : 'common.saveError';
}

/** The two rows change places in the list, each taking the other's position. */
export function swapped(
  questions: readonly QueueQuestion[],
  a: QueuePosition,
  b: QueuePosition,
): QueueQuestion[] {
  const rowA = questions.find((q) => q.id === a.id);
  const rowB = questions.find((q) => q.id === b.id);
  if (!rowA || !rowB) return [...questions];
  return questions.map((q) =>
    q.id === a.id
      ? { ...rowB, position: a.position }
      : q.id === b.id
        ? { ...rowA, position: b.position }
        : q,
  );
}

/**
 * A drag of the open question at `from` to `to`: the open questions' new order, and the whole
 * list with their positions dealt out in that order and sorted again.
 */
export function dragged(
  questions: readonly QueueQuestion[],
  open: readonly QueueQuestion[],
  from: number,
  to: number,
): { order: QueueQuestion[]; questions: QueueQuestion[] } {
  const order = [...open];
  const [moved] = order.splice(from, 1);
  if (moved) order.splice(to, 0, moved);
  const positions = reorderedPositions(order.map((q) => ({ id: q.id, position: q.position })));
  const next = questions
    .map((q) => (positions.has(q.id) ? { ...q, position: positions.get(q.id)! } : q))
    .sort(queueOrder);
  return { order, questions: next };
}

/** The queue heading shows while loading, and afterwards only above something. */
export function queueHeadingShown(
  loaded: boolean,
  openCount: number,
  suggestionCount: number,
): boolean {
  return !loaded || openCount > 0 || suggestionCount > 0;
}

/** The lead under the heading, with the drag hint when there is more than one question. */
export function queueLead(openCount: number, t: TFunction): string {
  const lead = t('questions.queueLead');
  return openCount > 1 ? `${lead} ${t('questions.dragHint')}` : lead;
}

export interface PendingSwap {
  id: string;
  neighbourId: string;
  dir: -1 | 1;
}

/**
 * Where the two swapped cards start their slide: each where it stood before the swap, measured
 * by the other's height and the gap. A height never measured counts as 0.
 */
export function swapStarts(
  swap: PendingSwap,
  heights: ReadonlyMap<string, number>,
  gap: number,
): { moved: number; neighbour: number } {
  const movedHeight = heights.get(swap.id) ?? 0;
  const neighbourHeight = heights.get(swap.neighbourId) ?? 0;
  return {
    moved: -swap.dir * (neighbourHeight + gap),
    neighbour: swap.dir * (movedHeight + gap),
  };
}

/** The storytellers a bank suggestion goes to, as the replace screen reads them back. */
export function replaceParams(suggestion: BankSuggestion): {
  replaceId: string;
  replaceFor: string;
} {
  return { replaceId: suggestion.question.id, replaceFor: suggestion.narratorIds.join(',') };
}
