/*
 * Reads and stores what a storyteller and their family are offered next and what has happened to
 * the stories lately. A typical read fetches its main rows first, then looks up names, question
 * texts and stories in parallel and joins them in memory by id. Where a column or table may be
 * absent from the backend, the read goes through withNewColumns with a shorter column list or
 * answers with an empty list. Set-aside questions written by the dismissal functions come back in
 * the later suggestion reads, so these functions share state through the database and not through
 * this module.
 */
import { from, rpc } from '../db';
import { narratorStats, type NarratorStats } from '../narratorStats';
import { extraQuestions, openFamilyQuestionsFor } from '../suggestions';
import type {
  BankQuestion,
  Dismissal,
  Listen,
  Reaction,
  Story,
  SuggestionState,
  WeeklyPrompt,
} from '../types';
import {
  byIdOrder,
  check,
  chunked,
  distinct,
  errorCode,
  isMissingTable,
  namesById,
  newId,
  rowsOf,
  rowsOrNone,
  withNewColumns,
} from './conventions';
import { QUEUE_LIMIT } from './queue';
import {
  attachBankTexts,
  attachQuestionTexts,
  type QuestionText,
  type WithQuestionTexts,
} from './storyReads';

export type { SuggestionState };

/**
 * Default window for listens and reactions in getNarratorActivity; the statistics there are not
 * limited by it.
 */
export const ACTIVITY_DAYS = 14;
/**
 * Caps both reads of the question bank. They sort differently, so in a bank of more than 200
 * questions the two would cut off different rows.
 */
export const QUESTIONS_PAGE = 200;
/**
 * Applied with the newest week first, so it is the oldest prompts that drop out.
 */
export const PROMPTS_LIMIT = 1000;

const DAY_MS = 86_400_000;

export type PromptQuestion = Pick<BankQuestion, 'id' | 'category' | 'text_fi' | 'text_en'>;

/**
 * The text, the recording and the link to a bank question may each be null; bank comes from
 * attachBankTexts.
 */
export interface PromptFamilyQuestion {
  id: string;
  text: string | null;
  audio_path: string | null;
  created_by: string | null;
  question_id: string | null;
  bank?: QuestionText;
  authorName: string | null;
}

export interface CurrentPrompt extends WeeklyPrompt {
  questions: PromptQuestion[];
  familyQuestion: PromptFamilyQuestion | null;
}

export interface OpenFamilyQuestion {
  id: string;
  text: string | null;
  audio_path: string | null;
  created_by: string | null;
  created_at: string;
  /**
   * This and question_id are optional because the older column list does not ask for them.
   */
  story_id?: string | null;
  question_id?: string | null;
  bank?: QuestionText;
  authorName: string | null;
  /**
   * Null when the question follows up no story, and also when its story was not among the rows
   * read.
   */
  story:
    | (Pick<Story, 'id' | 'title' | 'question_id' | 'family_question_id' | 'custom_topic'> &
        WithQuestionTexts)
    | null;
}

/**
 * The parent is optional because the older column list leaves it out. The question texts are
 * partial because they are looked up just for stories that have recent activity and no title.
 */
export type ActivityStory = Pick<
  Story,
  | 'id'
  | 'title'
  | 'question_id'
  | 'family_question_id'
  | 'custom_topic'
  | 'duration_seconds'
  | 'created_at'
> & { parent_story_id?: string | null } & Partial<WithQuestionTexts>;

export type ActivityReaction = Pick<
  Reaction,
  'id' | 'story_id' | 'profile_id' | 'kind' | 'audio_path' | 'created_at'
> & {
  text?: string | null;
};

/**
 * The story_id of these listens and reactions names the main story, even when the event was on a
 * part of it. The stats count listens of any age, while the two lists hold recent events.
 */
export interface NarratorActivity {
  stats: NarratorStats;
  stories: Map<string, ActivityStory>;
  listens: Listen[];
  reactions: ActivityReaction[];
  names: Map<string, string>;
}

