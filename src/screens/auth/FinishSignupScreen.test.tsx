// Finishing set-up against the local backend, with the real session: what is sent, what the person
// sees, and that nothing is sent twice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { getMyProfile, getMyReferrals } from '../../backend/api/account';
import { getFamily } from '../../backend/api/families';
import { SessionProvider, useSession, type SessionState } from '../../backend/session';
import {
  localBackendUrl,
  signIn,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { REFERRAL_STORAGE_KEY, rememberReferralCode } from '../../services/referralCodes';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import { FinishSignupScreen } from './FinishSignupScreen';

jest.setTimeout(20000);

const PASSWORD = 'salasana-123';
const REQUIRED = 'Täytä puuttuvat tiedot.';
const GENERIC = 'Jokin meni pieleen. Yritä hetken päästä uudelleen.';
const INVITE_FAILED = 'Kutsu ei mennyt perille';
/**
 * Kept before any test replaces fetch. The mock below passes requests on through it, as calling
 * globalThis.fetch there would lead back into the mock.
 */
const realFetch = globalThis.fetch;
/**
 * fetch accepts a string, a URL or a Request, and the address sits in a different place in each.
 */
const urlOf = (input: RequestInfo | URL) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/**
 * Holds the session as of the probe's latest render. It has no value until a screen has been
 * opened, and it keeps the last one after cleanup.
 */
let session: SessionState;
function SessionProbe() {
  session = useSession();
  return null;
}

/**
 * Only the route is given, so these tests follow the session status rather than navigation.
 */
const props = { route: { key: 'FinishSignup-1', name: 'FinishSignup' } } as AnyScreenProps;

async function openScreen() {
  render(
    <SessionProvider>
      <ThemeProvider>
        <SessionProbe />
        <FinishSignupScreen {...props} />
      </ThemeProvider>
    </SessionProvider>,
  );
  // The session loads asynchronously. Waiting for family-setup makes sure the account is
  // recognised as signed in without a family before a test types anything.
  await waitFor(() => expect(session.status).toBe('family-setup'));
}

/** A confirmed, signed-in account without a family; the screen opens for it. */
async function newcomer(metadata: Record<string, unknown> = {}) {
  // The account must exist and be signed in before the screen opens, since openScreen waits for a
  // status that a guest would not reach. The id is returned for looking up the profile.
  const id = await signUpConfirmed(uniqueEmail('finish'), PASSWORD, metadata);
  await openScreen();
  return id;
}

function fill(displayName: string, familyName: string) {
  fireEvent.changeText(screen.getByLabelText('Nimesi'), displayName);
  fireEvent.changeText(screen.getByLabelText('Perheen nimi'), familyName);
}

const finishButton = () => screen.getByRole('button', { name: 'Luo perhe' });
/**
 * Throws when there is no alert or more than one, so inside waitFor it keeps trying until exactly
 * one is shown.
 */
const alertText = () => within(screen.getByRole('alert')).getByText(/./).props.children;

/** create_family requests, passed on to the backend; `hold` keeps them until released. */
function watchCreateFamily({ hold = false, fail = false } = {}) {
  const sent: unknown[] = [];
  // A stand-by function until the promise below hands over its resolver. That happens at once, so
  // release works by the time this helper returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Other requests, such as those reading the profile, go straight to the backend and are not
    // recorded.
    if (!urlOf(input).includes('/rest/v1/rpc/create_family')) return realFetch(input, init);
    // Recorded before the wait and the failure, so held and failed requests count as sent too.
    sent.push(JSON.parse(String(init?.body)));
    if (hold) await held;
    // The same kind of error that React Native's fetch gives when there is no connection.
    if (fail) throw new TypeError('Network request failed');
    return realFetch(input, init);
  });
  // Wrapped in act so that the updates following the reply are applied inside the test.
  return { sent, release: () => act(async () => release()) };
}

beforeEach(async () => {
  await act(() => i18n.changeLanguage('fi'));
});

afterEach(async () => {
  cleanup();
  // The real fetch is back before the sign-out below sends anything.
  jest.restoreAllMocks();
  await signOutQuietly();
  await AsyncStorage.clear();
});

test('names of blanks only give one notice and send nothing', async () => {
  const id = await newcomer();
  const { sent } = watchCreateFamily();
  // Three tries follow one another: both fields empty, a name of spaces, and a family name of
  // spaces and a tab sent from the keyboard. They must share a single notice.
  fireEvent.press(finishButton());
  await waitFor(() => expect(alertText()).toBe(REQUIRED));
  fill('   ', 'Virtaset');
  fireEvent.press(finishButton());
  fill('Anna', ' \t ');
  fireEvent(screen.getByLabelText('Perheen nimi'), 'submitEditing');
  // Lets pending work finish, so a request sent by mistake would show up before the checks.
  await act(async () => {});
  expect(alertText()).toBe(REQUIRED);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(sent).toEqual([]);
  // The backend is asked as well, since an account that has not founded or joined a family has no
  // profile yet.
  expect(await getMyProfile(id)).toBeNull();
});

test('founds the family with the names trimmed but otherwise as typed, in the interface language, and the session moves on', async () => {
  // Set before the screen opens, so the labels are English and p_locale must follow. The
  // beforeEach hook brings Finnish back for the next test.
  await act(() => i18n.changeLanguage('en'));
  const id = await newcomer();
  const { sent } = watchCreateFamily();
  fireEvent.changeText(screen.getByLabelText('Your name'), '  Anna 🌸 Virtanen ');
  fireEvent.changeText(screen.getByLabelText('Family name'), ' <b>Virtaset</b>  ');
  fireEvent.press(screen.getByRole('button', { name: 'Create family' }));
  await waitFor(() => expect(session.status).toBe('family'));
  // Outer spaces go, while the emoji and the angle brackets stay as typed. The exact match also
  // shows that no referral code is sent when none is remembered.
  expect(sent).toEqual([
    { p_name: '<b>Virtaset</b>', p_display_name: 'Anna 🌸 Virtanen', p_locale: 'en' },
  ]);
  const profile = await getMyProfile(id);
  expect(profile).toMatchObject({ display_name: 'Anna 🌸 Virtanen', role: 'family', locale: 'en' });
  expect((await getFamily(profile!.family_id!))?.name).toBe('<b>Virtaset</b>');
  expect(session.profile?.id).toBe(id);
});

