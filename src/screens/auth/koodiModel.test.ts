/*
 * Pins the rules of joining with a six-digit code: reading it from a link, sorting failures,
 * deciding what a submit does, and choosing the welcome, install help and code texts. Plain values
 * go in and results are compared directly, with no screen or network. The failure that
 * rememberFailure keeps is the one submitDecision later compares a code with, so a refused code is
 * answered without another join.
 */
import { DOWNLOAD_PAGES } from '../../services/storeLinks';
import {
  bigCodeText,
  firstStep,
  installHelpContent,
  joinErrorKind,
  linkCodeOf,
  previewErrorKind,
  rememberFailure,
  submitDecision,
  welcomeTexts,
  type JoinErrorKind,
  type RememberedFailure,
} from './koodiModel';

// Separators are dropped and extra digits cut, so '12345678' gives '123456'. Only the digits 0 to
// 9 count, which leaves nothing of a code in Arabic-Indic digits. A short code is kept as typed so
// far, but opens the code step.
test.each([
  ['1 2-3 456', '123456', 'welcome'],
  ['123', '123', 'code'],
  ['12345678', '123456', 'welcome'],
  [123456, '123456', 'welcome'],
  ['abc', '', 'code'],
  ['١٢٣٤٥٦', '', 'code'],
  [undefined, '', 'code'],
  [null, '', 'code'],
])('the link code of %p is %p and opens the %s step', (param, code, step) => {
  expect(linkCodeOf(param)).toBe(code);
  expect(firstStep(linkCodeOf(param))).toBe(step);
});

// Each rule in order: a later rule never overrides an earlier one.
test.each<[string, unknown, JoinErrorKind]>([
  ['429 whatever it says', { status: 429, code: 'code_expired', message: 'expired' }, 'tooMany'],
  ['the too-many code without a status', { code: 'too_many_attempts' }, 'tooMany'],
  ['the too-many word in the message', { message: 'too_many_attempts', status: 400 }, 'tooMany'],
  ['the too-many word in another case', { message: 'TOO_MANY_ATTEMPTS', status: 400 }, 'invalid'],
  ['code_expired with 410', { status: 410, code: 'code_expired' }, 'expired'],
  ['"Expired" in the message, 404', { status: 404, message: 'Code Expired' }, 'expired'],
  ['the Finnish word', { status: 500, message: 'Koodi on VANHENTUNUT' }, 'expired'],
  ['expired without a status', { message: 'expired' }, 'expired'],
  ['code_used with 404', { status: 404, code: 'code_used' }, 'invalid'],
  ['not found with 404', { status: 404, code: 'code_not_found' }, 'invalid'],
  ['a bad format with 400', { status: 400, code: 'invalid_code_format' }, 'invalid'],
  [
    'a refused anonymous sign-in',
    { status: 422, message: 'Anonymous sign-ins are disabled' },
    'invalid',
  ],
  ['499', { status: 499 }, 'invalid'],
  ['no status', { message: 'Failed to send a request to the Edge Function' }, 'network'],
  ['status 0', { status: 0, message: 'fetch failed' }, 'network'],
  ['503', { status: 503, code: 'code_used' }, 'network'],
  ['500', { status: 500 }, 'network'],
  ['a status given as text', { status: '404' }, 'network'],
  ['nothing at all', undefined, 'network'],
  ['a plain text', 'boom', 'network'],
])('a join failing with %s is %p', (_name, error, kind) => {
  // Status 429 wins over code_expired, and the expiry words win over the status, so even a 500
  // with VANHENTUNUT is expired. The expiry words match in any case, the too-many word only in
  // lower case. What remains goes by a numeric status: 4xx is invalid, the rest network.
  expect(joinErrorKind(error)).toBe(kind);
});

// Here only the code counts: code_expired in the message gives null, though a join would call it
// expired. 'toString' must give null as well, which a bare lookup in an object would miss by
// finding the inherited method.
test.each<[unknown, JoinErrorKind | null]>([
  [{ code: 'code_not_found', status: 404 }, 'invalid'],
  [{ code: 'code_used', status: 409 }, 'invalid'],
  [{ code: 'invalid_code_format', status: 400 }, 'invalid'],
  [{ code: 'code_expired', status: 410 }, 'expired'],
  [{ code: 'too_many_attempts', status: 429 }, null],
  [{ message: 'code_expired' }, null],
  [{ code: 'toString' }, null],
  [null, null],
])('a preview failing with %p is %p', (error, kind) => {
  expect(previewErrorKind(error)).toBe(kind);
});

