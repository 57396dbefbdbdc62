/*
 * Runs names through the three formatters: the first word, one or two capital letters, and a
 * joined list of first names. Missing and blank names are inputs in their own right. The list is
 * rendered with the app's own Finnish and English texts, so a change to those translations can
 * fail here too.
 */
import i18n from '../i18n';
import { firstName, initials, nameList } from './nameFormat';

describe('firstName', () => {
  test.each<[string | null | undefined, string]>([
    ['Aino Virtanen', 'Aino'],
    ['  Aino\tVirtanen \n', 'Aino'],
    ['\u00a0Aino\u00a0Liisa', 'Aino'],
    ['\u0085Aino\u3000Liisa', 'Aino'],
    ['Aino-Liisa', 'Aino-Liisa'],
    ['', ''],
    [' \t\n\u00a0 ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('initials', () => {
  // Of a longer emoji only the first pair is kept, so the skin tone after 👵 is dropped. The lone
  // high surrogate has no second half in its word, so it is taken as a single unit.
  test.each<[string | null | undefined, string]>([
    ['aino virtanen', 'AV'],
    ['Aino', 'A'],
    ['Aino Liisa Virtanen', 'AL'],
    ['  äiti  ', 'Ä'],
    ['östen åberg', 'ÖÅ'],
    // Default case mapping, not a locale's: no dotted capital I, ß becomes SS.
    ['istanbul', 'I'],
    ['ßtraße', 'SS'],
    ['', '?'],
    ['   \t', '?'],
    [null, '?'],
    [undefined, '?'],
    // A letter of two code units is kept whole, not cut in half.
    ['😀 aino', '😀A'],
    ['aino 👵🏻', 'A👵'],
    ['\ud83d aino', '\ud83dA'],
  ])('%j -> %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

describe('nameList', () => {
  const fi = i18n.getFixedT('fi');
  const en = i18n.getFixedT('en');

  test.each<[(string | null | undefined)[] | null | undefined, string, string]>([
    [undefined, '', ''],
    [[], '', ''],
    [['', '  ', null, undefined], '', ''],
    [['Aino Virtanen'], 'Aino', 'Aino'],
    [['Aino Virtanen', ' Matti'], 'Aino ja Matti', 'Aino and Matti'],
    [['', 'Aino', ' ', 'Matti'], 'Aino ja Matti', 'Aino and Matti'],
    [['Aino', 'Matti', 'Liisa'], 'Aino, Matti ja Liisa', 'Aino, Matti and Liisa'],
    [['Aino', 'Matti', 'Liisa', 'Eero'], 'Aino, Matti ja 2 muuta', 'Aino, Matti and 2 others'],
    [
      ['Aino', '', 'Matti', 'Liisa', 'Eero', 'Ilta'],
      'Aino, Matti ja 3 muuta',
      'Aino, Matti and 3 others',
    ],
  ])('%j', (names, finnish, english) => {
    // Blank entries go before the counting: the last row has six entries but five names, so two
    // are shown and 5 − 2 = 3 are counted as others.
    expect(nameList(names, fi)).toBe(finnish);
    expect(nameList(names, en)).toBe(english);
  });
});
