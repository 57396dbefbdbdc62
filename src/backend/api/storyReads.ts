// Stories read for display: the feeds a page at a time, one story in full, and the enrichment
// steps (question texts, listens, views, reactions, follow-ups, continuations) they share.
import { from } from '../db';
import type { Listen, Reaction, Story, StoryStatus, StoryView } from '../types';
import {
  byStory,
  check,
  distinct,
  isUuid,
  mainStoriesOnly,
  namesById,
  rowsOf,
  rowsOrNone,
  withNewColumns,
} from './conventions';

/**
 * Must name the same columns as FeedStoryRow, since the feed reads only these. It leaves out
 * parent_story_id, which keeps the select usable on a backend without that column.
 */
export const STORY_COLUMNS =
  'id, narrator_id, title, question_id, family_question_id, custom_topic, audio_path, mime_type, duration_seconds, status, text_clean, era_year, era_precision, created_at';

export const STORIES_PAGE = 20;
export const NARRATOR_STORIES_PAGE = 30;

/**
 * The two lists differ only in text. getStory passes both to withNewColumns, the second for a
 * backend that lacks the column.
 */
const DETAIL_REACTION_COLUMNS = 'id, story_id, profile_id, kind, audio_path, text, created_at';
const DETAIL_REACTION_COLUMNS_OLD = 'id, story_id, profile_id, kind, audio_path, created_at';

export interface QuestionText {
  id: string;
  text_fi: string;
  text_en: string | null;
}

export interface FamilyQuestionText {
  id: string;
  text: string | null;
}

export interface WithQuestionTexts {
  /**
   * Null both when the row links to no bank question and when the linked one could not be read.
   */
  question: QuestionText | null;
  familyQuestion: FamilyQuestionText | null;
}

/**
 * Both links are optional so that full story rows and the shorter continuation rows fit.
 */
type QuestionLinked = { question_id?: string | null; family_question_id?: string | null };

export type FeedStoryRow = Pick<
  Story,
  | 'id'
  | 'narrator_id'
  | 'title'
  | 'question_id'
  | 'family_question_id'
  | 'custom_topic'
  | 'audio_path'
  | 'mime_type'
  | 'duration_seconds'
  | 'status'
  | 'text_clean'
  | 'era_year'
  | 'era_precision'
  | 'created_at'
>;

export type NamedListen = Listen & { name: string };
export type NamedView = StoryView & { name: string };
export type FeedReaction = Pick<
  Reaction,
  'id' | 'story_id' | 'profile_id' | 'kind' | 'created_at'
> & { name: string };
export type DetailReaction = Pick<
  Reaction,
  'id' | 'story_id' | 'profile_id' | 'kind' | 'audio_path' | 'created_at'
> & {
  /**
   * Missing, not null, when the backend has no text column.
   */
  text?: string | null;
  name: string;
};

export interface FollowUp {
  story_id: string;
  created_by: string | null;
  created_at: string;
  name: string;
}

/** A story that continues a main story; the feed and the story screen read different forms of it. */
export interface ContinuationStory extends WithQuestionTexts {
  id: string;
  parent_story_id: string | null;
  question_id: string | null;
  family_question_id: string | null;
  status: StoryStatus;
  created_at: string;
}

export interface FeedContinuation extends ContinuationStory {
  /**
   * Only who listened to which continuation; the feed reads no names, times or counts for these.
   */
  listens: { story_id: string; profile_id: string }[];
  views: { story_id: string; profile_id: string }[];
}

/**
 * askerName is null unless the continuation answers a question that a member wrote.
 */
export type DetailContinuation = Story & ContinuationStory & { askerName: string | null };

export interface FeedStory extends FeedStoryRow, WithQuestionTexts {
  listens: NamedListen[];
  views: NamedView[];
  reactions: FeedReaction[];
  followUps: FollowUp[];
  /** Missing when the continuations could not be read; readers take that as none. */
  continuations?: FeedContinuation[];
}

export interface StoryDetail extends Story, WithQuestionTexts {
  narrator: { id: string; display_name: string } | null;
  continuations: DetailContinuation[];
  listens: NamedListen[];
  views: NamedView[];
  reactions: DetailReaction[];
  followUps: FollowUp[];
}

export interface StoryPage {
  stories: FeedStory[];
  hasMore: boolean;
}

