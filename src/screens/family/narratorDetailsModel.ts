// Rules of a storyteller's details form: what it starts from, what counts as a change, and which
// fields a save sends.
import type { NarratorChanges, NarratorSummary } from '../../backend/api/families';
import type { Narrator } from '../../backend/types';
import { LANGUAGES, type LanguageCode } from '../../i18n';
import { relationChoice, relationText, type RelationKey } from './relations';

/** The most characters of a storyteller's name. */
export const NAME_MAX = 60;

export interface NarratorForm {
  name: string;
  relationKey: RelationKey | null;
  relationOther: string;
  locale: LanguageCode | null;
}

export type DetailsView = 'loading' | 'notFound' | 'failed' | 'found';

export function detailsView(state: {
  known: boolean;
  found: boolean;
  missing: boolean;
  failed: boolean;
}): DetailsView {
  if (!state.known || state.missing) return 'notFound';
  if (state.found) return 'found';
  return state.failed ? 'failed' : 'loading';
}

/** A stored locale counts only when its first two letters are a language of the app. */
export function formLocale(locale: string | null | undefined): LanguageCode | null {
  const two = String(locale ?? '')
    .slice(0, 2)
    .toLowerCase();
  return (LANGUAGES as readonly string[]).includes(two) ? (two as LanguageCode) : null;
}

export function formOf(
  narrator: Pick<Narrator, 'display_name' | 'relation' | 'locale'>,
): NarratorForm {
  const relation = relationChoice(narrator.relation);
  return {
    name: narrator.display_name ?? '',
    relationKey: relation.key,
    relationOther: relation.other,
    locale: formLocale(narrator.locale),
  };
}

function comparableRelation(form: NarratorForm): string | null {
  if (form.relationKey === 'other') {
    const words = form.relationOther.trim();
    return words ? `other:${words}` : null;
  }
  return form.relationKey;
}

export interface FormChanges {
  name: boolean;
  relation: boolean;
  locale: boolean;
  any: boolean;
}

export function formChanges(form: NarratorForm, baseline: NarratorForm): FormChanges {
  const name = form.name.trim() !== baseline.name.trim();
  const relation = comparableRelation(form) !== comparableRelation(baseline);
  const locale = form.locale !== baseline.locale;
  return { name, relation, locale, any: name || relation || locale };
}

/** Only the changed fields; a chip is stored as its label in the saver's language. */
export function changedFields(
  form: NarratorForm,
  baseline: NarratorForm,
  label: (key: Exclude<RelationKey, 'other'>) => string,
): NarratorChanges {
  const changed = formChanges(form, baseline);
  const fields: NarratorChanges = {};
  if (changed.name) fields.displayName = form.name.trim();
  if (changed.relation) {
    fields.relation = relationText(form.relationKey, form.relationOther, label) || null;
  }
  if (changed.locale && form.locale) fields.locale = form.locale;
  return fields;
}

/** The storyteller with the saved row's fields. */
export function withSaved<T extends Narrator>(narrator: T, saved: NarratorSummary): T {
  return { ...narrator, ...saved };
}
