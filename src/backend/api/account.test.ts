/*
 * Exercises the account calls through the real client against a running local backend, so the
 * expected codes, rows and mails are the backend's own answers. The helpers make accounts at
 * unique addresses and leave the one shared client signed in as the account made last; a test that
 * needs another person signs out first. Where the request itself matters, a spy on the global
 * fetch records it, changes it or answers in the backend's place. After each test the spy, the
 * session and the device storage are cleared, while rows made in the backend stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from '@supabase/supabase-js';
import { rememberReferralCode } from '../../services/referralCodes';
import { supabase } from '../client';
import type { AuthUser } from '../session';
import {
  emailToken,
  expire,
  failureOf,
  latestTokenHash,
  outbox,
  resetSwitches,
  setSwitches,
  signIn,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../testing/localBackend';
import { NOTIFICATION_DEFAULTS } from '../types';
import {
  authRedirectUrl,
  completeFamilySignup,
  completeInviteSignup,
  deleteOwnAccount,
  getMyProfile,
  getMyReferrals,
  getNarratorForProfile,
  getNotificationSettings,
  markFamilyIntroSeen,
  NOTIFICATION_DEFAULTS as EXPORTED_DEFAULTS,
  recordNarratorConsent,
  requestPasswordReset,
  resendConfirmation,
  sendFeedback,
  setEmailByToken,
  setNewPassword,
  setNotificationSettings,
  signInFamily,
  signUpFamily,
  updateMyLocale,
  verifyEmailLink,
} from './account';
import { CodedError, FunctionError } from './conventions';
import { createJoinCode, getFamily, getFamilyInvite, joinWithCode } from './families';

// One test can sign up, read the mail, confirm and found a family over HTTP, which may take longer
// than Jest's default of five seconds.
jest.setTimeout(20000);

const PASSWORD = 'salasana-123';
/**
 * Well-formed on purpose: a read with it finds no row and gives null, where a malformed id would
 * fail as an error.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';
/**
 * An account this file never creates, so it must be in the backend's seed. The reset test signs in
 * by the mailed link and needs no password for it.
 */
const DEMO_MEMBER = 'member@veltrano.local';
/**
 * Taken when the module loads, before any spy is set. The spies below pass requests on through it;
 * calling the global fetch from inside a spy would call the spy again.
 */
const realFetch = globalThis.fetch;

/**
 * Asks the auth server instead of reading the stored session, so changes to the metadata made
 * since sign-in are seen. Throws when nobody is signed in.
 */
async function currentUser(): Promise<User> {
  const { data, error } = await supabase.auth.getUser();
  if (error) throw error;
  return data.user!;
}

/**
 * Makes a confirmed user with a family of their own and stays signed in as them. The pending data
 * goes in as an argument, so the user's metadata holds no pending entry.
 */
async function founder(displayName = 'Anna Perustaja', familyName = 'Testiperhe') {
  const email = uniqueEmail('acc');
  const id = await signUpConfirmed(email, PASSWORD);
  const profile = await completeFamilySignup(await currentUser(), {
    family_name: familyName,
    display_name: displayName,
    locale: 'fi',
  });
  return { email, id, profile: profile! };
}

/**
 * A confirmed, signed-in user who has no profile yet: the state between confirming the address and
 * founding or joining a family. What is passed as metadata comes back as user_metadata, where the
 * completing calls look for their pending entry.
 */
async function newcomer(metadata: Record<string, unknown> = {}) {
  const email = uniqueEmail('acc-new');
  const id = await signUpConfirmed(email, PASSWORD, metadata);
  return { email, id, user: await currentUser() };
}

/** A storyteller's phone joined to a new family; left signed in as the storyteller. */
async function storytellerPhone() {
  // The join code has to be made while the founder is signed in. Signing out before joining keeps
  // the founder's session off the phone, so the current user afterwards is the storyteller.
  await founder();
  const { code, narratorId } = await createJoinCode({ displayName: 'Aino', relation: 'Mummo' });
  await signOutQuietly();
  await joinWithCode(code);
  return { user: await currentUser(), narratorId: narratorId! };
}

/**
 * fetch takes a string, a URL or a Request; the spies need plain text to search for a part of the
 * address.
 */
function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * One recorded request; the body is the parsed JSON, or null for a request without one.
 */
interface Sent {
  url: string;
  body: unknown;
}

/** The requests sent to addresses containing `part`, passing every request on unchanged. */
function recordRequests(part: string): Sent[] {
  // The list is returned at once and fills as requests go out, so it is read after the call under
  // test. An entry is added before the request is passed on, which records refused calls too.
  // Start recording after the set-up, or the set-up's own matching requests are counted. Matching
  // bodies must be JSON.
  const sent: Sent[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = urlOf(input);
    if (url.includes(part))
      sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : null });
    return realFetch(input, init);
  });
  return sent;
}

/** Requests to addresses containing `part` get this answer; everything else reaches the backend. */
function answerRequests(part: string, answer: () => Promise<Response>) {
  // The answer is a function because a Response body can be read only once, so each matching
  // request needs a new one. Spying again on fetch replaces the earlier implementation: this and
  // recordRequests do not add up within one test.
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      urlOf(input).includes(part) ? answer() : realFetch(input, init),
    );
}
/**
 * Builds an answer for answerRequests: jsonAnswer(null) answers 200 with the text "null", and a
 * second argument sets another status.
 */