export interface NarratorFeedPage extends StoryPage {
  narrators: { id: string; display_name: string }[];
}

/**
 * Collects the distinct ids of all rows first, so any number of rows costs at most two reads, and
 * none when no row has a link. The result keeps the order and length of the input.
 */
export async function attachQuestionTexts<T extends QuestionLinked>(
  rows: readonly T[],
): Promise<(T & WithQuestionTexts)[]> {
  if (!rows.length) return [];
  const bankIds = distinct(rows.map((r) => r.question_id));
  const familyIds = distinct(rows.map((r) => r.family_question_id));
  const [bank, family] = await Promise.all([
    bankIds.length
      ? rowsOrNone(from('questions').select('id, text_fi, text_en').in('id', bankIds))
      : Promise.resolve([]),
    familyIds.length
      ? rowsOrNone(from('family_questions').select('id, text').in('id', familyIds))
      : Promise.resolve([]),
  ]);
  // Maps by id let several rows share one question without searching the list for each row.
  const bankById = new Map<string, QuestionText>(bank.map((q) => [q.id, q]));
  const familyById = new Map<string, FamilyQuestionText>(family.map((q) => [q.id, q]));
  return rows.map((row) => ({
    ...row,
    question: (row.question_id && bankById.get(row.question_id)) || null,
    familyQuestion: (row.family_question_id && familyById.get(row.family_question_id)) || null,
  }));
}

/**
 * Unlike attachQuestionTexts, it looks only at bank questions and leaves the bank property out
 * when there is no text, instead of setting it to null.
 */
export async function attachBankTexts<T extends { question_id?: string | null }>(
  rows: readonly T[],
): Promise<(T & { bank?: QuestionText })[]> {
  if (!rows.length) return [];
  const ids = distinct(rows.map((r) => r.question_id));
  // No links means no read; the rows are returned in a new array.
  if (!ids.length) return [...rows];
  const bank = await rowsOrNone(from('questions').select('id, text_fi, text_en').in('id', ids));
  const byId = new Map<string, QuestionText>(bank.map((q) => [q.id, q]));
  return rows.map((row) => {
    const found = row.question_id ? byId.get(row.question_id) : undefined;
    return found ? { ...row, bank: found } : row;
  });
}

/**
 * Adds the four lists with five reads run together, whatever the number of stories. These reads
 * use rowsOrNone, so the lists add detail to a story and are not needed to show it.
 */
export async function attachFeedMeta<T extends { id: string }>(
  stories: readonly T[],
  familyId: string,
): Promise<(T & Pick<FeedStory, 'listens' | 'views' | 'reactions' | 'followUps'>)[]> {
  if (!stories.length) return [];
  const ids = stories.map((s) => s.id);
  // Profiles are read for the whole family instead of by the ids found in the other lists, which
  // lets this read run beside them rather than after them.
  const [listens, views, reactions, followUps, profiles] = await Promise.all([
    rowsOrNone(
      from('listens').select('story_id, profile_id, listened_at, play_count').in('story_id', ids),
    ),
    rowsOrNone(from('story_views').select('story_id, profile_id, seen_at').in('story_id', ids)),
    rowsOrNone(
      from('reactions').select('id, story_id, profile_id, kind, created_at').in('story_id', ids),
    ),
    rowsOrNone(
      from('family_questions').select('story_id, created_by, created_at').in('story_id', ids),
    ),
    rowsOrNone(from('profiles').select('id, display_name').eq('family_id', familyId)),
  ]);
  // a follow-up's story is the one asked about, so it is never empty here
  const asked = followUps.flatMap((f) => (f.story_id ? [{ ...f, story_id: f.story_id }] : []));
  // A profile without a display name gets '', so the name stays a string.
  const names = new Map(profiles.map((p) => [p.id, p.display_name ?? '']));
  const listensOf = byStory(listens, names);
  const viewsOf = byStory(views, names);
  const reactionsOf = byStory(reactions, names);
  const followUpsOf = byStory(asked, names);
  return stories.map((story) => ({
    ...story,
    listens: listensOf(story.id),
    views: viewsOf(story.id),
    reactions: reactionsOf(story.id),
    followUps: followUpsOf(story.id),
  }));
}

/**
 * Reads the continuations of all given stories at once, adds their texts, listens and views, then
 * shares them out by parent. Only the fields in the select are loaded, which excludes the audio
 * path.
 */
