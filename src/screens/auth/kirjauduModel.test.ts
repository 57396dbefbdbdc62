/*
 * Checks the sign-in and sign-up form's rules without drawing a screen: opening mode, field
 * checks, state changes, titles, referral code, invite lead and step animation. The field checks
 * run on their own first, and then again through the reducer, which calls one of them on 'next'
 * and takes the errors of the other ready-made on 'submit'. The lead and the referral code both
 * depend on the invite token, which switches off the family name check and the referral code
 * alike.
 */
import {
  dotAccentShare,
  dotWidth,
  formReducer,
  initialFormState,
  inviteFailureKind,
  inviteLead,
  inviteToken,
  modeFromParam,
  ownDetailsErrors,
  signupReferralCode,
  stepDirection,
  stepEntrance,
  submitErrors,
  titleKey,
  type FormState,
  type FormValues,
  type InviteCheck,
} from './kirjauduModel';

/**
 * Passes every check; rows spread one change over it so that a single field is at fault. The
 * password has exactly 8 characters, the shortest length allowed.
 */
const filled: FormValues = {
  email: 'anna@example.test',
  password: 'salasana',
  displayName: 'Anna',
  familyName: 'Virtaset',
};

// Only the exact text 'uusi' opens sign-up. 'signup' is the name of the mode inside the model, not
// a value of the parameter, so it opens sign-in like any other text.
test.each([
  [undefined, 'login'],
  ['login', 'login'],
  ['uusi', 'signup'],
  ['signup', 'login'],
  ['UUSI', 'login'],
  ['', 'login'],
])('mode %p opens %s', (param, mode) => {
  expect(modeFromParam(param)).toBe(mode);
  // The whole state is compared, so a field added to the initial state has to be added here too.
  expect(initialFormState(param)).toEqual({
    mode,
    step: 1,
    errors: {},
    notice: null,
    unconfirmed: null,
  });
});

// A number is refused, not turned into text, and '' becomes null, so later code can treat any
// token it gets as present.
test.each([
  ['abc', 'abc'],
  ['', null],
  [undefined, null],
  [42, null],
])('invite parameter %p is the token %p', (param, token) => {
  expect(inviteToken(param)).toBe(token);
});

describe('checks before the second step', () => {
  // Names are trimmed before the check but passwords are not: 8 blanks pass, and ' salasan' passes
  // because its leading blank makes 7 characters into 8. The family name belongs to the second
  // step, so leaving it empty is no error yet.
  test.each<[string, Partial<FormValues>, object]>([
    ['all filled', {}, {}],
    ['name of blanks', { displayName: '   ' }, { displayName: 'auth.errorRequired' }],
    ['address with blanks around it', { email: '  anna@example.test ' }, {}],
    ['address without a dot', { email: 'anna@example' }, { email: 'auth.errorEmail' }],
    ['7 characters', { password: 'salasan' }, { password: 'auth.errorPassword' }],
    ['8 blanks', { password: '        ' }, {}],
    ['7 characters and blanks around', { password: ' salasan' }, {}],
    [
      'everything missing',
      { displayName: '', email: '', password: '' },
      {
        displayName: 'auth.errorRequired',
        email: 'auth.errorEmail',
        password: 'auth.errorPassword',
      },
    ],
    ['family name is not asked yet', { familyName: '' }, {}],
  ])('%s', (_, change, errors) => {
    expect(ownDetailsErrors({ ...filled, ...change })).toEqual(errors);
  });
});

