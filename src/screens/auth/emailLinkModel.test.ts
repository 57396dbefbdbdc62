/*
 * Tables of cases pin the rules by which the password and e-mail-link screens choose their error
 * text, first view and button. The functions are pure, so nothing is drawn and no backend is
 * needed. Some sample errors go through both resetRequestError and linkFailure, because the two
 * may answer differently to the same failure.
 */
import {
  initialNewPasswordState,
  initialVerifyState,
  invalidLinkAction,
  linkFailure,
  linkToken,
  passwordError,
  resetRequestError,
  verifyTypeOf,
} from './emailLinkModel';

/**
 * Carries no code, so it has to be recognised by its name, message or status.
 */
const network = { name: 'AuthRetryableFetchError', message: 'Failed to fetch', status: 0 };
const rateLimit = { code: 'over_email_send_rate_limit', status: 429, message: 'rate limit' };
const expired = { code: 'otp_expired', status: 403, message: 'Token has expired or is invalid' };
const unknown = { code: 'unexpected_failure', status: 500, message: 'boom' };

// The limit lies between seven and eight: '1234567' is refused, while '123 5678' passes with its
// space counted. Eight spaces pass too, as nothing is trimmed.
test.each<[string, 'auth.errorPassword' | null]>([
  ['', 'auth.errorPassword'],
  ['1234567', 'auth.errorPassword'],
  // spaces count: the password is sent as typed
  ['123 567', 'auth.errorPassword'],
  ['123 5678', null],
  ['        ', null],
  ['pitkä-salasana-😀', null],
])('password %j: %s', (password, expected) => {
  expect(passwordError(password)).toBe(expected);
});

// Link parameters arrive untyped. A number is refused, not converted, and an empty string becomes
// null, so callers have one case to check.
test.each<[unknown, string | null]>([
  [undefined, null],
  ['', null],
  [42, null],
  ['abc', 'abc'],
])('link parameter %j is the token %j', (value, expected) => {
  expect(linkToken(value)).toBe(expected);
});

// The match is exact, so 'SIGNUP' in capitals falls back to 'email'.
test.each<[unknown, 'signup' | 'email']>([
  ['signup', 'signup'],
  ['email', 'email'],
  ['recovery', 'email'],
  ['SIGNUP', 'email'],
  [undefined, 'email'],
])('type %j verifies as %s', (type, expected) => {
  expect(verifyTypeOf(type)).toBe(expected);
});

// Null means that no error is shown.
test.each<[string, unknown, string | null]>([
  ['a network failure is told', network, 'auth.errorNetwork'],
  ['a rate limit is told', rateLimit, 'auth.errorRateLimit'],
  ['a status 429 alone is a rate limit', { status: 429, message: '' }, 'auth.errorRateLimit'],
  ['an unknown address reads as sent', { code: 'user_not_found', status: 404 }, null],
  ['an invalid address reads as sent', { code: 'validation_failed', status: 400 }, null],
  ['a server failure reads as sent', unknown, null],
])('reset request: %s', (_, error, expected) => {
  expect(resetRequestError(error)).toBe(expected);
});

// A rate limit counts as invalid here although resetRequestError tells it: only 'network' stands
// for a link worth trying again.
test.each<[string, unknown, 'network' | 'invalid']>([
  ['no connection', network, 'network'],
  ['a spent or expired token', expired, 'invalid'],
  ['a rate limit', rateLimit, 'invalid'],
  ['anything else', unknown, 'invalid'],
])('a link that fails with %s is %s', (_, error, expected) => {
  expect(linkFailure(error)).toBe(expected);
});

test('a screen opened without a token starts in its invalid view', () => {
  expect(initialNewPasswordState(null)).toBe('invalid');
  expect(initialNewPasswordState('t')).toBe('form');
  expect(initialVerifyState(null)).toBe('invalid');
  expect(initialVerifyState('t')).toBe('verifying');
});

// The kind of link matters only for a guest. Any other status, even 'loading', gets the same way
// on.
test.each<['recovery' | 'verify', string, string, string]>([
  ['recovery', 'guest', 'auth.requestNewLink', 'Salasana'],
  ['verify', 'guest', 'auth.loginButton', 'Kirjaudu'],
  ['recovery', 'family', 'auth.continue', 'leave'],
  ['verify', 'family-setup', 'auth.continue', 'leave'],
  ['verify', 'loading', 'auth.continue', 'leave'],
])('a spent %s link for %s offers %s', (link, status, title, go) => {
  expect(invalidLinkAction(link, status)).toEqual({ title, go });
});