export async function attachContinuations<T extends { id: string }>(
  stories: readonly T[],
): Promise<(T & { continuations?: FeedContinuation[] })[]> {
  if (!stories.length) return [];
  const { data, error } = await from('stories')
    .select('id, parent_story_id, question_id, family_question_id, status, created_at')
    .in(
      'parent_story_id',
      stories.map((s) => s.id),
    )
    .order('created_at', { ascending: true });
  // Leaves the property out, so a failed read can be told from a story that has no continuations,
  // which gets an empty array below.
  if (error || !data) return [...stories];
  const rows = await attachQuestionTexts(data);
  // With no continuations both lookups stay at this empty default, and the two reads below are
  // skipped.
  let listensOf: (id: string) => { story_id: string; profile_id: string }[] = () => [];
  let viewsOf = listensOf;
  if (rows.length) {
    const ids = rows.map((r) => r.id);
    const [listens, views] = await Promise.all([
      rowsOrNone(from('listens').select('story_id, profile_id').in('story_id', ids)),
      rowsOrNone(from('story_views').select('story_id, profile_id').in('story_id', ids)),
    ]);
    listensOf = byStory(listens);
    viewsOf = byStory(views);
  }
  const continuations = rows.map((row) => ({
    ...row,
    listens: listensOf(row.id),
    views: viewsOf(row.id),
  }));
  // Filtering keeps the query's order, so each story has its continuations oldest first.
  return stories.map((story) => ({
    ...story,
    continuations: continuations.filter((c) => c.parent_story_id === story.id),
  }));
}

/**
 * The detail form: whole story rows plus the asker's name. Here a failed read gives the same empty
 * list as a story without continuations, unlike attachContinuations.
 */
export async function getContinuations(storyId: string): Promise<DetailContinuation[]> {
  const { data: rows, error } = await from('stories')
    .select('*')
    .eq('parent_story_id', storyId)
    .order('created_at', { ascending: true });
  if (error || !rows?.length) return [];
  const familyIds = distinct(rows.map((r) => r.family_question_id));
  // The family questions are read here a second time because attachQuestionTexts does not select
  // created_by and question_id.
  const [withTexts, asked] = await Promise.all([
    attachQuestionTexts(rows),
    familyIds.length
      ? rowsOrNone(
          from('family_questions').select('id, created_by, question_id').in('id', familyIds),
        )
      : Promise.resolve([]),
  ]);
  // Only a member's own question has an asker; one sent from the bank has none.
  const ownQuestions = new Map(
    asked.filter((q) => !q.question_id).map((q) => [q.id, q.created_by]),
  );
  // Has to wait for the questions, since their creators are the ids to look up.
  const names = await namesById([...ownQuestions.values()]);
  return withTexts.map((row) => {
    // Undefined for a question sent from the bank, because the map above holds only members' own
    // questions; the next line turns that into null.
    const askerId = row.family_question_id ? ownQuestions.get(row.family_question_id) : undefined;
    return { ...row, askerName: (askerId && names.get(askerId)) ?? null };
  });
}

/**
 * Loads one page of main stories and then enriches it step by step. Pages count from 0, and
 * without narratorId the whole family is read.
 */
async function feedPage(
  familyId: string,
  page: number,
  size: number,
  narratorId?: string,
): Promise<StoryPage> {
  const first = page * size;
  // The stories are read with rowsOf, not rowsOrNone: an error here must reach the caller instead
  // of looking like an empty page.
  const rows = rowsOf(
    await mainStoriesOnly((mainOnly) => {
      // Built anew on each call, so that mainStoriesOnly can ask for the query with the parent
      // filter or without it.
      let query = from('stories').select(STORY_COLUMNS).eq('family_id', familyId);
      if (narratorId) query = query.eq('narrator_id', narratorId);
      if (mainOnly) query = query.is('parent_story_id', null);
      // Both ends of range are included, hence the minus 1: page 1 with size 20 reads rows 20 to
      // 39.
      return query.order('created_at', { ascending: false }).range(first, first + size - 1);
    }),
  );
  const withTexts = await attachQuestionTexts(rows);
  const withMeta = await attachFeedMeta(withTexts, familyId);
  const stories = await attachContinuations(withMeta);
  // A full page is taken as a sign of more, without a count query. With exactly 20 stories page 0
  // says true and page 1 is empty and says false.
  return { stories, hasMore: rows.length === size };
}

