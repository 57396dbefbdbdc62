/*
 * Checks the storyteller details form from loading to saving: a stored row becomes a form, the
 * form is compared with its baseline, and only the differences become the fields to send. Most
 * cases spread one change over the same `base`, which serves as the baseline too, so each expected
 * result comes from that change alone. The last table covers which view shows while the row is
 * being fetched.
 */
import {
  changedFields,
  detailsView,
  formChanges,
  formLocale,
  formOf,
  type NarratorForm,
} from './narratorDetailsModel';

/**
 * Plays the part of the saver's interface language, here English; a key it does not list comes
 * back unchanged.
 */
const label = (key: string) => ({ mother: 'Mother', father: 'Father' })[key] ?? key;
const base: NarratorForm = { name: 'Aino', relationKey: 'mother', relationOther: '', locale: 'fi' };

describe('formOf', () => {
  // The stored word is Finnish while `label` gives English, so the chip must be found without the
  // saver's labels.
  it('reads a Finnish relation back as its chip whatever the interface language', () => {
    expect(formOf({ display_name: 'Aino', relation: 'Äiti', locale: 'fi' })).toEqual(base);
  });

  it('puts a relation that matches no label in the free field', () => {
    expect(formOf({ display_name: 'Aino', relation: 'Kummitäti', locale: null })).toEqual({
      name: 'Aino',
      relationKey: 'other',
      relationOther: 'Kummitäti',
      locale: null,
    });
  });

  // Only the first two letters count, in lower case, so 'EN-gb' and 'en_US' both give 'en'; 'sv'
  // is well formed but not a language of the app.
  it.each([
    ['fi', 'fi'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['en_US', 'en'],
    ['sv', null],
    ['', null],
    [null, null],
  ])('reads the stored locale %j as %j', (locale, code) => {
    expect(formLocale(locale)).toBe(code);
  });
});

describe('what counts as a change', () => {
  // Names are compared trimmed, so added spaces are no change, while an emptied name is one.
  it.each<[string, Partial<NarratorForm>, Partial<ReturnType<typeof formChanges>>]>([
    ['spaces around the name', { name: '  Aino ' }, { any: false }],
    ['an emptied name', { name: '' }, { name: true, any: true }],
    ['another chip', { relationKey: 'father' }, { relation: true }],
    ['a language', { locale: 'en' }, { locale: true }],
  ])('%s', (_what, change, expected) => {
    expect(formChanges({ ...base, ...change }, base)).toMatchObject(expected);
  });

  // A blank free text compares as null, the same as no chip, so merely opening the free field is
  // no change. 'Täti' compares as 'other:Täti' and differs.
  it('"other" with a blank text equals no relation', () => {
    const none: NarratorForm = { ...base, relationKey: null };
    expect(formChanges({ ...none, relationKey: 'other', relationOther: '  ' }, none).any).toBe(
      false,
    );
    expect(formChanges({ ...none, relationKey: 'other', relationOther: 'Täti' }, none).any).toBe(
      true,
    );
  });

  it('a language chosen only where none was stored counts as a change', () => {
    const unknown: NarratorForm = { ...base, locale: null };
    expect(formChanges(unknown, unknown).any).toBe(false);
    expect(formChanges({ ...unknown, locale: 'fi' }, unknown).locale).toBe(true);
  });
});

describe('changedFields', () => {
  // The relation must be absent, not repeated: sending it again would replace the stored Finnish
  // word with the saver's label.
  it('sends only the name when only the name changed, leaving the stored relation alone', () => {
    expect(changedFields({ ...base, name: ' Aino Maria ' }, base, label)).toEqual({
      displayName: 'Aino Maria',
    });
  });

  it('stores a chip in the saver language and clears a relation as null', () => {
    expect(changedFields({ ...base, relationKey: 'father' }, base, label)).toEqual({
      relation: 'Father',
    });
    // A cleared relation is sent as null, because a field left out means unchanged.
    expect(changedFields({ ...base, relationKey: null }, base, label)).toEqual({ relation: null });
    expect(
      changedFields({ ...base, relationKey: 'other', relationOther: ' Täti ' }, base, label),
    ).toEqual({ relation: 'Täti' });
  });

  it('sends the chosen language', () => {
    expect(changedFields({ ...base, locale: 'en' }, base, label)).toEqual({ locale: 'en' });
  });
});

describe('detailsView', () => {
  // The order of checks matters: an unknown or missing storyteller comes first, then a found one,
  // and a failure shows only when there is nothing to display.
  it.each([
    [{ known: false, found: false, missing: false, failed: false }, 'notFound'],
    [{ known: true, found: false, missing: true, failed: false }, 'notFound'],
    [{ known: true, found: false, missing: false, failed: true }, 'failed'],
    [{ known: true, found: true, missing: false, failed: false }, 'found'],
    [{ known: true, found: false, missing: false, failed: false }, 'loading'],
  ])('%j shows %s', (state, view) => {
    expect(detailsView(state)).toBe(view);
  });
});