export interface LatestListen {
  story_id: string;
  profile_id: string;
  listened_at: string;
  name: string | null;
}

export type ExtraQuestion = Pick<
  BankQuestion,
  'id' | 'category' | 'text_fi' | 'text_en' | 'sort_order'
>;

/** Whether a backend date-time is at or after the given one; texts that are no dates compare as texts. */
function atOrAfter(value: string, since: string): boolean {
  // Comparing instants matters because one moment can be written in two ways:
  // 2026-01-02T00:00:00+00:00 equals 2026-01-02T00:00:00.000Z here, but as texts the first would
  // sort before the second and be dropped.
  const a = Date.parse(value);
  const b = Date.parse(since);
  return Number.isNaN(a) || Number.isNaN(b) ? value >= since : a >= b;
}

export async function getCurrentPrompt(narratorId: string): Promise<CurrentPrompt | null> {
  // The newest week_start wins, whatever today's date is. With no prompt at all maybeSingle gives
  // null instead of an error.
  const prompt = check(
    await from('weekly_prompts')
      .select('*')
      .eq('narrator_id', narratorId)
      .order('week_start', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
  if (!prompt) return null;
  const ids = prompt.question_ids;
  // Neither lookup depends on the other, so they run together; a prompt without bank questions or
  // without a family question sends no request for that half.
  const [bank, asked] = await Promise.all([
    ids.length
      ? from('questions').select('id, category, text_fi, text_en').in('id', ids).then(rowsOf)
      : Promise.resolve([]),
    prompt.family_question_id
      ? from('family_questions')
          .select('id, text, audio_path, created_by, question_id')
          .eq('id', prompt.family_question_id)
          .maybeSingle()
          .then(check)
      : Promise.resolve(null),
  ]);
  let familyQuestion: PromptFamilyQuestion | null = null;
  // The prompt can name a family question whose row the read did not return; then the prompt is
  // still delivered, with familyQuestion null.
  if (asked) {
    const [names, [withBank]] = await Promise.all([
      namesById([asked.created_by]),
      attachBankTexts([asked]),
    ]);
    familyQuestion = {
      ...withBank,
      authorName: (asked.created_by && names.get(asked.created_by)) ?? null,
    };
  }
  // An "in" filter promises no row order, so the prompt's own id list is passed along to set it.
  return { ...prompt, questions: byIdOrder(bank, ids), familyQuestion };
}

export async function listPromptAnswers(
  promptId: string,
): Promise<{ question_id: string | null; family_question_id: string | null }[]> {
  return rowsOf(
    await from('stories').select('question_id, family_question_id').eq('prompt_id', promptId),
  );
}

/**
 * In each pair of lists the first asks for the newer column too, here parent_story_id and below
 * the reaction's text.
 */
const ACTIVITY_STORY_COLUMNS =
  'id, parent_story_id, title, question_id, family_question_id, custom_topic, duration_seconds, created_at';
const ACTIVITY_STORY_COLUMNS_OLD =
  'id, title, question_id, family_question_id, custom_topic, duration_seconds, created_at';
const ACTIVITY_REACTION_COLUMNS = 'id, story_id, profile_id, kind, audio_path, text, created_at';
const ACTIVITY_REACTION_COLUMNS_OLD = 'id, story_id, profile_id, kind, audio_path, created_at';

export async function getNarratorActivity(
  narratorId: string,
  familyId: string | null | undefined,
  viewerId: string | null | undefined,
  options: { days?: number } = {},
): Promise<NarratorActivity> {
  // Stories are read without a date limit: an old story can have a recent listen, and the
  // statistics take in all of them.
  const stories = rowsOf(
    await withNewColumns<ActivityStory[]>(
      (columns) => from('stories').select(columns).eq('narrator_id', narratorId),
      ACTIVITY_STORY_COLUMNS,
      ACTIVITY_STORY_COLUMNS_OLD,
    ),
  );
  // With the default, 14 * 86,400,000 = 1,209,600,000 ms are taken off the present time. A days
  // value of 0 is kept by ?? and starts the window now.
  const since = new Date(Date.now() - (options.days ?? ACTIVITY_DAYS) * DAY_MS).toISOString();
  const chunks = chunked(stories.map((s) => s.id));

  // No date filter here, since the statistics need older listens as well; the window is applied
  // afterwards in memory. The viewer's own listens are left out already in the query, so they
  // count in neither.
  const listensOf = (ids: string[]) => {
    let query = from('listens')
      .select('story_id, profile_id, listened_at, play_count')
      .in('story_id', ids);
    if (viewerId) query = query.neq('profile_id', viewerId);
    return query.then(rowsOf);
  };
  // Reactions do not enter the statistics, so the database can cut them to the window.
  const reactionsOf = (ids: string[]) =>
    withNewColumns<ActivityReaction[]>(
      (columns) => from('reactions').select(columns).in('story_id', ids).gte('created_at', since),
      ACTIVITY_REACTION_COLUMNS,
      ACTIVITY_REACTION_COLUMNS_OLD,
    ).then(rowsOf);

  const [listenChunks, reactionChunks, profiles] = await Promise.all([
    Promise.all(chunks.map(listensOf)),
    Promise.all(chunks.map(reactionsOf)),
    familyId
      ? rowsOrNone(from('profiles').select('id, display_name').eq('family_id', familyId))
      : Promise.resolve([]),
  ]);
  const allListens = listenChunks.flat();

  // Maps each part to its parent and each main story to itself. If part p2 has parent s1, a listen
  // on p2 is reported under s1. One step is taken: a parent's own parent is not followed. The ||
  // also covers a row read without the parent column.
  const parentOf = new Map(stories.map((s) => [s.id, s.parent_story_id || s.id]));
  const mainOf = (storyId: string) => parentOf.get(storyId) ?? storyId;
  const reactions = reactionChunks
    .flat()
    .filter((r) => !viewerId || r.profile_id !== viewerId)
    .map((r) => ({ ...r, story_id: mainOf(r.story_id) }));
  const listens = allListens
    .filter((l) => atOrAfter(l.listened_at, since))
    .map((l) => ({ ...l, story_id: mainOf(l.story_id) }));

  // Starts with the plain rows; the entries that get question texts are replaced below under the
  // same id.
  const byId = new Map<string, ActivityStory>(stories.map((s) => [s.id, s]));
  // Must come after the mapping to main stories, so that a listen on a part makes its main story
  // the one whose title matters.
  const active = new Set([...listens, ...reactions].map((e) => e.story_id));
  const untitled = stories.filter((s) => active.has(s.id) && !s.title);
  for (const story of await attachQuestionTexts(untitled)) byId.set(story.id, story);

  return {
    stats: narratorStats(stories, allListens),
    stories: byId,
    listens,
    reactions,
    names: new Map(profiles.map((p) => [p.id, p.display_name ?? ''])),
  };
}

export async function getLatestListen(
  narratorId: string,
  viewerId: string | null | undefined,
): Promise<LatestListen | null> {
  // Looks at the 100 newest stories, which keeps the id list of the next query bounded; a listen
  // on an older story is not considered.
  const stories = rowsOf(
    await from('stories')
      .select('id')
      .eq('narrator_id', narratorId)
      .order('created_at', { ascending: false })
      .limit(100),
  );
  if (!stories.length) return null;
  let query = from('listens')
    .select('story_id, profile_id, listened_at')
    .in(
      'story_id',
      stories.map((s) => s.id),
    );
  if (viewerId) query = query.neq('profile_id', viewerId);
  const listen = check(
    await query.order('listened_at', { ascending: false }).limit(1).maybeSingle(),
  );
  if (!listen) return null;
  const names = await namesById([listen.profile_id]);
  // With || an empty display name becomes null too, so the caller has one case for "no name".
  return { ...listen, name: names.get(listen.profile_id) || null };
}

const OPEN_QUESTION_COLUMNS = 'id, text, audio_path, created_by, created_at, story_id, question_id';
const OPEN_QUESTION_COLUMNS_OLD = 'id, text, audio_path, created_by, created_at';

/** A value for a PostgREST logic filter, quoted so that no id can change the filter. */
function filterValue(value: string): string {
  // In the replacement, $& stands for the matched character, so quotes and backslashes each get a
  // backslash in front: a"b becomes "a\"b".
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
}

export async function listOpenFamilyQuestions(
  narratorId: string,
  familyId: string,
): Promise<OpenFamilyQuestion[]> {
  type Row = Omit<OpenFamilyQuestion, 'bank' | 'authorName' | 'story'>;
  // Questions and answers are independent reads. The questions come in queue order, by position
  // and then by age, and QUEUE_LIMIT is applied before answers are taken into account, so the
  // result can be shorter than the limit.
  const [rowsResult, answersResult] = await Promise.all([
    withNewColumns<Row[]>(
      (columns) =>
        from('family_questions')
          .select(columns)
          .eq('family_id', familyId)
          .or(`narrator_id.is.null,narrator_id.eq.${filterValue(narratorId)}`)
          .order('position', { ascending: true })
          .order('created_at', { ascending: true })
          .limit(QUEUE_LIMIT),
      OPEN_QUESTION_COLUMNS,
      OPEN_QUESTION_COLUMNS_OLD,
    ),
    from('stories')
      .select('family_question_id')
      .eq('narrator_id', narratorId)
      .not('family_question_id', 'is', null),
  ]);
  const rows = rowsOf(rowsResult);
  // The query fixes the storyteller and selects just the question id, so the storyteller's id is
  // put back for the matching.
  const answers = rowsOf(answersResult).map((a) => ({
    narrator_id: narratorId,
    family_question_id: a.family_question_id,
  }));
  // The read already kept only questions for everybody or for this storyteller.
  const open = openFamilyQuestionsFor(narratorId, rows, answers);
  if (!open.length) return [];

  // Several questions may follow up the same story, so ids are made distinct before being split
  // into chunks, one request for each chunk.
  const followedStories = async () => {
    const chunks = await Promise.all(
      chunked(distinct(open.map((q) => q.story_id))).map((ids) =>
        rowsOrNone(
          from('stories')
            .select('id, title, question_id, family_question_id, custom_topic')
            .in('id', ids),
        ),
      ),
    );
    return attachQuestionTexts(chunks.flat());
  };
  const [names, followed, withBank] = await Promise.all([
    namesById(open.map((q) => q.created_by)),
    followedStories(),
    attachBankTexts(open),
  ]);
  const storyById = new Map(followed.map((s) => [s.id, s]));
  // Built from withBank, which keeps the joins by id independent of the order in which names and
  // stories arrived.
  return withBank.map((q) => ({
    ...q,
    authorName: (q.created_by && names.get(q.created_by)) ?? null,
    story: (q.story_id && storyById.get(q.story_id)) || null,
  }));
}

export async function listDismissals(
  narratorId: string,
): Promise<Pick<Dismissal, 'id' | 'question_id' | 'family_question_id'>[]> {
  const result = await from('question_dismissals')
    .select('id, question_id, family_question_id')
    .eq('narrator_id', narratorId);
  // A backend without the table has no dismissals to report; other errors go on to rowsOf.
  if (result.error && isMissingTable(result.error)) return [];
  return rowsOf(result);
}

export async function dismissSuggestion(dismissal: {
  narratorId: string;
  familyId: string;
  questionId?: string | null;
  familyQuestionId?: string | null;
}): Promise<string> {
  // Made here rather than by the database, so it can be returned for undoDismissal without reading
  // the row back.
  const id = newId();
  const { error } = await from('question_dismissals').insert({
    id,
    narrator_id: dismissal.narratorId,
    family_id: dismissal.familyId,
    question_id: dismissal.questionId ?? null,
    family_question_id: dismissal.familyQuestionId ?? null,
  });
  // Already set aside: the earlier row stands.
  if (error && errorCode(error) !== '23505') throw error;
  return id;
}

export async function undoDismissal(id: string): Promise<void> {
  check(await from('question_dismissals').delete().eq('id', id));
}

export async function getExtraQuestions(
  narratorId: string | null | undefined,
  options: {
    exclude?: readonly string[];
    avoidCategories?: readonly string[];
    count?: number;
    lang?: string | null;
  } = {},
): Promise<ExtraQuestion[]> {
  const count = options.count ?? 1;
  // Written as a negated comparison so that NaN is refused along with 0 and negative counts.
  if (!narratorId || !(count >= 1)) return [];
  const [prompts, stories, dismissals, bankResult] = await Promise.all([
    rowsOrNone(from('weekly_prompts').select('question_ids').eq('narrator_id', narratorId)),
    rowsOrNone(
      from('stories')
        .select('question_id')
        .eq('narrator_id', narratorId)
        .not('question_id', 'is', null),
    ),
    rowsOrNone(
      from('question_dismissals')
        .select('question_id')
        .eq('narrator_id', narratorId)
        .not('question_id', 'is', null),
    ),
    from('questions')
      .select('id, category, text_fi, text_en, sort_order')
      .order('sort_order', { ascending: true })
      .limit(QUESTIONS_PAGE),
  ]);
  const bank = rowsOf(bankResult);
  // A question counts as used if the caller excludes it or if it was prompted, answered or set
  // aside; one question often appears in several of these lists, hence distinct.
  const used = distinct([
    ...(options.exclude ?? []),
    ...prompts.flatMap((p) => p.question_ids),
    ...stories.map((s) => s.question_id),
    ...dismissals.map((d) => d.question_id),
  ]);
  return extraQuestions(bank, {
    used,
    avoidCategories: options.avoidCategories,
    count,
    lang: options.lang,
  });
}

/**
 * Each row carries its narrator_id, so one call serves the whole family and the caller can split
 * the result by storyteller.
 */
export async function listSuggestionState(familyId: string): Promise<SuggestionState> {
  const [prompts, stories, dismissals] = await Promise.all([
    from('weekly_prompts')
      .select('id, narrator_id, week_start, question_ids')
      .order('week_start', { ascending: false })
      .limit(PROMPTS_LIMIT),
    from('stories')
      .select('narrator_id, prompt_id, question_id')
      .eq('family_id', familyId)
      .not('question_id', 'is', null),
    from('question_dismissals')
      .select('narrator_id, question_id')
      .eq('family_id', familyId)
      .not('question_id', 'is', null),
  ]);
  return {
    prompts: rowsOf(prompts),
    stories: rowsOf(stories),
    dismissals: dismissals.error && isMissingTable(dismissals.error) ? [] : rowsOf(dismissals),
  };
}

export async function dismissBankSuggestion(dismissal: {
  narratorId: string;
  questionId: string;
}): Promise<unknown> {
  const { data, error } = await rpc('family_dismiss_suggestion', {
    p_narrator_id: dismissal.narratorId,
    p_question_id: dismissal.questionId,
  });
  if (error) throw error;
  // Turns an undefined result into null; the procedure's answer is otherwise passed on unread.
  return data ?? null;
}

/**
 * The older list lacks category_en.
 */
const BANK_COLUMNS = 'id, category, category_en, text_fi, text_en, is_starter, sort_order';
const BANK_COLUMNS_OLD = 'id, category, text_fi, text_en, is_starter, sort_order';

export async function listQuestionBank(): Promise<BankQuestion[]> {
  return rowsOf(
    await withNewColumns<BankQuestion[]>(
      (columns) =>
        from('questions')
          .select(columns)
          .order('category', { ascending: true })
          .order('sort_order', { ascending: true })
          .limit(QUESTIONS_PAGE),
      BANK_COLUMNS,
      BANK_COLUMNS_OLD,
    ),
  );
}
