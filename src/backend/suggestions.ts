/*
 * Decides which topics a storyteller is offered, as pure functions over rows the caller passes in.
 * Family questions come first, then the bank questions of the storyteller's latest weekly prompt,
 * and unused bank questions fill the places left. Everything is matched by prefixed keys, so a
 * family question and a bank question with equal ids cannot collide. The views over several
 * storytellers reuse the same picking rules, and the follow-up helpers at the end compare texts by
 * a normalised form.
 */
import type { BankQuestion, SuggestionState } from './types';

export const MAX_SUGGESTIONS = 3;

export type SuggestionBankRow = Pick<
  BankQuestion,
  'id' | 'category' | 'text_fi' | 'text_en' | 'sort_order'
>;

/** One topic offered to a storyteller; its key ("q:<bank id>" or "fq:<family question id>") is its identity. */
export interface SuggestionOption {
  key: string;
  label?: string | null;
  id?: string;
  question?: SuggestionBankRow;
  params?: { questionId?: string; familyQuestionId?: string };
}

export interface SuggestionQueueQuestion {
  /**
   * A question without narrator_id is open to every storyteller; answeredBy and dismissedBy hold
   * storyteller ids.
   */
  id: string;
  narrator_id?: string | null;
  text?: string | null;
  answeredBy?: readonly string[];
  dismissedBy?: readonly string[];
}

export interface SuggestionNarrator {
  id: string;
  locale?: string | null;
}

export interface AnswerMark {
  narrator_id: string;
  family_question_id: string | null;
}

export interface BankSuggestion {
  key: string;
  question: SuggestionBankRow;
  /**
   * Storytellers who are offered this question, in the order they were passed in.
   */
  narratorIds: string[];
}

export interface SuggestionContext {
  questions?: readonly SuggestionQueueQuestion[];
  bank?: readonly SuggestionBankRow[];
  state?: Partial<SuggestionState>;
}

const hasLabel = (option: SuggestionOption) => !!option.label;

/**
 * Drops hidden and unlabelled options, then joins family, bank and extras in that order and cuts
 * at the maximum. `missing` counts the places still free: one family and one bank option without
 * extras give 3 - 2 = 1.
 */
export function pickSuggestions<T extends SuggestionOption>(input: {
  family?: readonly T[];
  bank?: readonly T[];
  extras?: readonly T[];
  hidden?: ReadonlySet<string>;
}): { suggestions: T[]; missing: number } {
  const hidden = input.hidden ?? new Set<string>();
  const shown = (o: T) => hasLabel(o) && !hidden.has(o.key);
  const first = [...(input.family ?? []), ...(input.bank ?? [])].filter(shown);
  const firstKeys = new Set(first.map((o) => o.key));
  // Extras are checked against the keys already taken; repeats within family and bank are left as
  // they are.
  const more = (input.extras ?? []).filter((o) => shown(o) && !firstKeys.has(o.key));
  return {
    suggestions: [...first, ...more].slice(0, MAX_SUGGESTIONS),
    missing: Math.max(0, MAX_SUGGESTIONS - first.length - more.length),
  };
}

export function extraQuestions<T extends SuggestionBankRow>(
  bank: readonly T[] | null | undefined,
  options: {
    used?: Iterable<string>;
    avoidCategories?: Iterable<string>;
    count?: number;
    lang?: string | null;
  } = {},
): T[] {
  const count = options.count ?? 1;
  // Written as a negated test so that NaN also gives an empty list.
  if (!(count >= 1)) return [];
  const used = new Set(options.used ?? []);
  const avoid = new Set(options.avoidCategories ?? []);
  // Used as the first sort key: 0 sorts before 1, so rows of avoided categories are taken only
  // once the others run out.
  const avoided = (row: T) => (row.category != null && avoid.has(row.category) ? 1 : 0);
  // The filter returns a new array, so the sort does not reorder the caller's bank.
  return (bank ?? [])
    .filter(
      (row) => !used.has(row.id) && (options.lang !== 'en' || (row.text_en ?? '').trim() !== ''),
    )
    .sort(
      (a, b) =>
        avoided(a) - avoided(b) ||
        (a.sort_order ?? 0) - (b.sort_order ?? 0) ||
        String(a.id).localeCompare(String(b.id)),
    )
    .slice(0, count);
}

export function openFamilyQuestionsFor<T extends SuggestionQueueQuestion>(
  narratorId: string,
  questions: readonly T[] | null | undefined,
  answers: readonly AnswerMark[] | null | undefined,
): T[] {
  const answered = new Set(
    (answers ?? []).filter((a) => a.narrator_id === narratorId).map((a) => a.family_question_id),
  );
  return (questions ?? []).filter(
    (q) =>
      (!q.narrator_id || q.narrator_id === narratorId) &&
      (q.text ?? '').trim() !== '' &&
      !answered.has(q.id),
  );
}

/**
 * Turns the answeredBy lists into one mark per storyteller and question, the shape
 * openFamilyQuestionsFor expects.
 */
const answersOf = (questions: readonly SuggestionQueueQuestion[]): AnswerMark[] =>
  questions.flatMap((q) =>
    (q.answeredBy ?? []).map((narratorId) => ({
      narrator_id: narratorId,
      family_question_id: q.id,
    })),
  );

function familyOptions(
  narratorId: string,
  questions: readonly SuggestionQueueQuestion[],
): SuggestionOption[] {
  return openFamilyQuestionsFor(narratorId, questions, answersOf(questions)).map((q) => ({
    key: `fq:${q.id}`,
    label: q.text,
    id: q.id,
  }));
}

/**
 * Must build the same "fq:" keys as familyOptions, or dismissed questions would stay visible.
 */
