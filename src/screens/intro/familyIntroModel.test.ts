/*
 * Checks the family intro's rules as plain functions, without rendering a screen. The tables cover
 * the art box before and after the pager is measured, the choice of button labels, and the
 * conditions for showing the pager and the notification step.
 */
import {
  artHeight,
  buttonKey,
  doneLabelKey,
  isRevealed,
  stepOffered,
  viewerName,
} from './familyIntroModel';

// With gaps of 20, a pager of 480 and a text of 140 leave 480 - 20 - 140 = 320, below the 371
// share, so 320 wins. In the last row only 130 is left and the floor of 170 holds.
describe('art height', () => {
  test.each([
    // window, pager, tallest -> art
    [844, 0, 0, 371], // before measuring: 44 % of the window
    [1200, 0, 0, 440], // never above the phone's own height
    [844, 600, 120, 371],
    [844, 480, 140, 320], // what the text leaves over
    [568, 300, 150, 170], // a short window: the floor
  ])('window %i, pager %i, tallest %i: %i', (windowHeight, pagerHeight, tallest, art) => {
    expect(artHeight({ windowHeight, pagerHeight, tallest, gaps: 20 })).toBe(art);
  });
});

// An undefined state means push is not known yet, and it offers no step.
test.each([
  ['default', true],
  ['home-screen', true],
  ['granted', false],
  ['denied', false],
  ['unsupported', false],
  [undefined, false],
] as const)('push %p offers the step: %p', (state, offered) => {
  expect(stepOffered(state)).toBe(offered);
});

test.each([
  [false, false, 'familyIntro.start'],
  [true, false, 'familyIntro.close'],
  [false, true, 'familyIntro.close'],
])('again %p, can go back %p: %s', (again, canGoBack, key) => {
  expect(doneLabelKey(again, canGoBack)).toBe(key);
});

// Index 3 is the last page; before it the offer and the done label make no difference.
test('the last button reads next while the step follows, else the done label', () => {
  expect(buttonKey(2, false, 'familyIntro.start')).toBe('familyIntro.next');
  expect(buttonKey(3, true, 'familyIntro.close')).toBe('familyIntro.next');
  expect(buttonKey(3, false, 'familyIntro.close')).toBe('familyIntro.close');
});

// What counts is that the motion setting is known, not which value it has.
test.each([
  [false, undefined, false, false],
  [true, undefined, false, false], // measured, motion setting not known yet
  [true, false, false, true],
  [true, true, false, true],
  [false, undefined, true, true], // the timer reveals anyway
])('ready %p, reduced %p, timer %p: revealed %p', (ready, reduced, timer, revealed) => {
  expect(isRevealed(ready, reduced, timer)).toBe(revealed);
});

test('the viewer is named by the first word, else by the sample name', () => {
  expect(viewerName('  Anna Maria Virtanen ')).toBe('Anna');
  expect(viewerName('')).toBe('Laura');
  expect(viewerName(null)).toBe('Laura');
});