const jsonAnswer =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Rejects as fetch does when no answer arrives, so the caller gets neither a status nor a backend
 * code.
 */
const networkDown = async (): Promise<Response> => {
  throw new TypeError('Network request failed');
};

// The spies go first so that the sign-out reaches the real backend even after a test that cut the
// network. Clearing the storage drops a remembered referral code, which the next founding would
// otherwise send along.
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutQuietly();
  await AsyncStorage.clear();
});

describe('profile reads', () => {
  test('getMyProfile gives the whole row, or null', async () => {
    const { id, profile } = await founder('Anna', 'Virtaset');
    // The founding call's returned profile must equal the row read on its own, field for field.
    expect(await getMyProfile(id)).toEqual(profile);
    expect(profile).toMatchObject({
      id,
      display_name: 'Anna',
      role: 'family',
      locale: 'fi',
      family_id: expect.any(String),
    });
    // A valid id without a row is an ordinary null. Text that is no uuid is refused by the
    // database with 22P02, its code for an invalid text representation, and that error is thrown
    // on.
    expect(await getMyProfile(UNKNOWN_ID)).toBeNull();
    expect((await failureOf(getMyProfile('not-a-uuid'))).code).toBe('22P02');
  });

  test('getNarratorForProfile gives the storyteller row of a storyteller, else null', async () => {
    const { user, narratorId } = await storytellerPhone();
    expect(await getNarratorForProfile(user.id)).toMatchObject({
      id: narratorId,
      profile_id: user.id,
      display_name: 'Aino',
    });
    // The second half needs a user who has a profile but no storyteller row; a founder is one.
    await signOutQuietly();
    const { id } = await founder();
    expect(await getNarratorForProfile(id)).toBeNull();
  });

  test('updateMyLocale sets the locale and never fails', async () => {
    const { id } = await founder();
    await updateMyLocale(id, 'en');
    expect((await getMyProfile(id))!.locale).toBe('en');
    // refused by the backend, and with the network down: nothing surfaces
    await expect(updateMyLocale(id, 'sv')).resolves.toBeUndefined();
    answerRequests('/rest/v1/profiles', networkDown);
    await expect(updateMyLocale(id, 'fi')).resolves.toBeUndefined();
    // With the real fetch back, the stored value can be read again. It is still "en", so neither
    // the refused "sv" nor the unsent "fi" was written, though both calls resolved.
    jest.restoreAllMocks();
    expect((await getMyProfile(id))!.locale).toBe('en');
  });

  test('updateMyLocale without a profile id sends nothing', async () => {
    // A spy without an implementation only counts and calls through. Both null and the empty text
    // must stop before any request.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await updateMyLocale(null, 'en');
    await updateMyLocale('', 'en');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('signUpFamily', () => {
  // A new sign-up has no session to read the metadata from. Following the mailed link confirms the
  // address, and its answer carries the user with the metadata stored at sign-up.
  async function confirmedMetadata(email: string) {
    const data = await verifyEmailLink(await latestTokenHash(email, 'signup'), 'signup');
    return data.user!.user_metadata;
  }

  // The code " ab-c2 3d " loses its spaces and hyphen and is upper-cased to ABC23D. ABC1O2 holds a
  // 1 and an O, which codes do not use, so it is left out without an error. An invite wins over
  // founding: the family name and the referral code are then not stored at all.
  test.each([
    [
      'a referral code that normalises',
      { referralCode: ' ab-c2 3d ' },
      {
        locale: 'fi',
        pending_family: {
          family_name: 'Virtaset',
          display_name: 'Anna',
          locale: 'fi',
          referral_code: 'ABC23D',
        },
      },
    ],
    [
      'a referral code that does not',
      { referralCode: 'ABC1O2' },
      {
        locale: 'fi',
        pending_family: { family_name: 'Virtaset', display_name: 'Anna', locale: 'fi' },
      },
    ],
    [
      'no referral code',
      {},
      {
        locale: 'fi',
        pending_family: { family_name: 'Virtaset', display_name: 'Anna', locale: 'fi' },
      },
    ],
    [
      'an invite and a referral code',
      { invite: 'kutsu-123', referralCode: 'ABC23D' },
      { locale: 'fi', pending_invite: { token: 'kutsu-123', display_name: 'Anna', locale: 'fi' } },
    ],
  ])('with %s stores the pending sign-up in the metadata', async (_case, extra, expected) => {
    const email = uniqueEmail('signup');
    const answer = await signUpFamily({
      email,
      password: PASSWORD,
      familyName: 'Virtaset',
      displayName: 'Anna',
      locale: 'fi',
      ...extra,
    });
    expect(answer).toEqual({ needsConfirmation: true });
    const metadata = await confirmedMetadata(email);
    // The whole metadata is compared, so a leftover referral_code, or a pending_family beside an
    // invite, fails the test.
    expect(metadata).toEqual(expected);
  });

  test('asks for the confirmation to lead to the sign-in link', async () => {
    const sent = recordRequests('/auth/v1/signup');
    await signUpFamily({
      email: uniqueEmail('signup'),
      password: PASSWORD,
      familyName: 'F',
      displayName: 'A',
      locale: 'en',
    });
    // The address to return to travels in the query of the sign-up request, not in its body, so it
    // is read from the recorded URL.
    expect(authRedirectUrl()).toMatch(/kirjaudu$/);
    expect(new URL(sent[0].url).searchParams.get('redirect_to')).toBe(authRedirectUrl());
  });

  // The addresses are functions, so an account is made only when its case runs. In the first case
  // newcomer() has just caused a mail to that address, and signing up with it again meets the mail
  // limit.
  test.each([
    [
      'an address that was sent a mail a moment ago',
      async () => (await newcomer()).email,
      PASSWORD,
      'over_email_send_rate_limit',
      429,
      'AuthApiError',
    ],
    [
      'a short password',
      async () => uniqueEmail('signup'),
      '123',
      'weak_password',
      422,
      'AuthWeakPasswordError',
    ],
    [
      'a malformed address',
      async () => 'ei-osoite',
      PASSWORD,
      'validation_failed',
      400,
      'AuthApiError',
    ],
  ])('throws the auth error for %s', async (_case, address, password, code, status, name) => {
    const email = await address();
    // The first case leaves its newcomer signed in; the sign-up under test starts signed out in
    // all three.
    await signOutQuietly();
    const error = await failureOf(
      signUpFamily({ email, password, familyName: 'F', displayName: 'A', locale: 'fi' }),
    );
    expect(error).toMatchObject({ code, status, name });
  });
});

describe('completeFamilySignup', () => {
  test('founds the family, clears the pending entry and gives the new profile', async () => {
    const pending = { family_name: 'Virtaset', display_name: 'Anna', locale: 'en' };
    const { id, user } = await newcomer({ locale: 'en', pending_family: pending });
    // Without a second argument the pending data has to come from the user's metadata. Its locale
    // "en" differs from the fallback "fi", so the value seen in the profile and the family is the
    // pending one.
    const profile = await completeFamilySignup(user);
    expect(profile).toMatchObject({ id, role: 'family', display_name: 'Anna', locale: 'en' });
    expect(await getFamily(profile!.family_id!)).toMatchObject({
      name: 'Virtaset',
      created_by: id,
      locale: 'en',
    });
    // The user is fetched again because the object above was read before the founding. An entry
    // removed and an entry set to null both count as cleared.
    expect((await currentUser()).user_metadata.pending_family ?? null).toBeNull();
  });

  test.each([
    ['no user', null, undefined],
    [
      'pending data without a family name',
      { id: UNKNOWN_ID, user_metadata: {} },
      { display_name: 'Anna' },
    ],
    ['no pending data', { id: UNKNOWN_ID, user_metadata: {} }, undefined],
  ])('%s gives null without any request', async (_case, user, pending) => {
    // These users are made up and exist nowhere in the backend, which is enough because the call
    // must return before it asks for anything.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await completeFamilySignup(user as AuthUser | null, pending)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('an existing profile is given back without founding again', async () => {
    const { profile } = await founder();
    const user = await currentUser();
    // Matches every remote procedure, not just create_family, so the empty list shows that the
    // existing profile came from a plain read and that the name "Toinen" founded nothing.
    const sent = recordRequests('/rest/v1/rpc/');
    expect(
      await completeFamilySignup(user, {
        family_name: 'Toinen',
        display_name: 'Anna',
        locale: 'fi',
      }),
    ).toEqual(profile);
    expect(sent).toEqual([]);
  });

  // A missing and an empty locale both become "fi"; a given one is passed on as it is.
  test.each([
    [{ family_name: 'F', display_name: 'A' }, 'fi'],
    [{ family_name: 'F', display_name: 'A', locale: '' }, 'fi'],
    [{ family_name: 'F', display_name: 'A', locale: 'en' }, 'en'],
  ])('pending %j sends p_locale %s', async (pending, locale) => {
    const { user } = await newcomer();
    const sent = recordRequests('/rest/v1/rpc/create_family');
    await completeFamilySignup(user, pending);
    // The body is read back from JSON, so the comparison also shows that p_referral_code is
    // absent, not sent as null.
    expect(sent.map((s) => s.body)).toEqual([
      { p_name: 'F', p_display_name: 'A', p_locale: locale },
    ]);
  });

  // Each arrange step places the code in one of its two sources and returns what to add to the
  // pending data. The first gives it in lower case, so the request must carry the normalised form;
  // the second stores it on the device and adds nothing.
  test.each([
    ['the pending code', async (code: string) => ({ referral_code: code.toLowerCase() })],
    [
      'the remembered code',
      async (code: string) => {
        await rememberReferralCode(code);
        return {};
      },
    ],
  ])('sends %s and forgets the remembered one', async (_case, arrange) => {
    await founder();
    const { code } = (await getMyReferrals())!;
    // Read while the referrer is still signed in; the address is needed below to return to that
    // account.
    const referrer = (await currentUser()).email!;
    await signOutQuietly();

    const { user } = await newcomer();
    const pending = {
      family_name: 'Uusi',
      display_name: 'Bea',
      locale: 'fi',
      ...(await arrange(code)),
    };
    const sent = recordRequests('/rest/v1/rpc/create_family');
    await completeFamilySignup(user, pending);
    expect(sent.map((s) => s.body)).toEqual([
      { p_name: 'Uusi', p_display_name: 'Bea', p_locale: 'fi', p_referral_code: code },
    ]);
    expect(await AsyncStorage.getItem('referral_code')).toBeNull();

    // The count belongs to the family that owns the code, so the referrer signs in again. That
    // family was founded in this test and starts at 0, which makes the 1 this founding.
    await signOutQuietly();
    await signIn(referrer, PASSWORD);
    expect(await getMyReferrals()).toEqual({ code, joined: 1 });
  });

  test('a failure of create_family is thrown unchanged', async () => {
    const { user } = await newcomer();
    // The blank name passes the client's own check and is refused in the database. P0001 is the
    // code PostgreSQL gives a raised exception, and the plain error comes through without being
    // wrapped as a CodedError.
    const error = await failureOf(
      completeFamilySignup(user, { family_name: 'F', display_name: '  ', locale: 'fi' }),
    );
    expect(error).not.toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ message: 'display_name_required', code: 'P0001' });
    expect(await getMyProfile(user.id)).toBeNull();
  });

  // PGRST202 is PostgREST's answer when no procedure matches the name and parameters. With a
  // referral code that may mean a backend without that parameter, so one more try makes sense;
  // without a code the same request would only fail again.
  test.each([
    ['with a referral code, tries once more without it', { referral_code: 'ABC23D' }, 2],
    ['without a referral code, throws at once', {}, 1],
  ])("with the backend's procedure switched off, PGRST202 %s", async (_case, extra, calls) => {
    const { user } = await newcomer();
    const sent = recordRequests('/rest/v1/rpc/create_family');
    // Switched off only after the newcomer is ready, and before the one call under test.
    await setSwitches({ missingProcedures: ['create_family'] });
    try {
      const error = await failureOf(
        completeFamilySignup(user, { family_name: 'F', display_name: 'A', locale: 'fi', ...extra }),
      );
      expect(error.code).toBe('PGRST202');
    } finally {
      // The switch is held by the backend, not by this test, so it is put back even when an
      // expectation throws; otherwise later foundings would fail too.
      await resetSwitches();
    }
    expect(sent).toHaveLength(calls);
    // The last request is the one without the code: index 1 of two calls when a code was given,
    // index 0 of one when not.
    expect(sent[calls - 1].body).toEqual({ p_name: 'F', p_display_name: 'A', p_locale: 'fi' });
    expect(await getMyProfile(user.id)).toBeNull();
  });

  describe('on a backend whose create_family takes no referral code', () => {
    // The backend itself answers PGRST202 for a parameter list it has no procedure for: requests that
    // carry p_referral_code reach it with that parameter under a name it does not know.
    function withoutReferralParameter(): Sent[] {
      const sent: Sent[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const url = urlOf(input);
        if (!url.includes('/rest/v1/rpc/create_family')) return realFetch(input, init);
        const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
        // Recorded before the parameter is renamed, so the list shows what the app sent and not
        // what reached the backend.
        sent.push({ url, body });
        if (!('p_referral_code' in body)) return realFetch(input, init);
        // Only the first try carries the code and is altered. The retry has no such key, passes
        // the check above unchanged and founds the family.
        const { p_referral_code: code, ...rest } = body;
        return realFetch(input, {
          ...init,
          body: JSON.stringify({ ...rest, p_referral_code_unknown: code }),
        });
      });
      return sent;
    }

    test('founding with a code succeeds by the second call, without the code', async () => {
      const { user } = await newcomer();
      const sent = withoutReferralParameter();
      const profile = await completeFamilySignup(user, {
        family_name: 'F',
        display_name: 'A',
        locale: 'fi',
        referral_code: 'ABC23D',
      });
      expect(profile).toMatchObject({ id: user.id, role: 'family' });
      // Two requests, equal but for the code: the first is refused, the second founds the family.
      expect(sent.map((s) => s.body)).toEqual([
        { p_name: 'F', p_display_name: 'A', p_locale: 'fi', p_referral_code: 'ABC23D' },
        { p_name: 'F', p_display_name: 'A', p_locale: 'fi' },
      ]);
    });

    test('without a code, a PGRST202 is thrown at once', async () => {
      const { user } = await newcomer();
      const sent: unknown[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (!urlOf(input).includes('/rest/v1/rpc/create_family')) return realFetch(input, init);
        sent.push(JSON.parse(String(init?.body)));
        // a backend that knows none of these parameter lists
        return realFetch(String(urlOf(input)).replace('create_family', 'create_family_v0'), init);
      });
      const error = await failureOf(
        completeFamilySignup(user, { family_name: 'F', display_name: 'A', locale: 'fi' }),
      );
      expect(error.code).toBe('PGRST202');
      // One request: with no code to leave out there is nothing to retry.
      expect(sent).toHaveLength(1);
    });

    test('with a code, the failure of the second call is thrown', async () => {
      const { user } = await newcomer();
      const sent: unknown[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (!urlOf(input).includes('/rest/v1/rpc/create_family')) return realFetch(input, init);
        sent.push(JSON.parse(String(init?.body)));
        // Sends both tries to a procedure name the backend does not have, so the retry fails as
        // well and its error is what the caller gets.
        return realFetch(String(urlOf(input)).replace('create_family', 'create_family_v0'), init);
      });
      const error = await failureOf(
        completeFamilySignup(user, {
          family_name: 'F',
          display_name: 'A',
          locale: 'fi',
          referral_code: 'ABC23D',
        }),
      );
      expect(error.code).toBe('PGRST202');
      expect(sent).toEqual([
        { p_name: 'F', p_display_name: 'A', p_locale: 'fi', p_referral_code: 'ABC23D' },
        { p_name: 'F', p_display_name: 'A', p_locale: 'fi' },
      ]);
    });
  });
});