function dismissedFamilyKeys(
  narratorId: string,
  questions: readonly SuggestionQueueQuestion[],
): string[] {
  return questions
    .filter((q) => (q.dismissedBy ?? []).includes(narratorId))
    .map((q) => `fq:${q.id}`);
}

function bankOption(row: SuggestionBankRow): SuggestionOption {
  // The Finnish text is the label unless it is empty; the row travels along so that
  // bankSuggestions can tell bank topics from family ones.
  return { key: `q:${row.id}`, id: row.id, question: row, label: row.text_fi || row.text_en };
}

export function narratorSuggestions(
  narrator: SuggestionNarrator,
  context: SuggestionContext,
): SuggestionOption[] {
  const questions = context.questions ?? [];
  const bank = context.bank ?? [];
  const prompts = (context.state?.prompts ?? []).filter((p) => p.narrator_id === narrator.id);
  const stories = (context.state?.stories ?? []).filter((s) => s.narrator_id === narrator.id);
  const dismissedBank = (context.state?.dismissals ?? [])
    .filter((d) => d.narrator_id === narrator.id)
    .map((d) => d.question_id)
    .filter((id): id is string => !!id);

  // Stays undefined without a prompt. The strict comparison keeps the earlier list entry when two
  // prompts have the same week.
  let latest: (typeof prompts)[number] | undefined;
  for (const prompt of prompts)
    if (!latest || prompt.week_start > latest.week_start) latest = prompt;

  // Stories hide a question only if told under the latest prompt, so one told in an earlier week
  // can be offered again when a new prompt names it.
  const hidden = new Set([
    ...dismissedFamilyKeys(narrator.id, questions),
    ...dismissedBank.map((id) => `q:${id}`),
    ...stories
      .filter((s) => latest && s.prompt_id === latest.id && s.question_id)
      .map((s) => `q:${s.question_id}`),
  ]);
  const bankById = new Map(bank.map((row) => [row.id, row]));
  // Follows the order of the prompt and drops ids the bank does not hold.
  const weekRows = (latest?.question_ids ?? [])
    .map((id) => bankById.get(id))
    .filter((row): row is SuggestionBankRow => !!row);
  const week = weekRows.map(bankOption);
  const family = familyOptions(narrator.id, questions);

  // The first pass, without extras, finds out how many places are left to fill.
  const picked = pickSuggestions({ family, bank: week, hidden });
  if (!latest || picked.missing === 0) return picked.suggestions;

  // Wider than the hidden keys: extras skip whatever any prompt of this storyteller named and
  // whatever they told or dismissed.
  const used = [
    ...prompts.flatMap((p) => p.question_ids ?? []),
    ...stories.map((s) => s.question_id).filter((id): id is string => !!id),
    ...dismissedBank,
  ];
  const extras = extraQuestions(bank, {
    used,
    avoidCategories: weekRows.map((row) => row.category).filter((c): c is string => !!c),
    count: picked.missing,
    lang: narrator.locale,
  }).map(bankOption);
  // The same inputs as in the first pass give the same first picks, and the extras land behind
  // them.
  return pickSuggestions({ family, bank: week, extras, hidden }).suggestions;
}

/**
 * Collects the family questions that fall within the first three of at least one storyteller. Bank
 * options are left out because they rank behind family questions and cannot push one out.
 */
export function sentQuestionIds(
  questions: readonly SuggestionQueueQuestion[] | null | undefined,
  narratorIds: readonly string[] | null | undefined,
): Set<string> {
  const sent = new Set<string>();
  for (const narratorId of narratorIds ?? []) {
    const { suggestions } = pickSuggestions({
      family: familyOptions(narratorId, questions ?? []),
      hidden: new Set(dismissedFamilyKeys(narratorId, questions ?? [])),
    });
    for (const option of suggestions) if (option.id) sent.add(option.id);
  }
  return sent;
}

export function bankSuggestions(
  narrators: readonly SuggestionNarrator[] | null | undefined,
  context: SuggestionContext,
): BankSuggestion[] {
  const entries = new Map<string, BankSuggestion>();
  for (const narrator of narrators ?? []) {
    for (const option of narratorSuggestions(narrator, context)) {
      // Family topics carry no bank row and are passed over, though they have already taken up
      // places in the storyteller's list.
      if (!option.question) continue;
      const entry = entries.get(option.question.id);
      if (entry) entry.narratorIds.push(narrator.id);
      else
        entries.set(option.question.id, {
          key: option.key,
          question: option.question,
          narratorIds: [narrator.id],
        });
    }
  }
  return [...entries.values()];
}

// Unicode White_Space: unlike \s it holds U+0085 and leaves out U+FEFF.
const WHITE_SPACE_RUN = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;

/**
 * Runs shrink to one space first, so cutting a single space at each end is enough: "  Who  was"
 * becomes " Who was" and then "who was".
 */
export function askedQuestionKey(text: string | null | undefined): string {
  return (text ?? '').replace(WHITE_SPACE_RUN, ' ').replace(/^ | $/g, '').toLowerCase();
}

/**
 * Removes candidates already asked, except those whose key is also in `keep`. Order and repeats
 * are preserved.
 */
export function remainingFollowUps(
  candidates: readonly string[] | null | undefined,
  asked: readonly string[] | null | undefined,
  keep: readonly string[] | null | undefined,
): string[] {
  const askedKeys = new Set((asked ?? []).map(askedQuestionKey));
  const keepKeys = new Set((keep ?? []).map(askedQuestionKey));
  return (candidates ?? []).filter((text) => {
    const key = askedQuestionKey(text);
    return !askedKeys.has(key) || keepKeys.has(key);
  });
}