describe('checks at submit', () => {
  // The opposite base to `filled`: a row that changes nothing fails every check its mode makes,
  // which shows exactly which fields that mode asks for.
  const empty: FormValues = { email: '', password: '', displayName: '', familyName: '' };
  // The columns after the name are the changed values, the mode, whether there is an invite, and
  // the errors expected. Sign-in ignores both names, and an invite drops only the family name,
  // since the person joins a family that exists.
  test.each<[string, Partial<FormValues>, 'signup' | 'login', boolean, object]>([
    [
      'sign-in asks only address and password',
      {},
      'login',
      false,
      { email: 'auth.errorEmail', password: 'auth.errorPassword' },
    ],
    [
      'sign-up asks every field',
      {},
      'signup',
      false,
      {
        email: 'auth.errorEmail',
        password: 'auth.errorPassword',
        familyName: 'auth.errorRequired',
        displayName: 'auth.errorRequired',
      },
    ],
    [
      'sign-up with an invite asks no family name',
      {},
      'signup',
      true,
      {
        email: 'auth.errorEmail',
        password: 'auth.errorPassword',
        displayName: 'auth.errorRequired',
      },
    ],
    ['a filled sign-up passes', filled, 'signup', false, {}],
    ['a filled sign-in passes without names', { ...filled, displayName: '' }, 'login', false, {}],
    [
      'family name of blanks',
      { ...filled, familyName: ' \t ' },
      'signup',
      false,
      {
        familyName: 'auth.errorRequired',
      },
    ],
  ])('%s', (_, values, mode, hasInvite, errors) => {
    const found = submitErrors({ ...empty, ...values }, mode, hasInvite);
    // toEqual ignores the order of keys, so the keys are compared once more as lists. A full
    // sign-up must give email, password, familyName, displayName; swapping two checks in
    // submitErrors fails only on that second comparison.
    expect(found).toEqual(errors);
    // the order the person reads them in
    expect(Object.keys(found)).toEqual(Object.keys(errors));
  });
});

