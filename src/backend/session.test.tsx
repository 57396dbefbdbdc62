/*
 * Drives the session provider through auth events and checks the status, rows and errors it
 * exposes. Most tests prepare accounts through the shared supabase client, then mount the
 * provider, so that the events it receives come from that same client. Spies on fetch record, hold
 * or fail chosen requests while the others go on to the backend. Client, device storage and
 * language are shared by the tests, which is why the hook after each one resets them in a fixed
 * order.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type Session } from '@supabase/supabase-js';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import i18n from '../i18n';
import { setAnalyticsClient } from '../services/analytics';
import * as media from '../services/media';
import * as push from '../services/push';
import { createJoinCode, getFamilyInvite, joinWithCode } from './api/families';
import {
  completeFamilySignup,
  getMyProfile,
  requestPasswordReset,
  updateMyLocale,
  verifyEmailLink,
} from './api/account';
import { supabase } from './client';
import {
  deriveStatus,
  markProfileLoading,
  SessionProvider,
  useSession,
  type SessionState,
  type SessionStatus,
} from './session';
import {
  expire,
  latestTokenHash,
  signIn,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from './testing/localBackend';
import type { Profile } from './types';

// Registration is replaced by a stub, so a sign-in asks for no push token. unregisterPush keeps
// its real behaviour inside a mock, which lets the sign-out test wrap it and record when it runs.
jest.mock('../services/push', () => {
  const actual = jest.requireActual('../services/push');
  return {
    ...actual,
    registerPushToken: jest.fn(async () => null),
    unregisterPush: jest.fn(actual.unregisterPush),
  };
});
// Only the cache clearing is replaced, so that tests can see it was called; the other media
// functions stay real.
jest.mock('../services/media', () => ({
  ...jest.requireActual('../services/media'),
  clearPlayUrlCache: jest.fn(),
}));

jest.setTimeout(20000);

const PASSWORD = 'salasana-123';
/**
 * No test here creates this account: the recovery test expects the backend to hold it already,
 * with a family profile.
 */
const DEMO_FOUNDER = 'founder@veltrano.local';
/**
 * Taken before any spy is installed. The fetch doubles pass requests on through it; calling
 * globalThis.fetch from inside a double would call the double again without end.
 */
const realFetch = globalThis.fetch;
const analytics = { capture: jest.fn(), identify: jest.fn(), reset: jest.fn() };
const registerPushToken = push.registerPushToken as jest.Mock;
const unregisterPush = push.unregisterPush as jest.Mock;
const clearPlayUrlCache = media.clearPlayUrlCache as jest.Mock;

/**
 * Mounts the provider around a probe hook. Take `current()` for the latest state, since a state
 * object kept from earlier is a snapshot that later renders don't change.
 */
function mountSession(startsAsGuest = false) {
  const history: SessionStatus[] = [];
  const hook = renderHook(
    () => {
      const state = useSession();
      // Only changes are recorded, so renders with the same status collapse into one entry.
      // Comparing the whole list therefore also proves that no other status was rendered in
      // between.
      if (history[history.length - 1] !== state.status) history.push(state.status);
      return state;
    },
    {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <SessionProvider startsAsGuest={startsAsGuest}>{children}</SessionProvider>
      ),
    },
  );
  const current = (): SessionState => hook.result.current;
  // Returns as soon as the status matches, which may be immediately. After a step that keeps the
  // status, it doesn't show that a reload has finished.
  const settled = async (status: SessionStatus) => {
    await waitFor(() => expect(current().status).toBe(status));
    return current();
  };
  return { hook, history, current, settled };
}

/** Founds a family for a new confirmed user and signs out; the user signs in later. */
async function familyMember(locale = 'fi') {
  const email = uniqueEmail('session');
  const id = await signUpConfirmed(email, PASSWORD);
  // This relies on signUpConfirmed leaving the new user signed in, so the sign-out has to come
  // after the family is founded.
  const user = (await supabase.auth.getUser()).data.user!;
  const profile = await completeFamilySignup(user, {
    family_name: 'Istuntoperhe',
    display_name: 'Anna',
    locale,
  });
  await signOutQuietly();
  return { email, id, profile: profile! };
}

