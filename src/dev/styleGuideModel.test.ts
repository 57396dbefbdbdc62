/*
 * Pins the style guide's captions, picture widths and step labels to exact values, including a
 * missing and an empty font, which both read as system.
 */
import { artWidth, stepLabel, typeCaption } from './styleGuideModel';

test.each([
  [
    'a named face',
    { fontSize: 28, lineHeight: 33, fontFamily: 'Nunito_700Bold' },
    'h1 · 28/33 · Nunito_700Bold',
  ],
  ['no face named', { fontSize: 17, lineHeight: 27 }, 'h1 · 17/27 · system'],
  ['an empty face', { fontSize: 17, lineHeight: 27, fontFamily: '' }, 'h1 · 17/27 · system'],
])('the type caption: %s', (_case, style, expected) => {
  expect(typeCaption('h1', style)).toBe(expected);
});

// With 24 px sides, 390 - 48 = 342; 520 and 1280 both give 520 - 48 = 472.
test.each([
  [390, 342],
  [520, 472],
  [1280, 472],
])('a %i px window gives pictures %i px', (window, width) => {
  expect(artWidth(window, 24)).toBe(width);
});

test('step dots are labelled from one', () => {
  expect([0, 3].map(stepLabel)).toEqual(['Vaihe 1/4', 'Vaihe 4/4']);
});
