/*
 * Renders the push prompt against a fake push platform and checks which card, if any, is on
 * screen. Each test sets `fakeState`, draws the card and then presses its buttons or lets a held
 * promise answer. The dismissal count is shared state that carries over from test to test: the
 * last test of the first group dismisses once, and the last group adds the second dismissal.
 * Running a later group by itself therefore starts from the wrong state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SessionProvider, useSession } from '../backend/session';
import { foundFamily, myDevices } from '../backend/testing/fixtures';
import { signOutQuietly } from '../backend/testing/localBackend';
import { setLanguage } from '../i18n';
import type { PermissionReading } from '../services/pushPlatformTypes';
import {
  fakeState,
  pushPlatformFake as platform,
  resetPushPlatformFake,
} from '../services/testing/pushPlatformFake';
import { ThemeProvider } from '../theme/ThemeProvider';
import PushPrompt, { dismissPushPrompt, type PushPromptProps } from './PushPrompt';
import { PUSH_PROMPT_KEY } from './pushPromptStore';
import { followAppState } from './testing/appState';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported name. Both lead to the same object, which is why changes made through
// `platform` reach the component.
jest.mock(
  '../services/pushPlatform',
  () => require('../services/testing/pushPlatformFake').pushPlatformFake,
);
jest.setTimeout(20000);

const CAN_ASK: PermissionReading = { status: 'undetermined', canAskAgain: true };
const GRANTED: PermissionReading = { status: 'granted', canAskAgain: true };
const REFUSED: PermissionReading = { status: 'denied', canAskAgain: false };

const TITLE = 'Haluatko tiedon uusista muistoista?';
const DONE = 'Kiitos! Kerromme, kun uusi muisto tulee.';

/**
 * The empty `act` at the end lets the first reading of the push state settle; before that the
 * component draws nothing.
 */
async function drawPrompt(props: PushPromptProps = {}) {
  render(
    <ThemeProvider>
      <PushPrompt {...props} />
    </ThemeProvider>,
  );
  await act(async () => {});
}

const allowButton = () => screen.getByRole('button', { name: 'Salli ilmoitukset' });
const laterLink = () => screen.getByRole('button', { name: 'Ehkä myöhemmin' });
/**
 * Looks for the title, which the thank-you card lacks, so this is false there too.
 */
const shown = () => screen.queryByText(TITLE) !== null;

/**
 * A negative offset gives a story from the past: -60_000 is one minute ago.
 */
function storyAt(offsetMs: number): string {
  return new Date(Date.now() + offsetMs).toISOString();
}

beforeAll(() => setLanguage('fi'));
let app: ReturnType<typeof followAppState>;
beforeEach(() => {
  // The reset has to come first, or it would wipe the permission set on the next line. That one is
  // a copy, so a test that alters its fields leaves `CAN_ASK` as it is.
  resetPushPlatformFake();
  fakeState.permission = { ...CAN_ASK };
  app = followAppState();
});
afterEach(() => jest.restoreAllMocks());