export async function listFamilyStories(
  familyId: string,
  options: { page?: number; narratorId?: string | null } = {},
): Promise<StoryPage> {
  // A null narratorId becomes undefined, which means no filter on the storyteller.
  return feedPage(familyId, options.page ?? 0, STORIES_PAGE, options.narratorId ?? undefined);
}

export async function listNarratorFeed(
  familyId: string,
  options: { page?: number } = {},
): Promise<NarratorFeedPage> {
  // The two reads do not depend on each other, so they run together. The list of storytellers is
  // complete on every page, also for those with no story on it.
  const [page, narrators] = await Promise.all([
    feedPage(familyId, options.page ?? 0, NARRATOR_STORIES_PAGE),
    from('narrators')
      .select('id, display_name')
      .eq('family_id', familyId)
      .order('created_at', { ascending: true })
      .then(rowsOf),
  ]);
  return { ...page, narrators };
}

/**
 * By default a continuation's id leads to its main story, with the continuation inside it. Returns
 * null when the id is malformed or no row is found.
 */
export async function getStory(
  id: string,
  options: { followParent?: boolean } = {},
): Promise<StoryDetail | null> {
  const followParent = options.followParent ?? true;
  // A link's id that is no id names no story.
  if (!isUuid(id)) return null;
  const row = check(await from('stories').select('*').eq('id', id).maybeSingle());
  if (!row) return null;
  // The inner call does not follow parents, so this goes up one level at most and cannot loop.
  if (followParent && row.parent_story_id) {
    const main = await getStory(row.parent_story_id, { followParent: false });
    // When the main story cannot be found, the code goes on and returns the continuation's own
    // detail.
    if (main) return main;
  }

  // A function of its own because the names must wait for these four lists, while the other reads
  // of the detail can run beside the whole sequence.
  const meta = async () => {
    const [listens, views, reactions, followUps] = await Promise.all([
      rowsOrNone(
        from('listens').select('story_id, profile_id, listened_at, play_count').eq('story_id', id),
      ),
      rowsOrNone(from('story_views').select('story_id, profile_id, seen_at').eq('story_id', id)),
      rowsOrNone(
        withNewColumns<Omit<DetailReaction, 'name'>[]>(
          (columns) =>
            from('reactions')
              .select(columns)
              .eq('story_id', id)
              .order('created_at', { ascending: true }),
          DETAIL_REACTION_COLUMNS,
          DETAIL_REACTION_COLUMNS_OLD,
        ),
      ),
      rowsOrNone(
        from('family_questions').select('story_id, created_by, created_at').eq('story_id', id),
      ),
    ]);
    // Gathers the people from all four lists so that one lookup serves them all.
    const names = await namesById([
      ...listens.map((l) => l.profile_id),
      ...views.map((v) => v.profile_id),
      ...reactions.map((r) => r.profile_id),
      ...followUps.map((f) => f.created_by),
    ]);
    // Gives '' for a missing profile id or an unknown name, so the screen types can rely on a
    // string.
    const name = (profileId: string | null) => (profileId && names.get(profileId)) || '';
    return {
      listens: listens.map((l) => ({ ...l, name: name(l.profile_id) })),
      views: views.map((v) => ({ ...v, name: name(v.profile_id) })),
      reactions: reactions.map((r) => ({ ...r, name: name(r.profile_id) })),
      followUps: followUps.map((f) => ({ ...f, story_id: id, name: name(f.created_by) })),
    };
  };

  // attachQuestionTexts takes and returns a list, so the single row is wrapped here and unpacked
  // on the left.
  const [[withTexts], lists, narrator, continuations] = await Promise.all([
    attachQuestionTexts([row]),
    meta(),
    from('narrators')
      .select('id, display_name')
      .eq('id', row.narrator_id)
      .maybeSingle()
      .then(check),
    getContinuations(id),
  ]);
  return { ...withTexts, narrator, continuations, ...lists };
}

/**
 * Applies the same id check as getStory but reads only the id column. It does not follow parents,
 * so a continuation's id counts as existing by itself.
 */
export async function storyExists(id: string): Promise<boolean> {
  if (!isUuid(id)) return false;
  return !!check(await from('stories').select('id').eq('id', id).maybeSingle());
}
