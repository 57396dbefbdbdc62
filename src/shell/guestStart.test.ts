/*
 * Pins down who gets the entry's own start screen and how its query becomes route parameters.
 */
import { isGuestStart, startParams } from './guestStart';

test.each([
  ['/', false, true],
  ['', false, true],
  ['/', true, false],
  ['/koodi', false, false],
  ['/muisto/1', false, false],
])('the path %j with a stored session %s draws the guest start: %s', (path, stored, expected) => {
  expect(isGuestStart(path, stored)).toBe(expected);
});

// An empty query must give undefined, not an empty object; values stay as typed, so ab-c234 keeps
// its hyphen.
test.each([
  ['', undefined],
  ['?k=ABC234', { k: 'ABC234' }],
  ['?lang=en&k=ab-c234', { lang: 'en', k: 'ab-c234' }],
])('the query %j gives the start route the parameters %j', (search, params) => {
  expect(startParams(search)).toEqual(params);
});
