/*
 * Pins two rules for finishing a sign-up: both names need more than blanks, and the pending family
 * gets them trimmed.
 */
import { finishSignupProblem, pendingFamilyOf } from './finishSignupModel';

// Tabs and line breaks count as blanks too. One key covers either name or both, so the result does
// not tell which is missing.
test.each([
  ['both names', 'Virtaset', 'Anna', null],
  ['names with blanks around them', '  Virtaset ', '\tAnna\n', null],
  ['no family name', '', 'Anna', 'auth.errorRequired'],
  ['no own name', 'Virtaset', '', 'auth.errorRequired'],
  ['a family name of blanks only', '   ', 'Anna', 'auth.errorRequired'],
  ['an own name of blanks only', 'Virtaset', ' \n\t ', 'auth.errorRequired'],
  ['neither', '', '', 'auth.errorRequired'],
])('%s: %s', (_case, familyName, displayName, expected) => {
  expect(finishSignupProblem({ familyName, displayName })).toBe(expected);
});

test('the pending family carries the trimmed names and the language, and no referral code', () => {
  // Compares the whole object, so an added referral code would fail here. The space inside 'Mummon
  // muistot' stays.
  expect(pendingFamilyOf({ familyName: '  Mummon muistot ', displayName: ' Anna ' }, 'en')).toEqual(
    { family_name: 'Mummon muistot', display_name: 'Anna', locale: 'en' },
  );
});
