/*
 * Checks the storyteller intro's decisions: whether it is a replay, what the last button says and
 * does, and the space reserved for photo and text. The functions are pure, so the cases are tables
 * of inputs and results.
 */
import {
  buttonKey,
  isAgainMode,
  lastPageAction,
  narratorIdOf,
  pagerMinHeight,
  photoMax,
} from './narratorIntroModel';

describe('again mode', () => {
  // A first run with the intro still due; the cases below change only what they are about.
  const base = { again: undefined, canGoBack: false, fromLink: false, due: true };
  test.each([
    ['a first run', base, false],
    ['the parameter', { ...base, again: true }, true],
    ['the parameter from a link', { ...base, again: 'true' }, true],
    ['"false" from a link', { ...base, again: 'false' }, false],
    ['a screen behind it', { ...base, canGoBack: true }, true],
    ['a link once the intro is done', { ...base, fromLink: true, due: false }, true],
    ['a link while it is still due', { ...base, fromLink: true }, false],
  ])('%s', (_case, input, again) => {
    expect(isAgainMode(input)).toBe(again);
  });
});

// Before the last page the label is the same in a replay and a first run.
test.each([
  [0, false, 'narratorIntro.next'],
  [2, true, 'narratorIntro.next'],
  [3, false, 'narratorIntro.start'],
  [3, true, 'narratorIntro.close'],
])('page %i, again %p: %s', (index, again, key) => {
  expect(buttonKey(index, again)).toBe(key);
});

// Consent and the next step are decided apart: an earlier consent drops only the consent, and the
// push step can still follow. A replay overrides both, even while push could be asked.
describe('the last page', () => {
  test.each([
    [false, false, 'default', { consent: true, then: 'step' }],
    [false, false, 'granted', { consent: true, then: 'finish' }],
    [false, false, 'denied', { consent: true, then: 'finish' }],
    [false, false, 'unsupported', { consent: true, then: 'finish' }],
    [false, false, undefined, { consent: true, then: 'finish' }], // push state not there yet
    [false, true, 'default', { consent: false, then: 'step' }],
    [true, false, 'default', { consent: false, then: 'finish' }],
  ] as const)('again %p, consented %p, push %p', (again, consented, push, action) => {
    expect(lastPageAction(again, consented, push)).toEqual(action);
  });
});

// The share of an 844 px window is 286.96, rounded to 287; for 200 px it is 68, so the minimum of
// 96 applies.
test('the photo card and the pager leave room for the tallest text', () => {
  expect(photoMax(844)).toBe(287);
  expect(photoMax(200)).toBe(96);
  expect(pagerMinHeight(180, 24)).toBe(96 + 180 + 48);
});

test("the storyteller's id, else the profile's", () => {
  expect(narratorIdOf({ id: 'n' }, { id: 'p' })).toBe('n');
  expect(narratorIdOf(null, { id: 'p' })).toBe('p');
  expect(narratorIdOf(null, null)).toBeNull();
});