/**
 * Like familyMember, but founds no family, so the user has no profile yet. The metadata can carry
 * a pending family or invite for the first load after sign-in to act on.
 */
async function confirmedUser(metadata: Record<string, unknown> = {}) {
  const email = uniqueEmail('session-new');
  const id = await signUpConfirmed(email, PASSWORD, metadata);
  await signOutQuietly();
  return { email, id };
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** Records each request's method and address and passes it on to the backend. */
function recordRequests(): { method: string; url: string }[] {
  const sent: { method: string; url: string }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A call without a method in its init is logged as GET, which is fetch's own default.
    sent.push({ method: init?.method ?? 'GET', url: urlOf(input) });
    return realFetch(input, init);
  });
  return sent;
}

/** Holds the next request to an address containing `part` until `release` is called. */
function holdNextRequest(part: string, answer?: () => Promise<Response>) {
  let release!: () => void;
  // A promise runs its executor synchronously, so `release` is assigned before this function
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!held && urlOf(input).includes(part)) {
      // Set before the wait, so that only the first matching request is held and a second one
      // passes straight through. That is how a later load can overtake an earlier one. With
      // `answer`, the held request never reaches the backend.
      held = true;
      await gate;
      if (answer) return answer();
    }
    return realFetch(input, init);
  });
  return { release: () => release(), isHeld: () => held };
}

beforeAll(() => setAnalyticsClient(analytics));
afterAll(() => setAnalyticsClient(null));

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the module mocks above.
  jest.clearAllMocks();
});

afterEach(async () => {
  // Unmounting comes first, so the provider doesn't react to the clean-up sign-out. The real fetch
  // must be back before that sign-out, or a test's failing double would answer it.
  cleanup();
  jest.restoreAllMocks();
  await signOutQuietly();
  await AsyncStorage.clear();
  // Loading a profile switches the global language, which would otherwise leak into the next test.
  await i18n.changeLanguage('fi');
});

describe('status rules', () => {
  const session = (isAnonymous = false) =>
    ({ user: { id: 'u', is_anonymous: isAnonymous } }) as never;
  const row = (role: Profile['role']) => ({ id: 'u', role }) as Profile;

  // In both slots undefined means not known yet and null means known to be absent. The session is
  // judged first, so a stale profile can't keep a signed-out user in. Once a session exists
  // without a profile, being anonymous decides between guest and family-setup.
  test.each<[string, unknown, Profile | null | undefined, SessionStatus]>([
    ['no auth event yet', undefined, undefined, 'loading'],
    ['no auth event yet, whatever the profile', undefined, row('family'), 'loading'],
    ['no session', null, null, 'guest'],
    ['no session, a stale profile', null, row('family'), 'guest'],
    ['the profile still loading', session(), undefined, 'loading'],
    ['a storyteller', session(true), row('narrator'), 'narrator'],
    ['a family member', session(), row('family'), 'family'],
    ['an anonymous user without a profile', session(true), null, 'guest'],
    ['a user without a profile', session(), null, 'family-setup'],
  ])('%s', (_case, sessionSlot, profileSlot, status) => {
    expect(deriveStatus(sessionSlot as never, profileSlot)).toBe(status);
  });

  const family = row('family');
  // Before a load, only a missing profile of a non-anonymous user turns into undefined, which
  // deriveStatus reads as loading. An anonymous user keeps null and so stays guest, and an
  // existing row stays, so a reload doesn't flash the loading state.
  test.each<[string, Profile | null | undefined, boolean, Profile | null | undefined]>([
    ['a row stays', family, false, family],
    ['a row stays for an anonymous user', family, true, family],
    ['loading stays', undefined, false, undefined],
    ['none stays none for an anonymous user', null, true, null],
    ['none becomes loading', null, false, undefined],
  ])('marking before a load: %s', (_case, before, anonymous, after) => {
    // toBe tells null from undefined and also demands the very same row object, not an equal copy.
    expect(markProfileLoading(before, { is_anonymous: anonymous })).toBe(after);
  });
});