test('only expired and invalid codes are remembered, one at a time', () => {
  const first = rememberFailure(null, '111111', 'invalid');
  expect(first).toEqual({ code: '111111', kind: 'invalid' });
  // A newer refusal replaces the older one, so 111111 is forgotten once 222222 has expired.
  const second = rememberFailure(first, '222222', 'expired');
  expect(second).toEqual({ code: '222222', kind: 'expired' });
  // toBe asks for the very same object: a failure that says nothing about the code leaves the
  // memory untouched.
  expect(rememberFailure(second, '333333', 'tooMany')).toBe(second);
  expect(rememberFailure(second, '333333', 'network')).toBe(second);
  expect(rememberFailure(null, '333333', 'network')).toBeNull();
});

const known: RememberedFailure = { code: '111111', kind: 'invalid' };
// A running join is checked before the remembered code, so 111111 is ignored during a join and
// shows its old failure only afterwards. A code that is not six digits is ignored as well.
test.each([
  ['an incomplete code', '12345', false, null, { action: 'ignore' }],
  ['a code with a letter', '12345a', false, null, { action: 'ignore' }],
  ['any code while a join runs', '123456', true, null, { action: 'ignore' }],
  ['the remembered code while a join runs', '111111', true, known, { action: 'ignore' }],
  ['the remembered code', '111111', false, known, { action: 'show', kind: 'invalid' }],
  ['another code', '123456', false, known, { action: 'join', code: '123456' }],
])('submitting %s', (_name, code, inFlight, remembered, decision) => {
  expect(submitDecision(code, { inFlight, remembered })).toEqual(decision);
});

// Only the first word of a name is used, after the blanks before it: '  Aino  Maria Virtanen'
// greets Aino. A preview with a blank inviter name gets the family line, while no preview at all
// gets a line of its own.
test.each([
  ['no preview yet', null, { key: 'koodi.welcomeTitleNoName' }, { key: 'koodi.welcomeLoved' }],
  [
    'both names',
    { narrator: { display_name: '  Aino  Maria Virtanen' }, inviter: { first_name: 'Anna' } },
    { key: 'koodi.welcomeTitle', name: 'Aino' },
    { key: 'koodi.welcomeInviter', name: 'Anna' },
  ],
  [
    'no inviter name',
    { narrator: { display_name: 'Aino' }, inviter: { first_name: ' ' } },
    { key: 'koodi.welcomeTitle', name: 'Aino' },
    { key: 'koodi.welcomeFamily' },
  ],
  [
    'a blank storyteller name',
    { narrator: { display_name: '' }, inviter: { first_name: 'Anna Liisa' } },
    { key: 'koodi.welcomeTitleNoName' },
    { key: 'koodi.welcomeInviter', name: 'Anna' },
  ],
])('the welcome with %s', (_name, preview, title, line) => {
  expect(welcomeTexts(preview)).toEqual({ title, line });
});

// On Android the address decides the button: the download page offers the APK, the Play address
// the store. Without an address either system gets home screen steps, but only iOS is marked as in
// a test phase.
test.each([
  [
    'android',
    DOWNLOAD_PAGES.fi,
    { kind: 'store', url: DOWNLOAD_PAGES.fi, button: 'koodi.storeAndroidApk' },
  ],
  [
    'android',
    'https://play.google.com/store/apps/details?id=app',
    {
      kind: 'store',
      url: 'https://play.google.com/store/apps/details?id=app',
      button: 'koodi.storeAndroid',
    },
  ],
  [
    'ios',
    'https://apps.apple.com/app/id1',
    { kind: 'store', url: 'https://apps.apple.com/app/id1', button: 'koodi.storeIos' },
  ],
  [
    'ios',
    null,
    {
      kind: 'homeScreen',
      testPhase: true,
      steps: ['koodi.homeScreenIos1', 'koodi.homeScreenIos2', 'koodi.homeScreenIos3'],
    },
  ],
  [
    'android',
    null,
    {
      kind: 'homeScreen',
      testPhase: false,
      steps: ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'],
    },
  ],
] as const)('install help for %s with the address %p', (store, url, content) => {
  expect(installHelpContent(store, url)).toEqual(content);
});

// The label puts a blank between all digits, so that speech does not run them together into one
// large number.
test('the big code shows two groups of three and reads digit by digit', () => {
  expect(bigCodeText('123456')).toEqual({ shown: '123 456', label: '1 2 3 4 5 6' });
});
