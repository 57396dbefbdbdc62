// The topics the storyteller's home offers: which questions, in which order, what hides them, and
// what to fetch when fewer than three are left.
import type { TFunction } from 'i18next';
import type {
  CurrentPrompt,
  ExtraQuestion,
  OpenFamilyQuestion,
  PromptFamilyQuestion,
  PromptQuestion,
} from '../../backend/api/home';
import { MAX_SUGGESTIONS, pickSuggestions } from '../../backend/suggestions';
import { firstName } from '../../ui/nameFormat';
import { familyQuestionText, questionText, storyTitle } from '../../ui/storyLabels';
import type { TopicOption } from './components/topicChoice';

export const OWN_KEY = 'own';
export const UNDO_MS = 6000;

type Translate = TFunction;

/** A story already told, or waiting in the upload queue, and what it answered. */
export interface AnswerMark {
  questionId?: string | null;
  familyQuestionId?: string | null;
  promptId?: string | null;
}

export interface StoredDismissal {
  question_id: string | null;
  family_question_id: string | null;
}

/** A family question as the open list or the prompt gives it; the prompt's lacks the date and story. */
export type FamilyQuestionSource = (OpenFamilyQuestion | PromptFamilyQuestion) &
  Partial<Pick<OpenFamilyQuestion, 'created_at' | 'story_id' | 'story'>>;

export const familyKey = (id: string) => `fq:${id}`;
export const bankKey = (id: string) => `q:${id}`;

/** Told stories of the prompt, then the queued takes recorded under it. */
export function promptAnswerMarks(
  promptId: string | null | undefined,
  told: readonly StoredDismissal[],
  queued: readonly AnswerMark[],
): AnswerMark[] {
  if (!promptId) return [];
  return [
    ...told.map((s) => ({ questionId: s.question_id, familyQuestionId: s.family_question_id })),
    ...queued.filter((q) => q.promptId === promptId),
  ];
}

export function hiddenKeys(
  promptAnswers: readonly AnswerMark[],
  queued: readonly AnswerMark[],
  dismissed: ReadonlySet<string>,
): Set<string> {
  const hidden = new Set(dismissed);
  for (const answer of promptAnswers) {
    if (answer.familyQuestionId) hidden.add(familyKey(answer.familyQuestionId));
    if (answer.questionId) hidden.add(bankKey(answer.questionId));
  }
  // A take still on its way hides its family question whatever prompt it was recorded under.
  for (const answer of queued) {
    if (answer.familyQuestionId) hidden.add(familyKey(answer.familyQuestionId));
  }
  return hidden;
}

export interface FamilyOptionContext {
  lang: string;
  lastSeen: number | null | undefined;
  t: Translate;
  /** The key the shared player is playing, if any. */
  playingKey: string | null;
  onPlay: (key: string, path: string) => void;
}

export function familyOptions(
  questions: readonly FamilyQuestionSource[],
  { lang, lastSeen, t, playingKey, onPlay }: FamilyOptionContext,
): TopicOption[] {
  return questions.map((q) => {
    const key = familyKey(q.id);
    const created = q.created_at ? Date.parse(q.created_at) : NaN;
    const followsUp = !!q.story_id;
    const recording = q.audio_path || null;
    const withChip = followsUp || !q.question_id || !!recording;
    const asker = firstName(q.authorName) || t('narrator.familyFallback');
    return {
      key,
      label: familyQuestionText(q, lang),
      params: { familyQuestionId: q.id },
      badge: lastSeen != null && created > lastSeen ? t('stories.new') : null,
      context: followsUp
        ? t('narrator.followUpContext', { title: storyTitle(q.story ?? null, t, lang) })
        : null,
      chip: withChip
        ? {
            label: t('narrator.familyAsks', { name: asker }),
            playable: !!recording,
            playing: playingKey === key,
            onPress: recording ? () => onPlay(key, recording) : undefined,
          }
        : null,
    };
  });
}