describe('without a provider', () => {
  test('useSession gives the guest value, whose operations do nothing', async () => {
    const sent = recordRequests();
    // Rendered without the wrapper on purpose, so the hook falls back to its default value.
    const { result } = renderHook(() => useSession());
    expect(result.current).toMatchObject({
      session: null,
      user: null,
      profile: null,
      narrator: null,
      status: 'guest',
      error: null,
      pendingInvite: null,
      inviteError: null,
      authLink: null,
    });
    await result.current.signOut();
    await result.current.refresh();
    result.current.setPendingInvite('x');
    result.current.setAuthLink('verify');
    result.current.clearInviteError();
    // The setters ran without error, yet the value stays as it was, since there is no provider to
    // store it.
    expect(result.current.pendingInvite).toBeNull();
    expect(sent).toEqual([]);
    expect(unregisterPush).not.toHaveBeenCalled();
  });
});

describe('auth events', () => {
  test('no stored session: loading, then guest', async () => {
    const { history, settled } = mountSession();
    expect(history).toEqual(['loading']);
    await settled('guest');
    expect(history).toEqual(['loading', 'guest']);
  });

  test('a page known to keep no session is a guest from the start, and a sign-in still loads', async () => {
    const { email } = await familyMember();
    const { history, settled } = mountSession(true);
    // Read straight after mounting, before the provider has handled any auth event, so this shows
    // the starting status alone.
    expect(history).toEqual(['guest']);
    await act(async () => void (await signIn(email, PASSWORD)));
    await settled('family');
    expect(history).toEqual(['guest', 'loading', 'family']);
  });

  test('a session found after all, under a page that started as a guest, is loaded', async () => {
    const { email } = await familyMember();
    // The sign-in happens before the mount, so the provider starts as guest although the client
    // already holds a session. The starting value must not win over that session.
    await signIn(email, PASSWORD);
    const { history, settled } = mountSession(true);
    await settled('family');
    expect(history).toEqual(['guest', 'loading', 'family']);
  });

  test('signing in loads the profile: guest, loading, family; identifies, applies the language, registers push', async () => {
    // The profile's 'en' differs from the 'fi' that the clean-up restores, so the language check
    // at the end shows that loading the profile applied it.
    const { id, email, profile } = await familyMember('en');
    const { history, settled } = mountSession();
    await settled('guest');
    await act(async () => void (await signIn(email, PASSWORD)));
    const state = await settled('family');
    expect(history).toEqual(['loading', 'guest', 'loading', 'family']);
    expect(state.profile).toEqual(profile);
    expect(state.narrator).toBeNull();
    expect(state.user).toMatchObject({ id, email, is_anonymous: false });
    expect(analytics.identify).toHaveBeenCalledWith(id);
    expect(registerPushToken).toHaveBeenCalledWith(id);
    expect(i18n.language).toBe('en');
  });

  test('a stored session at start: loading until the profile is stored, never guest', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { history, settled } = mountSession();
    await settled('family');
    // A guest entry here would mean that a signed-in user briefly sees the signed-out view at
    // start.
    expect(history).toEqual(['loading', 'family']);
  });

  test('PASSWORD_RECOVERY loads the profile like a sign-in', async () => {
    const { settled } = mountSession();
    await settled('guest');
    await requestPasswordReset(DEMO_FOUNDER);
    const hash = await latestTokenHash(DEMO_FOUNDER, 'recovery');
    // Verifying the recovery hash signs the user in without a password. The provider must then
    // load the profile, not just store the session.
    await act(async () => void (await verifyEmailLink(hash, 'recovery')));
    const state = await settled('family');
    expect(state.profile?.display_name).toBe('Anna Virtanen');
  });

  test('TOKEN_REFRESHED only replaces the session: no load, same profile', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { history, current, settled } = mountSession();
    const before = await settled('family');
    // Recording starts after the first load has settled, so that load's own table requests aren't
    // counted.
    const sent = recordRequests();
    await act(async () => void (await supabase.auth.refreshSession()));
    await waitFor(() =>
      expect(current().session?.access_token).not.toBe(before.session?.access_token),
    );
    // The absence of a request can't be waited for, so a short pause gives an unwanted load time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Compared by identity, because a reload would bring an equal row in a new object.
    expect(current().profile).toBe(before.profile);
    expect(sent.filter((r) => r.url.includes('/rest/v1/'))).toEqual([]);
    expect(history).toEqual(['loading', 'family']);
  });

  test('SIGNED_OUT clears the rows even when it carries a session', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    // The spy must be in place before the mount, since the provider's own callback is picked out
    // of its first call.
    const subscribe = jest.spyOn(supabase.auth, 'onAuthStateChange');
    const { current, settled } = mountSession();
    const before = await settled('family');
    const deliver = subscribe.mock.calls[0][0];
    // The event is delivered by hand with the old session attached, to show that the event's name
    // decides and not its payload. The client itself stays signed in until the clean-up.
    await act(async () => void (await deliver('SIGNED_OUT', before.session as Session)));
    expect(current()).toMatchObject({
      status: 'guest',
      session: null,
      profile: null,
      narrator: null,
    });
    expect(analytics.reset).toHaveBeenCalled();
    expect(clearPlayUrlCache).toHaveBeenCalled();
  });

  test('USER_UPDATED reloads without showing loading again', async () => {
    const { email, id } = await familyMember();
    await signIn(email, PASSWORD);
    const { history, current, settled } = mountSession();
    await settled('family');
    // Writes the row without telling the provider, which still holds 'fi'. Only the load set off
    // by the user update that follows can bring 'en' into the state.
    await updateMyLocale(id, 'en');
    await act(async () => void (await supabase.auth.updateUser({ data: { touched: true } })));
    await waitFor(() => expect(current().profile?.locale).toBe('en'));
    expect(history).toEqual(['loading', 'family']);
  });

  test('an anonymous user stays guest throughout; after joining, refresh brings the storyteller', async () => {
    await familyMember();
    const owner = await confirmedUser();
    await signIn(owner.email, PASSWORD);
    await completeFamilySignup((await supabase.auth.getUser()).data.user!, {
      family_name: 'Koodiperhe',
      display_name: 'Anna',
      locale: 'fi',
    });
    // The code is created while the family owner is signed in; the owner then signs out so that
    // the storyteller can start as an anonymous user on the same client.
    const { code, narratorId } = await createJoinCode({ displayName: 'Aino', relation: 'Mummo' });
    await signOutQuietly();

    const { history, current, settled } = mountSession();
    await settled('guest');
    await act(async () => void (await supabase.auth.signInAnonymously()));
    await waitFor(() => expect(current().user?.is_anonymous).toBe(true));
    // The status is expected not to change, so there is nothing to wait for; the pause gives a
    // wrong change time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(current().status).toBe('guest');
    await act(async () => void (await joinWithCode(code)));
    // Joining creates the storyteller's rows in the backend, and this reload is what brings them
    // into the state.
    await act(async () => current().refresh());
    expect(current()).toMatchObject({
      status: 'narrator',
      narrator: { id: narratorId, display_name: 'Aino' },
    });
    // No second 'loading' may appear: the anonymous user's missing profile stays null while
    // loading, which keeps the status at guest.
    expect(history).toEqual(['loading', 'guest', 'narrator']);
  });

  test('a user with no profile and no pending sign-up ends in family-setup without any write', async () => {
    const { email } = await confirmedUser();
    const { settled } = mountSession();
    await settled('guest');
    const sent = recordRequests();
    await act(async () => void (await signIn(email, PASSWORD)));
    const state = await settled('family-setup');
    expect(state.profile).toBeNull();
    expect(state.error).toBeNull();
    // Anything but a GET would be a write or a POSTed procedure call. Together with the next
    // check, which rules out a change to the user's metadata, this shows that the load only reads.
    expect(sent.filter((r) => r.url.includes('/rest/v1/') && r.method !== 'GET')).toEqual([]);
    expect(sent.some((r) => r.url.includes('/auth/v1/user') && r.method === 'PUT')).toBe(false);
  });

  test('a pending family is founded once; the USER_UPDATED load that follows wins', async () => {
    const pending = { family_name: 'Uusperhe', display_name: 'Bea', locale: 'fi' };
    const { email, id } = await confirmedUser({ locale: 'fi', pending_family: pending });
    const { current, settled } = mountSession();
    await settled('guest');
    const sent = recordRequests();
    await act(async () => void (await signIn(email, PASSWORD)));
    const state = await settled('family');
    expect(state.profile).toMatchObject({ id, display_name: 'Bea', role: 'family' });
    // The sign-in load founds the family, then the pending entry leaves the user's metadata. That
    // update raises another auth event and so a second load.
    await waitFor(() => expect(current().user?.user_metadata.pending_family ?? null).toBeNull());
    // Two loads run, but only one may found a family; a second call here would mean that the
    // pending entry was acted on twice.
    expect(sent.filter((r) => r.url.includes('/rpc/create_family'))).toHaveLength(1);
  });

  test('a pending invite is accepted and no longer pending', async () => {
    const owner = await familyMember();
    await signIn(owner.email, PASSWORD);
    // The invite is read as the family's owner, so it has to be fetched before signing out.
    const { token } = (await getFamilyInvite())!;
    await signOutQuietly();
    const { email, id } = await confirmedUser({
      pending_invite: { token, display_name: 'Mikko', locale: 'fi' },
    });
    const { current, settled } = mountSession();
    await settled('guest');
    // The token is now pending in two places, the new user's metadata and the provider's state.
    // Accepting it must clear the one in the state as well.
    act(() => current().setPendingInvite(token));
    await act(async () => void (await signIn(email, PASSWORD)));
    const state = await settled('family');
    expect(state.profile).toMatchObject({
      id,
      family_id: owner.profile.family_id,
      display_name: 'Mikko',
    });
    expect(state.pendingInvite).toBeNull();
    expect(state.inviteError).toBeNull();
  });

  test.each([
    ['unknown', 'invite_not_found'],
    ['expired', 'invite_expired'],
  ])(
    'a pending invite refused as %s sets inviteError %s, clears pendingInvite and goes on',
    async (kind, code) => {
      // This token belongs to no invite, so it serves the unknown case as it is; the expired case
      // replaces it with a real one.
      let token = 'poistunut-kutsu';
      if (kind === 'expired') {
        const owner = await familyMember();
        await signIn(owner.email, PASSWORD);
        token = (await getFamilyInvite())!.token;
        await signOutQuietly();
        // Guards the setup: with a count of 0 the invite would still be valid, and the case would
        // no longer test expiry.
        expect(await expire({ invite_token: token })).toBe(1);
      }
      const { email } = await confirmedUser({
        pending_invite: { token, display_name: 'Mikko', locale: 'fi' },
      });
      const { current, settled } = mountSession();
      await settled('guest');
      act(() => current().setPendingInvite(token));
      await act(async () => void (await signIn(email, PASSWORD)));
      const state = await settled('family-setup');
      // A refusal with a known code is a final answer, not a failed load. It goes into inviteError
      // while `error` stays null, and the user moves on to family-setup.
      expect(state).toMatchObject({
        inviteError: code,
        pendingInvite: null,
        error: null,
        profile: null,
      });
      // The metadata entry must go too, or each later load would send the refused token again.
      await waitFor(() => expect(current().user?.user_metadata.pending_invite ?? null).toBeNull());
      act(() => current().clearInviteError());
      expect(current().inviteError).toBeNull();
    },
  );

  test('a pending invite failing without a code fails the load', async () => {
    const pending = { token: 'mikä-tahansa', display_name: 'Mikko', locale: 'fi' };
    const { email } = await confirmedUser({ pending_invite: pending });
    const { current, settled } = mountSession();
    await settled('guest');
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        urlOf(input).includes('/rpc/accept_family_invite')
          ? Promise.reject(new TypeError('Network request failed'))
          : realFetch(input, init),
      );
    await act(async () => void (await signIn(email, PASSWORD)));
    await waitFor(() => expect(current().error).toBeTruthy());
    expect(current()).toMatchObject({ status: 'family-setup', inviteError: null, profile: null });
    // Unlike a refused invite, this one stays in the metadata, so a later load can still accept
    // it.
    expect(current().user?.user_metadata.pending_invite).toEqual(pending);
  });
});