describe('completeInviteSignup', () => {
  let inviteToken: string;
  let familyId: string;
  // One family and its invite serve this whole group; they live in the backend and outlast the
  // clean-up between tests. The sign-out is needed here because afterEach does not run after
  // beforeAll, and the first test would start as the founder.
  beforeAll(async () => {
    const { profile } = await founder('Anna', 'Kutsujat');
    familyId = profile.family_id!;
    inviteToken = (await getFamilyInvite())!.token;
    await signOutQuietly();
  });

  test('accepts the invite, clears the pending entry and gives the new profile', async () => {
    const { id, user } = await newcomer({
      pending_invite: { token: inviteToken, display_name: 'Mikko', locale: 'fi' },
    });
    expect(await completeInviteSignup(user)).toMatchObject({
      id,
      family_id: familyId,
      display_name: 'Mikko',
      role: 'family',
    });
    expect((await currentUser()).user_metadata.pending_invite ?? null).toBeNull();
  });

  // A pending invite counts only with its token; a display name alone is treated as no invite.
  test.each([
    ['no user', null],
    ['no pending invite', { id: UNKNOWN_ID, user_metadata: {} }],
    [
      'a pending invite without token',
      { id: UNKNOWN_ID, user_metadata: { pending_invite: { display_name: 'M' } } },
    ],
  ])('%s gives null without any request', async (_case, user) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await completeInviteSignup(user as AuthUser | null)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('an existing profile is given back without accepting', async () => {
    const { profile } = await founder();
    const user = await currentUser();
    // The pending invite is added to this copy of the user only and is not stored in the backend.
    // The token is a real one, so an attempt to accept it would show up among the recorded
    // procedures.
    const withInvite = {
      ...user,
      user_metadata: { pending_invite: { token: inviteToken, display_name: 'A', locale: 'fi' } },
    };
    const sent = recordRequests('/rest/v1/rpc/');
    expect(await completeInviteSignup(withInvite as AuthUser)).toEqual(profile);
    expect(sent).toEqual([]);
  });

  test('refused with a known code: clears the pending entry and throws the code', async () => {
    const { user } = await newcomer({
      pending_invite: { token: 'vanhentunut', display_name: 'Mikko', locale: 'fi' },
    });
    // The token belongs to no invite, so trying again could not help. The pending entry is cleared
    // along with the throw, and completing once more would then find nothing pending.
    const error = await failureOf(completeInviteSignup(user));
    expect(error).toBeInstanceOf(CodedError);
    expect(error.code).toBe('invite_not_found');
    expect((await currentUser()).user_metadata.pending_invite ?? null).toBeNull();
  });

  test('a network failure keeps the pending entry and throws', async () => {
    const pending = { token: inviteToken, display_name: 'Mikko', locale: 'fi' };
    const { user } = await newcomer({ pending_invite: pending });
    // Only the accepting call is cut off; the profile read before it and the auth requests still
    // reach the backend.
    answerRequests('/rest/v1/rpc/accept_family_invite', networkDown);
    const error = await failureOf(completeInviteSignup(user));
    expect(error).toBeInstanceOf(CodedError);
    // The error is wrapped as a CodedError here too, but without a code, which tells an unanswered
    // call from a refusal.
    expect(error.code).toBeNull();
    jest.restoreAllMocks();
    // Kept whole, unlike after a refusal: the invite may still be good, and the same sign-up can
    // be completed later.
    expect((await currentUser()).user_metadata.pending_invite).toEqual(pending);
    expect(await getMyProfile(user.id)).toBeNull();
  });

  test('refused with "invite_expired": clears the pending entry and throws the code', async () => {
    // Has a family of its own because expiring the group's shared invite would break the tests
    // that use it.
    await founder('Anna', 'Vanhentuneet');
    const { token } = (await getFamilyInvite())!;
    await expire({ invite_token: token });
    await signOutQuietly();
    const { user } = await newcomer({
      pending_invite: { token, display_name: 'Mikko', locale: 'fi' },
    });
    const error = await failureOf(completeInviteSignup(user));
    expect(error).toBeInstanceOf(CodedError);
    expect(error.code).toBe('invite_expired');
    expect((await currentUser()).user_metadata.pending_invite ?? null).toBeNull();
  });
});

describe('auth wrappers', () => {
  test('signInFamily gives the user and session; a wrong password throws the auth error', async () => {
    const { email, id } = await newcomer();
    await signOutQuietly();
    const data = await signInFamily({ email, password: PASSWORD });
    expect(data.user.id).toBe(id);
    expect(data.session.access_token).toEqual(expect.any(String));
    await signOutQuietly();
    expect(await failureOf(signInFamily({ email, password: 'väärä-salasana' }))).toMatchObject({
      code: 'invalid_credentials',
      status: 400,
      name: 'AuthApiError',
    });
  });

  test('signInFamily before the address is confirmed', async () => {
    const email = uniqueEmail('unconfirmed');
    await signUpFamily({
      email,
      password: PASSWORD,
      familyName: 'F',
      displayName: 'A',
      locale: 'fi',
    });
    // The password is right, so this code differs from invalid_credentials and lets the caller
    // offer the confirmation mail again.
    expect(await failureOf(signInFamily({ email, password: PASSWORD }))).toMatchObject({
      code: 'email_not_confirmed',
    });
  });

  test('resendConfirmation asks for the sign-up mail; a bad address throws the auth error', async () => {
    const sent = recordRequests('/auth/v1/resend');
    const email = uniqueEmail('nobody');
    // No account has this address, yet the call resolves like any other. Only a malformed address
    // is refused.
    await expect(resendConfirmation(email)).resolves.toBeUndefined();
    expect(sent.map((s) => s.body)).toEqual([expect.objectContaining({ type: 'signup', email })]);
    expect(await failureOf(resendConfirmation('ei-osoite'))).toMatchObject({
      code: 'validation_failed',
      status: 400,
    });
  });

  test('requestPasswordReset sends a recovery link without an address of the app, which verifies and signs in', async () => {
    const sent = recordRequests('/auth/v1/recover');
    await requestPasswordReset(DEMO_MEMBER);
    // The sign-up request carries redirect_to; the recovery request must not have the parameter at
    // all.
    expect(new URL(sent[0].url).searchParams.has('redirect_to')).toBe(false);
    expect(sent[0].body).toMatchObject({ email: DEMO_MEMBER });
    const data = await verifyEmailLink(await latestTokenHash(DEMO_MEMBER, 'recovery'), 'recovery');
    expect(data.user?.email).toBe(DEMO_MEMBER);
    // getSession gives the session the client itself holds, so this shows that verifying the link
    // also signed the user in.
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(DEMO_MEMBER);
  });

  // The mailed hash is the same kind in both runs; the type is what the caller claims. Each run
  // signs up anew because a link works once.
  test.each(['signup', 'email'] as const)(
    'verifyEmailLink of a sign-up link as type %s signs the user in',
    async (type) => {
      const email = uniqueEmail('verify');
      await signUpFamily({
        email,
        password: PASSWORD,
        familyName: 'F',
        displayName: 'A',
        locale: 'fi',
      });
      const data = await verifyEmailLink(await latestTokenHash(email, 'signup'), type);
      expect(data.session?.user.email).toBe(email);
      expect((await currentUser()).email).toBe(email);
    },
  );

  test('verifyEmailLink of a used or unknown link throws the auth error', async () => {
    const email = uniqueEmail('verify');
    await signUpFamily({
      email,
      password: PASSWORD,
      familyName: 'F',
      displayName: 'A',
      locale: 'fi',
    });
    const hash = await latestTokenHash(email, 'signup');
    // Uses the link up. Afterwards the same hash and one that was never issued get the same
    // answer, so a caller cannot tell used from unknown.
    await verifyEmailLink(hash, 'signup');
    await signOutQuietly();
    for (const tokenHash of [hash, 'no-such-hash']) {
      expect(await failureOf(verifyEmailLink(tokenHash, 'signup'))).toMatchObject({
        code: 'otp_expired',
        status: 403,
      });
    }
  });

  test('setNewPassword changes the password; the same one again throws the auth error', async () => {
    const { email } = await newcomer();
    // Works on the signed-in user, which newcomer() provides; the old password is not asked for.
    await setNewPassword('uusi-salasana-456');
    expect(await failureOf(setNewPassword('uusi-salasana-456'))).toMatchObject({
      code: 'same_password',
      status: 422,
    });
    // Signing out first makes the sign-in below depend on the new password alone.
    await signOutQuietly();
    await expect(signInFamily({ email, password: 'uusi-salasana-456' })).resolves.toBeTruthy();
  });

  test('confirmation mails lead to the app', async () => {
    const email = uniqueEmail('mail');
    await signUpFamily({
      email,
      password: PASSWORD,
      familyName: 'F',
      displayName: 'A',
      locale: 'fi',
    });
    // The outbox holds mails to other addresses as well, so it is narrowed to this one and the
    // latest is taken. The mail must contain exactly one link.
    const mail = (await outbox()).filter((m) => m.to === email).pop()!;
    expect(mail.links).toEqual([expect.stringContaining('token_hash=')]);
  });
});

describe('account', () => {
  test('deleteOwnAccount removes the user and the family they were alone in', async () => {
    const { email, profile } = await founder();
    await expect(deleteOwnAccount()).resolves.toBeUndefined();
    // Drops whatever session the client still holds for the deleted user. The sign-in then fails
    // with the same code as a wrong password.
    await signOutQuietly();
    expect(await failureOf(signInFamily({ email, password: PASSWORD }))).toMatchObject({
      code: 'invalid_credentials',
    });
    await founder();
    expect(await getFamily(profile.family_id!)).toBeNull();
  });

  test('deleteOwnAccount signed out throws the backend error unchanged', async () => {
    const error = await failureOf(deleteOwnAccount());
    // The exact code is left open; what matters is that the backend's own error arrives, not one
    // wrapped as a CodedError.
    expect(error).not.toBeInstanceOf(CodedError);
    expect(error.code).toEqual(expect.any(String));
  });

  test('getMyReferrals gives the family code and the families that joined', async () => {
    await founder();
    expect(await getMyReferrals()).toEqual({
      code: expect.stringMatching(/^[2-9A-HJ-NP-Z]{6}$/),
      joined: 0,
    });
  });

  // An answer counts only as an object with a non-empty code. The list is refused although its
  // element would fit, unlike the answer of setNotificationSettings, where the first element is
  // taken.
  test.each([
    ['an object without code', { joined: 2 }],
    ['an empty code', { code: '', joined: 0 }],
    ['a text', 'ABC234'],
    ['nothing', null],
    ['a list', [{ code: 'ABC234', joined: 1 }]],
  ])('getMyReferrals answered with %s gives null', async (_case, answer) => {
    answerRequests('/rest/v1/rpc/my_referrals', jsonAnswer(answer));
    expect(await getMyReferrals()).toBeNull();
  });

  test('getMyReferrals for a user without a family throws the backend error unchanged', async () => {
    // Signed in but in no family, so the refusal comes from the procedure itself and not from a
    // missing session.
    await newcomer();
    const error = await failureOf(getMyReferrals());
    expect(error).not.toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ message: 'family_only', code: 'P0001' });
  });
});

