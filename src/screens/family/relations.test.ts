/*
 * Covers both directions of a storyteller's relation: stored text read back into a chip with free
 * words, and a choice turned into the text to store. Reading compares against the Finnish and the
 * English labels at once, so it must not depend on the interface language, whereas writing takes
 * its label from a function passed in.
 */
import i18n from '../../i18n';
import { RELATIONS, relationChoice, relationText } from './relations';

describe('relationChoice', () => {
  // Only surrounding spaces and letter case are forgiven. Free words keep their own case after
  // trimming, so "  Täti  " comes back as "Täti" and not in the lowercase form used for comparing.
  it.each([
    ['Isoäiti', 'grandmother', ''],
    ['  isoÄITI ', 'grandmother', ''],
    ['Grandmother', 'grandmother', ''],
    [' grandMOTHER', 'grandmother', ''],
    ['äiti', 'mother', ''],
    ['FATHER', 'father', ''],
    ['Isoisä', 'grandfather', ''],
    // the label of "other" itself is free words, not a chip of its own
    ['Muu', 'other', 'Muu'],
    ['Other', 'other', 'Other'],
    // accents and spelling must match exactly
    ['Isoaiti', 'other', 'Isoaiti'],
    ['Iso äiti', 'other', 'Iso äiti'],
    ['  Täti  ', 'other', 'Täti'],
  ])('reads %j as %s', (text, key, other) => {
    expect(relationChoice(text)).toEqual({ key, other });
  });

  it.each([[''], ['   '], [null], [undefined]])('gives no choice for %j', (text) => {
    expect(relationChoice(text)).toEqual({ key: null, other: '' });
  });

  // The language belongs to the shared i18n instance, so each run sets it first and ends by
  // returning it to Finnish.
  it.each(['fi', 'en'])('reads both languages while the interface is in %s', async (lang) => {
    await i18n.changeLanguage(lang);
    expect(relationChoice('Isoäiti').key).toBe('grandmother');
    expect(relationChoice('Grandmother').key).toBe('grandmother');
    await i18n.changeLanguage('fi');
  });
});

describe('relationText', () => {
  // Echoes the key, so an expected "label:mother" shows that the label function was asked, and a
  // result without the prefix shows that the free words or the empty text were used.
  const label = (key: string) => `label:${key}`;
  it.each([
    ['mother', '', 'label:mother'],
    ['other', '  isotäti ', 'isotäti'],
    ['other', '   ', ''],
    [null, 'ignored', ''],
  ] as const)('stores %s with %j as %j', (key, other, text) => {
    expect(relationText(key, other, label)).toBe(text);
  });

  it('offers the chips in their order', () => {
    expect(RELATIONS).toEqual(['mother', 'father', 'grandmother', 'grandfather', 'other']);
  });
});