test('a second press and a keyboard submit while founding send nothing more', async () => {
  await newcomer();
  const { sent, release } = watchCreateFamily({ hold: true });
  fill('Anna', 'Virtaset');
  fireEvent.press(finishButton());
  // The first request must really be on its way before the second press, otherwise the test would
  // not reach the busy state.
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(finishButton()).toBeBusy();
  fireEvent.press(finishButton());
  // The keyboard is a second way to submit and has to respect the same busy state as the button.
  fireEvent(screen.getByLabelText('Perheen nimi'), 'submitEditing');
  await release();
  await waitFor(() => expect(session.status).toBe('family'));
  expect(sent).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed founding keeps the typed names and the invite notice, and says something went wrong', async () => {
  // An invite left in the sign-up metadata is tried when the session loads. This token matches no
  // invite, so the account ends up in family-setup with an error to show.
  await newcomer({
    pending_invite: { token: 'no-such-invite', display_name: 'Anna', locale: 'fi' },
  });
  expect(session.inviteError).toBe('invite_not_found');
  expect(screen.getByText(new RegExp(INVITE_FAILED))).toBeTruthy();
  watchCreateFamily({ fail: true });
  // Keeps the expected warning out of the test output and lets the test check it further down.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fill('Anna', 'Virtaset');
  fireEvent.press(finishButton());
  await waitFor(() => expect(alertText()).toBe(GENERIC));
  expect(screen.getByLabelText('Nimesi').props.value).toBe('Anna');
  expect(screen.getByLabelText('Perheen nimi').props.value).toBe('Virtaset');
  expect(finishButton()).not.toBeBusy();
  // The failed founding must not wipe the invite error, which is a separate notice from the alert.
  expect(session.inviteError).toBe('invite_not_found');
  expect(screen.getByText(new RegExp(INVITE_FAILED))).toBeTruthy();
  // Developers still see what went wrong.
  expect(warn).toHaveBeenCalledWith('[finishSignup]', expect.anything());

  // The next try goes through and the invite notice goes with it.
  jest.restoreAllMocks();
  // Nothing is typed again: the names are still in the fields, and fetch is the real one by now.
  fireEvent.press(finishButton());
  await waitFor(() => expect(session.status).toBe('family'));
  expect(session.inviteError).toBeNull();
});

test('a remembered referral code goes with the family, and is forgotten afterwards', async () => {
  // Signs in as the demo founder to read the referral code and the number of joined families, then
  // signs out so that another account can take over.
  const joined = async () => {
    await signIn('founder@veltrano.local', 'muistot-demo-2026');
    const referrals = await getMyReferrals();
    await signOutQuietly();
    return referrals!;
  };
  const before = await joined();
  // Remembered in lower case on purpose, while the request below must carry the code as the
  // backend gave it.
  await rememberReferralCode(before.code.toLowerCase());

  await newcomer();
  const { sent } = watchCreateFamily();
  fill('Ville', 'Suosittelun kautta');
  fireEvent.press(finishButton());
  await waitFor(() => expect(session.status).toBe('family'));
  expect(sent).toEqual([expect.objectContaining({ p_referral_code: before.code })]);
  // Once used, the code is gone from storage and cannot be attached to another family founded on
  // this device.
  expect(await AsyncStorage.getItem(REFERRAL_STORAGE_KEY)).toBeNull();
  // The screen is unmounted before joined switches accounts, so its session does not follow the
  // founder's sign-in.
  cleanup();
  // Compared with the number read at the start, so referrals from earlier runs do not matter.
  expect((await joined()).joined).toBe(before.joined + 1);
});

/** Founds a family for the signed-in account as another device would: straight over HTTP. */
async function foundElsewhere(name: string): Promise<string> {
  // Uses the access token directly and the real fetch, so the drawn session hears nothing of the
  // new family and the request stays out of any watched list.
  const res = await realFetch(`${localBackendUrl()}/rest/v1/rpc/create_family`, {
    method: 'POST',
    headers: {
      apikey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '',
      Authorization: `Bearer ${session.session!.access_token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ p_name: name, p_display_name: 'Anna', p_locale: 'fi' }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

test('a family founded meanwhile on another device is used, and no second one is made', async () => {
  const id = await newcomer();
  const first = await foundElsewhere('Toiselta laitteelta');
  // Shows that the screen is still working from old knowledge when the button is pressed.
  expect(session.status).toBe('family-setup');
  const { sent } = watchCreateFamily();
  fill('Anna', 'Virtaset');
  fireEvent.press(finishButton());
  await waitFor(() => expect(session.status).toBe('family'));
  // The press must find the existing family and move on without asking for a new one. The profile
  // then points to the family founded first.
  expect(sent).toEqual([]);
  expect((await getMyProfile(id))?.family_id).toBe(first);
});

test('signing out leaves the account', async () => {
  await newcomer();
  fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu ulos' }));
  // The wait is needed because signing out is asynchronous, and the guest status arrives through
  // the session.
  await waitFor(() => expect(session.status).toBe('guest'));
  expect(session.session).toBeNull();
});