describe('notification settings', () => {
  test('without a row: fresh copies of the defaults', async () => {
    const { id } = await founder();
    const first = await getNotificationSettings(id);
    const second = await getNotificationSettings(id);
    expect(first).toEqual({ push_enabled: true, email_enabled: true });
    // Equal but not the same object. Changing one result must touch neither a later one nor the
    // shared defaults, so the call may not hand out the constant itself.
    expect(first).not.toBe(second);
    first.push_enabled = false;
    expect(second.push_enabled).toBe(true);
    expect(NOTIFICATION_DEFAULTS).toEqual({ push_enabled: true, email_enabled: true });
    // The account module passes on the very same object, so there is one set of defaults and not
    // two that could drift apart.
    expect(EXPORTED_DEFAULTS).toBe(NOTIFICATION_DEFAULTS);
  });

  test('a failing read gives the defaults', async () => {
    const { id } = await founder();
    // Stands in for a backend failure with status 500. The read hides the error and answers as if
    // no row existed, so a caller cannot tell the two apart.
    answerRequests(
      '/rest/v1/notification_settings',
      jsonAnswer({ code: 'XX000', message: 'boom' }, 500),
    );
    expect(await getNotificationSettings(id)).toEqual(NOTIFICATION_DEFAULTS);
  });

  test('one flag at a time: the other goes as null and stays', async () => {
    const { id } = await founder();
    const sent = recordRequests('/rest/v1/rpc/set_notification_settings');
    // There is no row yet: push false with e-mail null gives false and true, the e-mail flag
    // falling back to its default. The next call sends null for push, and the stored false stays.
    expect(await setNotificationSettings({ push: false })).toMatchObject({
      push_enabled: false,
      email_enabled: true,
    });
    expect(await setNotificationSettings({ email: false })).toMatchObject({
      push_enabled: false,
      email_enabled: false,
    });
    expect(sent.map((s) => s.body)).toEqual([
      { p_push: false, p_email: null },
      { p_push: null, p_email: false },
    ]);
    // Once a row exists the read also carries its timezone, which the defaults lack.
    expect(await getNotificationSettings(id)).toEqual({
      push_enabled: false,
      email_enabled: false,
      timezone: expect.any(String),
    });
  });

  test('a list answer gives its first element', async () => {
    // The two elements differ, so the result shows which one was taken.
    answerRequests(
      '/rest/v1/rpc/set_notification_settings',
      jsonAnswer([{ push_enabled: true, email_enabled: false }, {}]),
    );
    expect(await setNotificationSettings({ email: false })).toEqual({
      push_enabled: true,
      email_enabled: false,
    });
  });

  test('setNotificationSettings without a profile throws the backend error', async () => {
    // A newcomer is signed in but has no profile for the settings to belong to.
    await newcomer();
    expect(await failureOf(setNotificationSettings({ push: true }))).toMatchObject({
      message: 'profile_not_found',
    });
  });
});