describe('loads', () => {
  test('an overtaken load is dropped even when it finishes last', async () => {
    const { email, id } = await familyMember();
    await signIn(email, PASSWORD);
    const { current, settled } = mountSession();
    await settled('family');

    const held = holdNextRequest('/rest/v1/profiles');
    let first!: Promise<void>;
    // The refresh is started but not awaited, because it can't finish while its profile request is
    // held.
    act(() => {
      first = current().refresh();
    });
    // The second refresh may start only once the first one's request is caught; otherwise the hold
    // could catch the second and reverse the order.
    await waitFor(() => expect(held.isHeld()).toBe(true));
    await act(async () => current().refresh());
    expect(current().profile?.locale).toBe('fi');

    // the held load will read the newer row, and must not store it
    await updateMyLocale(id, 'en');
    held.release();
    await act(async () => first);
    // The held load finishes last and reads 'en', but the second refresh has overtaken it, so the
    // 'fi' stored by that one must stay.
    expect(current().profile?.locale).toBe('fi');
    // Confirms that the backend did have 'en' by then, so 'fi' in the state means a dropped result
    // and not a failed update.
    expect((await getMyProfile(id))?.locale).toBe('en');
  });

  test("an overtaken load's failure is dropped", async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { current, settled } = mountSession();
    await settled('family');
    const held = holdNextRequest(
      '/rest/v1/profiles',
      async () => new Response('{"message":"boom"}', { status: 500 }),
    );
    let first!: Promise<void>;
    act(() => {
      first = current().refresh();
    });
    await waitFor(() => expect(held.isHeld()).toBe(true));
    await act(async () => current().refresh());
    held.release();
    await act(async () => first);
    expect(current()).toMatchObject({ status: 'family', error: null });
  });

  // Both users lose their profile in the failed load, and the status follows from deriveStatus
  // with a null profile: family-setup for a normal user, guest for an anonymous one.
  test.each([
    ['a family member', 'family-setup' as const],
    ['a storyteller', 'guest' as const],
  ])(
    'a failed load of %s leaves error set and the status %s; the next load clears it',
    async (who, status) => {
      if (who === 'a storyteller') {
        const owner = await familyMember();
        await signIn(owner.email, PASSWORD);
        const { code } = await createJoinCode({ displayName: 'Aino' });
        await signOutQuietly();
        await joinWithCode(code);
      } else {
        await signIn((await familyMember()).email, PASSWORD);
      }
      const { current, settled } = mountSession();
      await settled(who === 'a storyteller' ? 'narrator' : 'family');
      const before = current().narrator;
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) =>
          urlOf(input).includes('/rest/v1/profiles')
            ? Promise.resolve(new Response('{"code":"XX000","message":"boom"}', { status: 500 }))
            : realFetch(input, init),
        );
      await act(async () => current().refresh());
      expect(current()).toMatchObject({
        status,
        profile: null,
        error: expect.objectContaining({ message: 'boom' }),
      });
      // The failure clears only the profile. The storyteller's row must remain the same object;
      // for the family member both values are null.
      expect(current().narrator).toBe(before);
      // Brings the real fetch back, so the next refresh succeeds and can show that the error is
      // cleared.
      jest.restoreAllMocks();
      await act(async () => current().refresh());
      expect(current().error).toBeNull();
    },
  );

  test('refresh keeps the status while it reloads', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { history, current, settled } = mountSession();
    await settled('family');
    await act(async () => current().refresh());
    expect(history).toEqual(['loading', 'family']);
  });

  test('the operations keep their identity', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { current, settled } = mountSession();
    // Taken before the profile has loaded and compared with a state from after it, so the
    // functions must survive the session and profile changes between. Effects that depend on them
    // then don't run again on each change.
    const first = current();
    await settled('family');
    const later = current();
    for (const key of [
      'refresh',
      'signOut',
      'setPendingInvite',
      'setAuthLink',
      'clearInviteError',
    ] as const) {
      expect(later[key]).toBe(first[key]);
    }
    act(() => later.setAuthLink('recovery'));
    expect(current().authLink).toBe('recovery');
  });
});