export function bankOptions(
  questions: readonly (PromptQuestion | ExtraQuestion)[],
  lang: string,
): TopicOption[] {
  return questions.map((q) => ({
    key: bankKey(q.id),
    label: questionText(q, lang),
    params: { questionId: q.id },
  }));
}

export interface TopicInput extends FamilyOptionContext {
  prompt: CurrentPrompt | null | undefined;
  /** None when they could not be read: the prompt's own family question stands in. */
  familyQuestions: readonly OpenFamilyQuestion[] | null | undefined;
  promptAnswers: readonly AnswerMark[];
  queued: readonly AnswerMark[];
  dismissed: ReadonlySet<string>;
  extras: readonly ExtraQuestion[];
}

export interface TopicChoices {
  options: TopicOption[];
  /** Suggestions still wanted to reach three. */
  missing: number;
}

export function topicChoices(input: TopicInput): TopicChoices {
  const familySource: readonly FamilyQuestionSource[] =
    input.familyQuestions ?? (input.prompt?.familyQuestion ? [input.prompt.familyQuestion] : []);
  const { suggestions, missing } = pickSuggestions({
    family: familyOptions(familySource, input),
    bank: bankOptions(input.prompt?.questions ?? [], input.lang),
    extras: bankOptions(input.extras, input.lang),
    hidden: hiddenKeys(input.promptAnswers, input.queued, input.dismissed),
  });
  const options: TopicOption[] = suggestions.map((s) => ({ ...s, dismissible: true }));
  if (options.length)
    options.push({ key: OWN_KEY, label: input.t('narrator.ownMemory'), params: {} });
  return { options, missing };
}

/** The chosen option while it is still offered; otherwise the first, so a family question leads. */
export function selectedOption(
  options: readonly TopicOption[],
  key: string | null | undefined,
): TopicOption | null {
  return options.find((o) => o.key === key) ?? options[0] ?? null;
}

/** Extras are wanted only once a prompt has loaded and no load is running. */
export function wantedExtras(missing: number, promptLoaded: boolean, loading: boolean): number {
  return promptLoaded && !loading ? missing : 0;
}

export interface ExtraRequest {
  exclude: string[];
  avoidCategories: string[];
  count: number;
  lang: string | null;
}

export function extraRequest(
  prompt: CurrentPrompt | null | undefined,
  extras: readonly ExtraQuestion[],
  dismissed: ReadonlySet<string>,
  count: number,
  locale: string | null | undefined,
): ExtraRequest {
  const promptQuestions = prompt?.questions ?? [];
  const dismissedBank = [...dismissed]
    .filter((key) => key.startsWith('q:'))
    .map((key) => key.slice(2));
  const categories = [...promptQuestions, ...extras]
    .map((q) => q.category)
    .filter((c): c is string => !!c);
  return {
    exclude: [...promptQuestions.map((q) => q.id), ...extras.map((q) => q.id), ...dismissedBank],
    avoidCategories: [...new Set(categories)],
    count,
    lang: locale ?? null,
  };
}

/** Extras fetched later join those already held, each question once. */
export function addExtras(
  held: readonly ExtraQuestion[],
  fetched: readonly ExtraQuestion[],
): ExtraQuestion[] {
  const known = new Set(held.map((q) => q.id));
  return [...held, ...fetched.filter((q) => !known.has(q.id) && known.add(q.id))];
}

/** The stored skips, plus the one the undo bar still offers, which may not be stored yet. */
export function dismissedAfterLoad(
  stored: readonly StoredDismissal[],
  undoKey: string | null,
  before: ReadonlySet<string>,
): Set<string> {
  const keys = new Set<string>();
  for (const d of stored) {
    if (d.question_id) keys.add(bankKey(d.question_id));
    else if (d.family_question_id) keys.add(familyKey(d.family_question_id));
  }
  if (undoKey && before.has(undoKey)) keys.add(undoKey);
  return keys;
}

export { MAX_SUGGESTIONS };
