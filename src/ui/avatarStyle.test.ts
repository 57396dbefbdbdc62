/*
 * Checks how an avatar gets its colours from a name and its text sizes from its diameter. The
 * choice must stay the same for a given name, so the indexes are fixed numbers.
 */
import { avatarColorIndex, avatarColors, initialsText, surplusText } from './avatarStyle';

describe('avatar colour choice', () => {
  // The rows fit the sum of the character codes modulo 3: 'abc' is 97 + 98 + 99 = 294, giving 0,
  // and 'Aino' is 391, giving 1. Missing and empty names sum to 0.
  test.each<[string | null | undefined, number]>([
    ['abc', 0],
    ['Aino', 1],
    ['Aino Virtanen', 2],
    // UTF-16 units: Ä counts 196, not its two UTF-8 bytes (which would give 2).
    ['Äiti', 0],
    ['äiti', 2],
    ['Sirkka-Liisa Mäkelä', 0],
    // Spaces count 32 each, so leading and trailing ones change the choice.
    [' ', 2],
    ['  ', 1],
    [' Aino', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j has index %p', (name, index) => {
    expect(avatarColorIndex(name)).toBe(index);
  });

  test.each([
    [0, 'abc', { background: 'highlight', foreground: 'highlightInk' }],
    [1, 'Aino', { background: 'accentSoft', foreground: 'ink' }],
    [2, 'äiti', { background: 'quietFill', foreground: 'ink' }],
  ])('index %p draws its pair', (_index, name, colors) => {
    expect(avatarColors(name, false)).toEqual(colors);
  });

  test('strong avatars take the accent pair whatever the name', () => {
    for (const name of ['abc', 'Aino', 'äiti', undefined]) {
      expect(avatarColors(name, true)).toEqual({ background: 'accent', foreground: 'accentInk' });
    }
  });
});

// Both texts share a line height of half the size, and the surplus count is set slightly smaller
// than the initials.
test.each([
  [28, 11, 14, 10],
  [32, 13, 16, 12],
  [36, 14, 18, 13],
  [40, 16, 20, 14],
  [44, 18, 22, 16],
])('size %p: initials %p/%p, surplus %p', (size, font, line, surplusFont) => {
  expect(initialsText(size)).toEqual({ fontSize: font, lineHeight: line });
  expect(surplusText(size)).toEqual({ fontSize: surplusFont, lineHeight: line });
});