describe('e-mail unsubscribe', () => {
  test.each([
    [undefined, false],
    [{}, false],
    [{ resubscribe: true }, true],
  ])('options %j send resubscribe %s', async (options, resubscribe) => {
    const sent = recordRequests('/functions/v1/email-unsubscribe');
    // The token is unknown, so the call fails; the failure is swallowed because only the request
    // body is examined. Missing options and an empty object must both send an explicit false.
    await setEmailByToken('tok', options).catch(() => {});
    expect(sent.map((s) => s.body)).toEqual([{ token: 'tok', resubscribe }]);
  });

  test('an unknown token fails with invalid_token', async () => {
    const error = await failureOf(setEmailByToken('no-such-token'));
    expect(error).toBeInstanceOf(FunctionError);
    // A refusal by an edge function carries its HTTP status beside the code, which database
    // refusals wrapped as a CodedError are not checked for here.
    expect(error).toMatchObject({ code: 'invalid_token', status: 400 });
  });

  test('a valid token turns the e-mails off and back on', async () => {
    const { profile, email } = await founder();
    const token = await emailToken(email);
    // The link in a mail is opened without signing in, so the token alone has to identify whose
    // setting changes.
    await signOutQuietly();
    expect(await setEmailByToken(token)).toMatchObject({ email_enabled: false });
    expect(await setEmailByToken(token, { resubscribe: true })).toMatchObject({
      email_enabled: true,
    });
    // The settings are read by profile id as their owner, which needs the session back. The value
    // is true because the second call undid the first.
    await signIn(email, PASSWORD);
    expect((await getNotificationSettings(profile.id)).email_enabled).toBe(true);
  });
});

