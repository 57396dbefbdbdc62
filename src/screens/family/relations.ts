// A storyteller's relation to the family: the chips a member picks from, and reading a stored
// relation text back into a chip and free words.
import { enRelations, fiRelations } from '../../i18n/relationLabels';

export const RELATIONS = ['mother', 'father', 'grandmother', 'grandfather', 'other'] as const;
export type RelationKey = (typeof RELATIONS)[number];

/** The most characters of the free relation text. */
export const RELATION_MAX = 40;

export interface RelationChoice {
  key: RelationKey | null;
  other: string;
}

const fold = (text: string) => text.trim().toLocaleLowerCase();

/** The chip a stored relation reads back as, in either language, or "other" with the words. */
export function relationChoice(text: string | null | undefined): RelationChoice {
  const stored = String(text ?? '').trim();
  if (!stored) return { key: null, other: '' };
  const wanted = fold(stored);
  for (const key of RELATIONS) {
    if (key === 'other') continue;
    if (fold(fiRelations[key]) === wanted || fold(enRelations[key]) === wanted) {
      return { key, other: '' };
    }
  }
  return { key: 'other', other: stored };
}

/**
 * The relation text to store: a chip's label in the saver's language, the trimmed free words for
 * "other", or empty without a choice.
 */
export function relationText(
  key: RelationKey | null | undefined,
  other: string,
  label: (key: Exclude<RelationKey, 'other'>) => string,
): string {
  if (!key) return '';
  if (key === 'other') return other.trim();
  return label(key);
}