// The starting states are built by the model itself, so a fault in initialFormState or in 'next'
// shows up in many of the rows below.
describe('form state', () => {
  const start = initialFormState('uusi');
  const atStep2: FormState = formReducer(start, { type: 'next', values: filled });
  // Every field that an action might clear is set here, so a row shows both what is wiped and what
  // survives. 'submit' clears the unconfirmed address, while 'chooseMode' keeps it and with it the
  // resend button.
  const withNotice: FormState = {
    ...atStep2,
    errors: { familyName: 'auth.errorRequired' },
    notice: { tone: 'error', key: 'auth.errorGeneric', email: 'a@b.fi' },
    unconfirmed: 'a@b.fi',
  };

  // The last column names only the fields that matter to the row. An error goes in as a bare
  // object with a code or a status, since the reducer takes it as unknown and keeps just the text
  // key made from it.
  test.each<[string, FormState, Parameters<typeof formReducer>[1], Partial<FormState>]>([
    ['next with good details', start, { type: 'next', values: filled }, { step: 2, errors: {} }],
    [
      'next with a short password stays',
      start,
      { type: 'next', values: { ...filled, password: 'x' } },
      { step: 1, errors: { password: 'auth.errorPassword' } },
    ],
    [
      'a mode change clears errors and notice and returns to step 1, keeping the unconfirmed address',
      withNotice,
      { type: 'chooseMode', mode: 'login' },
      { mode: 'login', step: 1, errors: {}, notice: null, unconfirmed: 'a@b.fi' },
    ],
    [
      'back clears only the field errors',
      withNotice,
      { type: 'back' },
      { step: 1, errors: {}, notice: withNotice.notice, unconfirmed: 'a@b.fi' },
    ],
    [
      'a submit replaces errors and clears notice and unconfirmed address',
      withNotice,
      { type: 'submit', errors: { email: 'auth.errorEmail' } },
      { step: 2, errors: { email: 'auth.errorEmail' }, notice: null, unconfirmed: null },
    ],
    [
      'a sign-up that needs confirmation switches to sign-in with a success notice',
      atStep2,
      { type: 'signedUp', needsConfirmation: true, email: 'a@b.fi' },
      {
        mode: 'login',
        step: 1,
        notice: { tone: 'success', key: 'auth.confirmSent', email: 'a@b.fi' },
      },
    ],
    [
      'a sign-up with a session leaves the form as it is',
      atStep2,
      { type: 'signedUp', needsConfirmation: false, email: 'a@b.fi' },
      atStep2,
    ],
    [
      'an unconfirmed sign-in remembers the address',
      initialFormState('login'),
      { type: 'failed', error: { code: 'email_not_confirmed' }, email: 'a@b.fi' },
      {
        notice: { tone: 'error', key: 'auth.errorNotConfirmed', email: 'a@b.fi' },
        unconfirmed: 'a@b.fi',
      },
    ],
    [
      'wrong credentials show their text',
      initialFormState('login'),
      {
        type: 'failed',
        error: { code: 'invalid_credentials', message: 'Invalid login credentials' },
        email: 'a@b.fi',
      },
      {
        notice: { tone: 'error', key: 'auth.errorCredentials', email: 'a@b.fi' },
        unconfirmed: null,
      },
    ],
    [
      'a network failure shows its text, never the service message',
      initialFormState('login'),
      { type: 'failed', error: new TypeError('Failed to fetch'), email: 'a@b.fi' },
      { notice: { tone: 'error', key: 'auth.errorNetwork', email: 'a@b.fi' } },
    ],
    [
      'a resend forgets the address',
      { ...initialFormState('login'), unconfirmed: 'a@b.fi' },
      { type: 'resent', email: 'a@b.fi' },
      {
        notice: { tone: 'success', key: 'auth.resendSent', email: 'a@b.fi' },
        unconfirmed: null,
      },
    ],
    [
      'a failed resend keeps the button',
      { ...initialFormState('login'), unconfirmed: 'a@b.fi' },
      { type: 'resendFailed', error: { status: 429 }, email: 'a@b.fi' },
      {
        notice: { tone: 'error', key: 'auth.errorRateLimit', email: 'a@b.fi' },
        unconfirmed: 'a@b.fi',
      },
    ],
  ])('%s', (_, state, action, expected) => {
    // The expected fields are laid over the starting state, so any field a row does not name must
    // come out unchanged. After a failed resend, for example, the mode and step have to be the
    // same as before.
    expect(formReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

// An invite changes the title of a sign-up only; sign-in reads the same with or without one.
test.each<['login' | 'signup', boolean, string]>([
  ['login', false, 'auth.loginTitle'],
  ['login', true, 'auth.loginTitle'],
  ['signup', false, 'auth.signupTitle'],
  ['signup', true, 'auth.signup'],
])('title of %s with invite %p', (mode, hasInvite, key) => {
  expect(titleKey(mode, hasInvite)).toBe(key);
});

describe('referral code of a sign-up', () => {
  // The columns are the invite, the link's k, the remembered code and the code sent. 'abc-234' is
  // normalised to 'ABC234' and wins over the remembered code, while 'nope' is refused as a code
  // and falls back to it.
  test.each<[string, string | null, unknown, string | null, string | null]>([
    ['none with an invite, even with k and a remembered code', 'tok', 'ABC234', 'XYZ789', null],
    ['the link’s code, normalised', null, 'abc-234', 'XYZ789', 'ABC234'],
    ['the remembered code when k is invalid', null, 'nope', 'XYZ789', 'XYZ789'],
    ['the remembered code without k', null, undefined, 'XYZ789', 'XYZ789'],
    ['none at all', null, undefined, null, null],
  ])('%s', async (_, invite, k, remembered, expected) => {
    const read = jest.fn(async () => remembered);
    await expect(signupReferralCode(invite, k, read)).resolves.toBe(expected);
    // With an invite the function returns before it asks for the remembered code, so the reader
    // must not have been called at all.
    if (invite) expect(read).not.toHaveBeenCalled();
  });
});

describe('the lead about an invite', () => {
  // Only the family name varies, as it is the one preview field the lead reads.
  const preview = (family_name: string) => ({
    family_name,
    narrator_names: [],
    inviter_name: '',
    status: 'guest' as const,
  });
  // A check counts only when its token equals the current invite: an answer for 'a' that is still
  // held when the invite is 'b' must not name the wrong family. A load failure stays plain,
  // because it says nothing about whether the invite is valid.
  test.each<[string, string | null, InviteCheck | undefined, object]>([
    ['no invite, no lead', null, undefined, { kind: 'none' }],
    [
      'no invite, whatever was loaded',
      null,
      { token: 'a', preview: preview('X') },
      { kind: 'none' },
    ],
    ['while the preview loads: no name', 'a', undefined, { kind: 'plain' }],
    [
      'the previewed family is named',
      'a',
      { token: 'a', preview: preview('Virtasen perhe') },
      { kind: 'family', family: 'Virtasen perhe' },
    ],
    [
      'a preview of another token names nobody',
      'b',
      { token: 'a', preview: preview('Virtasen perhe') },
      { kind: 'plain' },
    ],
    ['a preview without a name', 'a', { token: 'a', preview: preview('  ') }, { kind: 'plain' }],
    [
      'an expired invite',
      'a',
      { token: 'a', failure: 'invite_expired' },
      { kind: 'invalid', failure: 'invite_expired' },
    ],
    [
      'an unknown invite',
      'a',
      { token: 'a', failure: 'invite_not_found' },
      { kind: 'invalid', failure: 'invite_not_found' },
    ],
    ['a preview that could not load', 'a', { token: 'a', failure: 'load' }, { kind: 'plain' }],
  ])('%s', (_, invite, check, lead) => {
    expect(inviteLead(invite, check)).toEqual(lead);
  });

  // Unlike the other invite model's tests, plain objects are enough here, since the code is read
  // straight off the value. Null must be survived too, because anything can be thrown.
  test.each([
    [{ code: 'invite_expired' }, 'invite_expired'],
    [{ code: 'invite_not_found' }, 'invite_not_found'],
    [{ code: 'already_in_family' }, 'load'],
    [new TypeError('Failed to fetch'), 'load'],
    [null, 'load'],
  ])('preview failure %p is %s', (error, kind) => {
    expect(inviteFailureKind(error)).toBe(kind);
  });
});

describe('step animation', () => {
  // Going forward starts the block at 1 × 24 and going back at -1 × 24, both hidden. With no
  // change of step, or under reduced motion, the direction is 0, so the block starts in place and
  // fully visible.
  test.each<[1 | 2, 1 | 2, boolean, number, { offset: number; opacity: number }]>([
    [1, 2, false, 1, { offset: 24, opacity: 0 }],
    [2, 1, false, -1, { offset: -24, opacity: 0 }],
    [1, 1, false, 0, { offset: 0, opacity: 1 }],
    [1, 2, true, 0, { offset: 0, opacity: 1 }],
  ])('from %s to %s, reduced %p', (from, to, reduced, direction, entrance) => {
    const found = stepDirection(from, to, reduced);
    expect(found).toBe(direction);
    // The direction just found is passed on, so each row tests the two functions as a chain.
    expect(stepEntrance(found, 24)).toEqual(entrance);
  });

  // Halfway, both dots are 28 - 18 × 0.5 = 19 wide, but dot 0 keeps its full accent while dot 1
  // has half. At progress 2 the distance from dot 0 is capped at 1, so its width stops at 10 and
  // does not shrink below a dot.
  test.each([
    // progress, dot index, width, accent share
    [0, 0, 28, 1],
    [0, 1, 10, 0],
    [0.5, 0, 19, 1],
    [0.5, 1, 19, 0.5],
    [1, 0, 10, 1],
    [1, 1, 28, 1],
    [2, 0, 10, 1],
  ])('progress %s, dot %s: width %s, accent %s', (progress, index, width, share) => {
    expect(dotWidth(progress, index)).toBe(width);
    expect(dotAccentShare(progress, index)).toBe(share);
  });
});