describe('first-run marks', () => {
  test('recordNarratorConsent records the version for a storyteller', async () => {
    const { narratorId } = await storytellerPhone();
    expect(await recordNarratorConsent('2026-10-19')).toMatchObject({
      narrator_id: narratorId,
      consent_version: '2026-10-19',
      consented_at: expect.any(String),
    });
  });

  // The arranging steps discard their results with void so that all have the same type. Here the
  // backend's text stays in the message and the code is null, so callers must look at the message;
  // markFamilyIntroSeen below gives a code.
  test.each([
    ['a family member', async () => void (await founder()), '2026-10-19', 'narrator_only'],
    [
      'an unknown version',
      async () => void (await storytellerPhone()),
      '2020-01-01',
      'invalid_version',
    ],
  ])(
    'recordNarratorConsent refused for %s keeps the message, code null',
    async (_case, arrange, version, message) => {
      await arrange();
      const error = await failureOf(recordNarratorConsent(version));
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject({ message, code: null });
    },
  );

  test('markFamilyIntroSeen marks the family member', async () => {
    const { id } = await founder();
    const answer = (await markFamilyIntroSeen()) as { family_intro_seen_at: string };
    expect(answer.family_intro_seen_at).toEqual(expect.any(String));
    // The time in the answer is the one stored in the profile, so a caller may keep the answer
    // without reading the row again.
    expect((await getMyProfile(id))!.family_intro_seen_at).toBe(answer.family_intro_seen_at);
  });

  // The storyteller reaches the procedure and is refused by its own check, hence P0001 with a
  // message. Signed out, the call is stopped earlier with 42501, PostgreSQL's code for
  // insufficient privilege.
  test.each([
    [
      'a storyteller',
      async () => void (await storytellerPhone()),
      { message: 'family_only', code: 'P0001' },
    ],
    ['a signed-out user', async () => {}, { code: '42501' }],
  ])(
    "markFamilyIntroSeen refused for %s gives the backend's message and code",
    async (_case, arrange, expected) => {
      await arrange();
      const error = await failureOf(markFamilyIntroSeen());
      expect(error).toBeInstanceOf(CodedError);
      expect(error).toMatchObject(expected);
    },
  );
});