// The dismissal store lives as long as the app; these tests run in order through its life on
// one device: never dismissed, then once, then twice.
describe('never dismissed', () => {
  test.each<[string, Partial<typeof fakeState>]>([
    ['"granted"', { permission: GRANTED }],
    ['"denied"', { permission: REFUSED }],
    ['"unsupported"', { present: false }],
  ])('with push state %s the card never shows', async (_state, change) => {
    // Nothing has been dismissed at this point, so the push state alone keeps the card away.
    Object.assign(fakeState, change);
    await drawPrompt({ compact: true, latestStoryAt: storyAt(-1000) });
    expect(screen.toJSON()).toBeNull();
  });

  test('the full card: heading, lead, a full-width allow button and a centred "later"', async () => {
    await drawPrompt();
    expect(screen.getByRole('header')).toHaveTextContent(TITLE);
    expect(screen.getByText(/Salli ilmoitukset, niin kerromme heti/)).toBeTruthy();
    expect(StyleSheet.flatten(allowButton().props.style)).toMatchObject({ alignSelf: 'stretch' });
    expect(StyleSheet.flatten(laterLink().props.style)).toMatchObject({ alignSelf: 'center' });
  });

  test('the compact card: title and the short lead, the allow button and "later"', async () => {
    await drawPrompt({ compact: true, latestStoryAt: null });
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Kerromme, kun uusi muisto tulee.')).toBeTruthy();
    // The small form shows its title as plain text, without the header role.
    expect(screen.queryByRole('header')).toBeNull();
    expect(allowButton()).toBeTruthy();
    expect(laterLink()).toBeTruthy();
  });

  test('nothing shows while the push state is still being read', async () => {
    // The promise stays open until the test calls `answer`, which holds the component in its
    // reading phase.
    let answer: (reading: PermissionReading) => void = () => {};
    platform.readPermission.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await drawPrompt();
    expect(screen.toJSON()).toBeNull();
    await act(async () => answer(CAN_ASK));
    expect(shown()).toBe(true);
  });

  test('a request left unanswered keeps the card as it was; the button spins meanwhile', async () => {
    fakeState.answer = { ...CAN_ASK };
    await drawPrompt();
    let answer: (reading: PermissionReading) => void = () => {};
    platform.askPermission.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.press(allowButton());
    // Lets the press take effect while the request is still open.
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // The answer is again a permission that can be asked for, so the invitation comes back and not
    // the thanks.
    await act(async () => answer(CAN_ASK));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(shown()).toBe(true);
  });

  test('a refusal the phone will not ask again hides the card', async () => {
    fakeState.answer = { ...REFUSED };
    await drawPrompt();
    await act(async () => fireEvent.press(allowButton()));
    expect(screen.toJSON()).toBeNull();
  });

  test('allowing ends with the thank-you card for as long as the card stays mounted', async () => {
    fakeState.answer = { ...GRANTED };
    await drawPrompt({ compact: true });
    await act(async () => fireEvent.press(allowButton()));
    expect(screen.getByText(DONE)).toBeTruthy();
    expect(shown()).toBe(false);
    // coming back to the app reads "granted", which alone would hide the card
    await act(async () => app.returnToApp());
    expect(screen.getByText(DONE)).toBeTruthy();
    // The thanks live in the mounted component. A fresh one reads "granted" and draws nothing.
    screen.unmount();
    await drawPrompt({ compact: true });
    expect(screen.toJSON()).toBeNull();
  });

  test('allowing while signed in registers this phone for the profile', async () => {
    const { founder } = await foundFamily('Pia Push');
    fakeState.answer = { ...GRANTED };
    // The time in the token makes it differ from run to run, so the device row found below comes
    // from this run.
    fakeState.token = `ExponentPushToken[prompt-${Date.now().toString(36)}]`;
    // Puts the session status on screen, so that the test can wait for it.
    function Status() {
      return <Text testID="status">{useSession().status}</Text>;
    }
    render(
      <SessionProvider>
        <ThemeProvider>
          <Status />
          <PushPrompt />
        </ThemeProvider>
      </SessionProvider>,
    );
    // Pressing before the profile has loaded would send the request without a profile id.
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('family'));
    await act(async () => fireEvent.press(allowButton()));
    await waitFor(() => expect(screen.getByText(DONE)).toBeTruthy());
    expect(await myDevices()).toEqual([{ token: fakeState.token, profile_id: founder.profileId }]);
    // The component goes first, so it does not react to the sign-out. No dismissal has been stored
    // yet, so clearing the storage takes nothing that the later tests build on.
    screen.unmount();
    await signOutQuietly();
    await AsyncStorage.clear();
  });

  // This press is the single dismissal that the next group starts from.
  test('"later" hides the card at once', async () => {
    await drawPrompt({ compact: true, latestStoryAt: storyAt(-60_000) });
    await act(async () => fireEvent.press(laterLink()));
    expect(screen.toJSON()).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(PUSH_PROMPT_KEY))!)).toMatchObject({ times: 1 });
  });
});

describe('dismissed once', () => {
  test('the compact card comes back for a story newer than the dismissal', async () => {
    // The dismissal happened moments ago: a story from a minute back is older and keeps the card
    // away, while one dated a minute ahead counts as newer.
    await drawPrompt({ compact: true, latestStoryAt: storyAt(-60_000) });
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    await drawPrompt({ compact: true, latestStoryAt: storyAt(60_000) });
    expect(shown()).toBe(true);
  });

  test('the full cards, which get no story time, stay away', async () => {
    // Without a story time there is nothing newer than the dismissal.
    await drawPrompt();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('dismissed twice', () => {
  test('the card stays away on every screen, even for a newer story', async () => {
    // The second dismissal goes straight to the store, with no card on screen. After it even a
    // story an hour ahead does not bring the card back.
    await act(() => dismissPushPrompt());
    await drawPrompt({ compact: true, latestStoryAt: storyAt(3_600_000) });
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    await drawPrompt();
    expect(screen.toJSON()).toBeNull();
  });
});
