/*
 * Pins down the pure text rules behind the code boxes with tables of input and expected output.
 * The first table covers the cleaning of digits, the second how a new text combines with the
 * current code and its error state, and the third which box is marked. No component is rendered
 * here.
 */
import { activeBox, digitsOf, nextCode } from './codeDigits';

// The last row holds digits of another script: in JavaScript \D also matches those, so they are
// removed like letters.
test.each([
  ['123456', '123456'],
  [' 12-34 56 ', '123456'],
  ['Koodisi on 482 913.', '482913'],
  ['abc', ''],
  ['', ''],
  ['١٢٣', ''],
])('digitsOf(%p) is %p', (text, digits) => {
  expect(digitsOf(text)).toBe(digits);
});

describe('nextCode', () => {
  const plain = { value: '', length: 6, error: false };
  // The error rows turn on one condition: the old code must be full and stand at the start of the
  // new text. With "123456" failed, "1234567" is cut after six digits and leaves "7"; "9876543"
  // does not begin with the old code, so its first six digits are kept. "12345" was never full, so
  // "123458" passes unchanged.
  test.each<[string, string, { value: string; length: number; error: boolean }, string]>([
    ['pasted text with letters and blanks', 'koodi: 12 34 56!', plain, '123456'],
    ['nine digits pasted into an empty input', '123456789', plain, '123456'],
    ['typing one digit', '1', plain, '1'],
    [
      'a seventh digit without error keeps the six',
      '1234567',
      { ...plain, value: '123456' },
      '123456',
    ],
    ['autofill replacing the whole text', '654321', { ...plain, value: '123456' }, '654321'],
    [
      'after error, one more digit starts a new code',
      '1234567',
      { value: '123456', length: 6, error: true },
      '7',
    ],
    [
      'after error, a pasted code behind the old one',
      '123456987654',
      { value: '123456', length: 6, error: true },
      '987654',
    ],
    [
      'after error, deleting one digit',
      '12345',
      { value: '123456', length: 6, error: true },
      '12345',
    ],
    [
      'after error, an incomplete value grows as usual',
      '123458',
      { value: '12345', length: 6, error: true },
      '123458',
    ],
    [
      'after error, a new text not beginning with the old code',
      '9876543',
      { value: '123456', length: 6, error: true },
      '987654',
    ],
    ['a shorter code length', '12345', { value: '', length: 4, error: false }, '1234'],
  ])('%s', (_name, text, current, expected) => {
    expect(nextCode(text, current)).toBe(expected);
  });
});

// A full code has no next box, so the index is held at the last one: for six digits, min(6, 5)
// gives 5.
test.each<[string, number, boolean, number | null]>([
  ['', 6, false, null],
  ['123456', 6, false, null],
  ['', 6, true, 0],
  ['12', 6, true, 2],
  ['12345', 6, true, 5],
  ['123456', 6, true, 5],
])('activeBox(%p, %p, focused %p) is %p', (value, length, focused, expected) => {
  expect(activeBox(value, length, focused)).toBe(expected);
});