describe('sendFeedback', () => {
  test('sends the feedback of the app and gives the answer', async () => {
    await founder();
    const sent = recordRequests('/functions/v1/feedback');
    const answer = await sendFeedback({
      rating: 'up',
      message: 'Hieno sovellus',
      mayContact: true,
      screen: 'Tabs/Tarinat',
      platform: 'web',
      appVersion: '1.0.0',
      locale: 'fi',
    });
    expect(answer).toMatchObject({ ok: true, id: expect.any(String) });
    // The names change to the backend's underscored form, and the source "app" is added by the
    // call, not given by the caller.
    expect(sent.map((s) => s.body)).toEqual([
      {
        source: 'app',
        rating: 'up',
        message: 'Hieno sovellus',
        may_contact: true,
        screen: 'Tabs/Tarinat',
        platform: 'web',
        app_version: '1.0.0',
        locale: 'fi',
      },
    ]);
  });

  test('empty values go as null and may_contact as false; the refusal is a FunctionError', async () => {
    const sent = recordRequests('/functions/v1/feedback');
    // Nobody is signed in here. Empty texts and values left out both go as null, so each key is
    // present in the body. With neither a rating nor a message the function refuses it as
    // empty_feedback, but the request has been recorded by then.
    const error = await failureOf(sendFeedback({ rating: '', message: '' }));
    expect(sent.map((s) => s.body)).toEqual([
      {
        source: 'app',
        rating: null,
        message: null,
        may_contact: false,
        screen: null,
        platform: null,
        app_version: null,
        locale: null,
      },
    ]);
    expect(error).toBeInstanceOf(FunctionError);
    expect(error).toMatchObject({ code: 'empty_feedback', status: 400 });
  });
});
