/*
 * Covers the language menu's arithmetic and naming without drawing it. Raw measurements become a
 * frame or null, and the placement turns that frame, or its absence, into a top and a right
 * offset. The naming table compares the two fallbacks for a code without a name: unchanged in one
 * function, upper case in the other.
 */
import {
  languageMenuPlacement,
  languageName,
  measuredFrame,
  menuLabel,
  type TriggerFrame,
} from './languageMenu';

/**
 * The defaults put the trigger's bottom at 84, so with the gap of 4 most cases expect a top of 88.
 */
const frame = (x: number, width: number, y = 40, height = 44): TriggerFrame => ({
  x,
  y,
  width,
  height,
});

describe('languageMenuPlacement', () => {
  // The right offset is the smaller of two limits. For a trigger at 0, 60 wide, in 375, its right
  // edge leaves 315, but a 200 wide panel with 16 on its left allows 375 - 200 - 16 = 159. At 231
  // that room is 15, so the margin of 16 takes over; at 232 it is exactly 16.
  test.each<[string, TriggerFrame | null, number, { top: number; right: number }]>([
    ['right edge at 359 in 375: 16 from the right', frame(299, 60), 375, { top: 88, right: 16 }],
    ['at the left edge: keeps 16 on the left of 200', frame(0, 60), 375, { top: 88, right: 159 }],
    ['in the middle: under the trigger', frame(150, 60), 375, { top: 88, right: 159 }],
    ['right of the middle: under the trigger', frame(200, 60), 375, { top: 88, right: 115 }],
    ['past the window edge: still 16 in', frame(340, 60), 375, { top: 88, right: 16 }],
    ['231 wide: md whatever the place', frame(0, 40), 231, { top: 88, right: 16 }],
    ['200 wide, trigger at the left', frame(0, 40), 200, { top: 88, right: 16 }],
    ['232 wide, trigger at the left: exactly md room', frame(0, 40), 232, { top: 88, right: 16 }],
    ['1024 wide, trigger at the right', frame(900, 100), 1024, { top: 88, right: 24 }],
    ['top follows the frame', frame(299, 60, 100, 30), 375, { top: 134, right: 16 }],
    ['not measured: 56 from the top, md from the right', null, 375, { top: 56, right: 16 }],
    ['not measured in a narrow window', null, 200, { top: 56, right: 16 }],
  ])('%s', (_case, measured, windowWidth, expected) => {
    expect(languageMenuPlacement(measured, windowWidth)).toEqual(expected);
  });

  test('the margin is the one given', () => {
    expect(languageMenuPlacement(null, 375, 8)).toEqual({ top: 56, right: 8 });
    expect(languageMenuPlacement(frame(0, 60), 375, 8)).toEqual({ top: 88, right: 167 });
  });
});

// `toString` guards the own-property check: a plain lookup would find the method each object
// inherits and return a function as the name.
test.each([
  ['fi', 'Suomi', 'Suomi'],
  ['en', 'English', 'English'],
  ['sv', 'Svenska', 'Svenska'],
  ['no', 'Norsk', 'Norsk'],
  ['de', 'Deutsch', 'Deutsch'],
  ['nl', 'Nederlands', 'Nederlands'],
  ['et', 'et', 'ET'],
  ['toString', 'toString', 'TOSTRING'],
])('%s is named %s, and listed as %s', (code, name, listed) => {
  expect(languageName(code)).toBe(name);
  expect(menuLabel(code)).toBe(listed);
});

test.each([
  [[1, 2, 3, 4], { x: 1, y: 2, width: 3, height: 4 }],
  [[undefined, undefined, undefined, undefined], null],
  [[0, 0, NaN, 44], null],
  [[0, 0, 60, Infinity], null],
])('a platform answer of %j is the frame %j', (answer, expected) => {
  const [x, y, width, height] = answer;
  expect(measuredFrame(x, y, width, height)).toEqual(expected);
});