describe('signOut', () => {
  test('removes the device row and the stored token before ending the auth session, then clears at once', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const token = `push-${Date.now()}`;
    // Registration is stubbed in these tests, so the device row and the stored token are put in
    // place by hand for the sign-out to remove.
    await supabase.rpc('register_device', { p_token: token, p_platform: 'android' });
    await AsyncStorage.setItem('push_token', token);

    const { current, settled } = mountSession();
    await settled('family');
    act(() => current().setPendingInvite('kutsu-1'));

    const order: string[] = [];
    // Runs the real removal, then looks at its effects while the auth session is still open. An
    // empty result after the session had ended could merely mean that the rows were no longer
    // readable.
    unregisterPush.mockImplementationOnce(async () => {
      order.push('unregister');
      await jest.requireActual('../services/push').unregisterPush();
      const rows = await supabase.from('devices').select('token').eq('token', token);
      order.push(`devices left: ${rows.data?.length}`);
      order.push(`push_token: ${await AsyncStorage.getItem('push_token')}`);
    });
    // Bound before the spy is installed: the double needs the original method with its `this`, and
    // calling the spied name would loop.
    const endSession = supabase.auth.signOut.bind(supabase.auth);
    jest.spyOn(supabase.auth, 'signOut').mockImplementation((options) => {
      order.push('auth');
      return endSession(options);
    });

    await act(async () => current().signOut());
    // The order matters because removing the device row needs the user's session. If auth ended
    // first, this device could stay registered for someone who has left it.
    expect(order).toEqual(['unregister', 'devices left: 0', 'push_token: null', 'auth']);
    expect(current()).toMatchObject({
      status: 'guest',
      session: null,
      profile: null,
      narrator: null,
      pendingInvite: 'kutsu-1',
    });
    await waitFor(() => expect(analytics.reset).toHaveBeenCalled());
    expect(clearPlayUrlCache).toHaveBeenCalled();
    expect((await supabase.auth.getSession()).data.session).toBeNull();

    cleanup();
    // Signing in as the same user again makes the empty answer mean that the row is gone, not
    // merely hidden from a signed-out client.
    await signIn(email, PASSWORD);
    expect((await supabase.from('devices').select('token').eq('token', token)).data).toEqual([]);
  });

  test("only this device is signed out: the user's other device stays signed in", async () => {
    const { email } = await familyMember();
    const memory = new Map<string, string>();
    const otherDevice = createClient(
      process.env.EXPO_PUBLIC_SUPABASE_URL!,
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY!,
      {
        auth: {
          storageKey: 'other-device',
          persistSession: false,
          autoRefreshToken: false,
          storage: {
            getItem: (key) => memory.get(key) ?? null,
            setItem: (key, value) => void memory.set(key, value),
            removeItem: (key) => void memory.delete(key),
          },
        },
      },
    );
    expect(
      (await otherDevice.auth.signInWithPassword({ email, password: PASSWORD })).error,
    ).toBeNull();

    await signIn(email, PASSWORD);
    const { current, settled } = mountSession();
    await settled('family');
    await act(async () => current().signOut());
    expect(current().status).toBe('guest');

    // A refresh makes the backend check the other device's session. Had the sign-out covered all
    // of the user's sessions, this one would be refused.
    const refreshed = await otherDevice.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.user.email).toBe(email);
    await otherDevice.auth.signOut({ scope: 'local' });
  });

  test('offline: still signed out at once, and the next start is signed out', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const first = mountSession();
    await first.settled('family');

    // Each request now fails, those of the push removal and the auth sign-out included, and none
    // of them may keep the user signed in.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => first.current().signOut());
    expect(first.current()).toMatchObject({ status: 'guest', session: null, profile: null });
    jest.restoreAllMocks();

    // The stored auth entry must be gone even though the backend was never reached, or the next
    // start would restore the session.
    const stored = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('auth-token'));
    expect(stored).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    first.hook.unmount();

    // A second mount on the same storage plays the next app start; going through family here would
    // mean that the session had survived.
    const next = mountSession();
    await next.settled('guest');
    expect(next.history).toEqual(['loading', 'guest']);
  });

  test('a backend that refuses the sign-out still leaves the device signed out', async () => {
    const { email } = await familyMember();
    await signIn(email, PASSWORD);
    const { current, settled } = mountSession();
    await settled('family');
    // Only the logout call fails, and with an HTTP error this time. Unlike in the offline case,
    // the device row can still be removed first.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      urlOf(input).includes('/auth/v1/logout')
        ? Promise.resolve(
            new Response('{"code":500,"error_code":"unexpected_failure","msg":"boom"}', {
              status: 500,
            }),
          )
        : realFetch(input, init),
    );
    await act(async () => current().signOut());
    expect(current().status).toBe('guest');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});

