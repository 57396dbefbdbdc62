import type { TFunction } from 'i18next';
import { firstName } from './nameFormat';
import { toDate, type DateInput } from './timeFormat';

/** The fields of a bank question that labels read. */
export interface BankQuestionText {
  text_fi?: string | null;
  text_en?: string | null;
  category?: string | null;
  category_en?: string | null;
}

/** A queue question, with the bank question it was taken from when it has one. */
export interface FamilyQuestionLabel {
  text?: string | null;
  bank?: BankQuestionText | null;
}

/** One person's activity on a story: `profile_id`, or `created_by` for a follow-up question. */
export interface ActivityEntry {
  profile_id?: string | null;
  created_by?: string | null;
  name?: string | null;
}

export interface StoryLabelSource {
  title?: string | null;
  question?: BankQuestionText | null;
  familyQuestion?: { text?: string | null } | null;
  custom_topic?: string | null;
  era_year?: number | null;
  era_precision?: string | null;
}

export interface StoryActivity {
  listens?: readonly (ActivityEntry & { listened_at?: DateInput })[] | null;
  views?: readonly (ActivityEntry & { seen_at?: DateInput })[] | null;
  reactions?: readonly (ActivityEntry & { created_at?: DateInput })[] | null;
  followUps?: readonly (ActivityEntry & { created_at?: DateInput })[] | null;
}

export interface SeenPerson {
  profile_id: string;
  name: string;
  /** Milliseconds of the person's latest activity; 0 when no time was readable. */
  at: number;
}

export interface UnclearPiece {
  text: string;
  unclear: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isEnglish = (lang: string | null) => lang === 'en';

export function questionText(
  question: BankQuestionText | null | undefined,
  lang: string | null = 'fi',
): string {
  const fi = text(question?.text_fi);
  const en = text(question?.text_en);
  return isEnglish(lang) ? en || fi : fi || en;
}

export function categoryName(
  question: BankQuestionText | null | undefined,
  lang: string | null = 'fi',
): string {
  const en = text(question?.category_en);
  return isEnglish(lang) && en ? en : text(question?.category);
}

/** An untouched bank question follows the reader's language; one the family wrote shows as written. */
export function familyQuestionText(
  question: FamilyQuestionLabel | null | undefined,
  lang: string | null = 'fi',
): string {
  const own = text(question?.text);
  const bank = question?.bank;
  if (!own || !bank) return own;
  if (own !== text(bank.text_fi) && own !== text(bank.text_en)) return own;
  return questionText(bank, lang) || own;
}

export function storyTitle(
  story: StoryLabelSource | null | undefined,
  t: TFunction,
  lang: string | null = 'fi',
): string {
  return (
    text(story?.title) ||
    questionText(story?.question, lang) ||
    text(story?.familyQuestion?.text) ||
    text(story?.custom_topic) ||
    t('stories.untitled')
  );
}

const MARKER = /(\[(?:epäselvä|unclear)\])/i;

/** The text cut at the transcriber's unclear markers, which become pieces of their own. */
export function splitUnclear(value: string | null | undefined): UnclearPiece[] {
  // With a capturing group, split puts each marker at an odd index.
  return text(value)
    .split(MARKER)
    .map((piece, index) => ({ text: piece, unclear: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

export function eraLabel(
  story: Pick<StoryLabelSource, 'era_year' | 'era_precision'> | null | undefined,
  lang: string | null = 'fi',
): string | null {
  const year = story?.era_year;
  if (typeof year !== 'number' || !Number.isFinite(year) || year === 0) return null;
  if (story?.era_precision !== 'decade') return String(year);
  const decade = Math.floor(year / 10) * 10;
  return isEnglish(lang) ? `${decade}s` : `${decade}-luku`;
}

function personOf(entry: ActivityEntry | null | undefined): string {
  return text(entry?.profile_id) || text(entry?.created_by);
}

function activityOf(story: StoryActivity | null | undefined) {
  return [
    ...(story?.listens ?? []).map((e) => ({ entry: e, time: e?.listened_at })),
    ...(story?.views ?? []).map((e) => ({ entry: e, time: e?.seen_at })),
    ...(story?.reactions ?? []).map((e) => ({ entry: e, time: e?.created_at })),
    ...(story?.followUps ?? []).map((e) => ({ entry: e, time: e?.created_at })),
  ];
}

/** Everybody active on the story, one entry each with their latest time, newest first. */
export function storyPeople(story: StoryActivity | null | undefined): SeenPerson[] {
  const people = new Map<string, SeenPerson>();
  for (const { entry, time } of activityOf(story)) {
    const id = personOf(entry);
    if (!id) continue;
    const at = toDate(time)?.getTime() ?? 0;
    const name = text(entry?.name);
    const known = people.get(id);
    if (!known) people.set(id, { profile_id: id, name, at });
    else {
      if (!known.name) known.name = name;
      known.at = Math.max(known.at, at);
    }
  }
  const met = [...people.values()].filter((person) => person.name);
  // Equal times keep the order in which the people were met.
  return met
    .map((person, order) => ({ person, order }))
    .sort((x, y) => y.person.at - x.person.at || x.order - y.order)
    .map(({ person }) => person);
}

/** Hearts, comments, voice replies and follow-up questions count as having seen the story. */
export function hasSeen(
  story: StoryActivity | null | undefined,
  profileId: string | null | undefined,
): boolean {
  if (!profileId) return false;
  return activityOf(story).some(({ entry }) => personOf(entry) === profileId);
}

export function seenByLabel(
  people: readonly SeenPerson[] | null | undefined,
  t: TFunction,
): string {
  const names = (people ?? []).map((person) => firstName(person?.name)).filter(Boolean);
  return names.length ? t('stories.seenBy', { names: names.join(', ') }) : '';
}