describe('lifecycle', () => {
  test('unmounting ends the auth subscription', async () => {
    const subscribe = jest.spyOn(supabase.auth, 'onAuthStateChange');
    const { hook, settled } = mountSession();
    await settled('guest');
    // The spy keeps what the provider's subscribe call returned, which gives access to the exact
    // subscription it has to end.
    const subscription = subscribe.mock.results[0].value.data.subscription;
    const unsubscribe = jest.spyOn(subscription, 'unsubscribe');
    hook.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // One call over the whole life of the provider shows that its renders didn't subscribe again.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('a build without a backend client', () => {
  // Each row leaves out one of the two values, to show that either gap alone is enough to have no
  // backend client.
  test.each([
    { name: 'without a publishable key', url: process.env.EXPO_PUBLIC_SUPABASE_URL, key: '' },
    { name: 'with a key but no backend address', url: '', key: 'a-publishable-key' },
  ])('$name is guest at once and makes no auth request', async ({ url, key }) => {
    const saved = {
      url: process.env.EXPO_PUBLIC_SUPABASE_URL,
      key: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    };
    const sent = recordRequests();
    try {
      process.env.EXPO_PUBLIC_SUPABASE_URL = url;
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = key;
      // The environment has to be changed first: a separate module registry loads ./config and
      // ./session again, so they take in the values set above.
      await jest.isolateModulesAsync(async () => {
        // Loaded inside the same registry so that the renderer and ./session share one copy of
        // React, without which hooks fail. The pure entry registers no clean-up hooks, which Jest
        // forbids inside a running test.
        const rntl =
          require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
        const isolated = require('./session') as typeof import('./session');
        const config = require('./config') as typeof import('./config');
        // Checks the premise: with a working client the rest of the test would prove nothing about
        // a build that lacks one.
        expect(config.hasBackendClient).toBe(false);
        const statuses: SessionStatus[] = [];
        const { result, unmount } = rntl.renderHook(
          () => {
            const state = isolated.useSession();
            statuses.push(state.status);
            return state;
          },
          { wrapper: isolated.SessionProvider },
        );
        expect(statuses[0]).toBe('guest');
        await rntl.act(async () => result.current.refresh());
        await rntl.act(async () => result.current.signOut());
        expect(result.current.status).toBe('guest');
        // Looks at every render and not just the last, so even a brief loading status would fail
        // the test.
        expect([...new Set(statuses)]).toEqual(['guest']);
        // Unmounted by hand, because the clean-up after each test belongs to the other copy of the
        // testing library.
        unmount();
      });
    } finally {
      process.env.EXPO_PUBLIC_SUPABASE_URL = saved.url;
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = saved.key;
    }
    expect(sent.filter((r) => r.url.includes('/auth/'))).toEqual([]);
  });
});
