/*
 * Runs the notification panel against a local backend, with only the push platform and the
 * browser's identity faked. `fakeState` and `mockBrowser` are shared by the whole file and reset
 * before each test; they describe the phone, so `phoneIn` has to run before `drawPanel`. Each test
 * founds its own family, draws the panel as its founder and waits with `loaded` until the switches
 * can be used. Results are checked on the screen, in the backend through `saved`, and in the
 * requests that left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { getNotificationSettings, setNotificationSettings } from '../backend/api';
import { SessionProvider } from '../backend/session';
import { foundFamily, requestsDuring, requestsTo, withSwitches } from '../backend/testing/fixtures';
import { setSwitches, signOutQuietly } from '../backend/testing/localBackend';
import { setLanguage } from '../i18n';
import type { PermissionReading } from '../services/pushPlatformTypes';
import {
  fakeState,
  pushPlatformFake as platform,
  resetPushPlatformFake,
} from '../services/testing/pushPlatformFake';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import NotificationSettings, {
  HomeScreenSteps,
  type NotificationSettingsProps,
} from './NotificationSettings';
import { followAppState } from './testing/appState';

// The fake is required inside the factory because jest lifts `jest.mock` above the imports, where
// an imported name isn't ready yet.
jest.mock(
  '../services/pushPlatform',
  () => require('../services/testing/pushPlatformFake').pushPlatformFake,
);
// Where the app runs: the installed phone app unless a test opens it in a phone's browser.
const mockBrowser = { platform: 'android', agent: '' };
// Jest lets a lifted factory use an outer variable only if its name begins with `mock`. The getter
// reads the platform at each access, so a test can change it after the module has loaded.
jest.mock('../services/browserInfo', () => ({
  get BUILD_PLATFORM() {
    return mockBrowser.platform;
  },
  browserUserAgent: () => mockBrowser.agent,
  // With false, an iPhone's browser counts as a page not yet added to the home screen.
  runsAsHomeScreenApp: () => false,
}));
// The tests talk to a backend and some slow it down on purpose, which can take longer than jest's
// usual limit.
jest.setTimeout(30000);

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148 Safari/604.1';
const CAN_ASK: PermissionReading = { status: 'undetermined', canAskAgain: true };
const GRANTED: PermissionReading = { status: 'granted', canAskAgain: true };
const REFUSED: PermissionReading = { status: 'denied', canAskAgain: false };

const light = buildTheme('light');
/**
 * The Finnish texts are written out and not fetched through i18n, so a wrong or missing
 * translation fails here.
 */
const T = {
  push: 'Ilmoitukset tähän puhelimeen',
  email: 'Sähköposti uusista muistoista',
  hintFamily: 'Kerromme, kun perheeseen tulee uusi muisto.',
  hintNarrator: 'Kerromme, kun perhe kysyy jotain tai vastaa muistoosi.',
  allow: 'Salli ilmoitukset',
  blocked: 'Ilmoitukset on estetty. Voit sallia ne puhelimen asetuksista.',
  homeScreen: 'iPhonessa ilmoitukset toimivat, kun Veltrano on lisätty kotivalikkoon.',
  unavailable: 'Tämä puhelin tai selain ei tue ilmoituksia.',
  saveError: 'Tallennus ei onnistunut. Yritä hetken päästä uudelleen.',
  relogin: 'Avaa Veltrano uudesta kuvakkeesta ja kirjaudu uudelleen sisään.',
  rejoin: 'Avaa Veltrano uudesta kuvakkeesta ja liity uudelleen koodilla, jonka saat perheeltäsi.',
  androidLast: 'Avaa Veltrano aloitusnäytön kuvakkeesta.',
};

type PushSetting = 'granted' | 'default' | 'denied' | 'unsupported' | 'home-screen';

/** Puts the phone (or the browser) into the state that reads as this push state. */
function phoneIn(state: PushSetting) {
  // Copies, so that a change to the fake's state can't alter the constants other tests use.
  if (state === 'granted') fakeState.permission = { ...GRANTED };
  if (state === 'default') fakeState.permission = { ...CAN_ASK };
  if (state === 'denied') fakeState.permission = { ...REFUSED };
  if (state === 'unsupported') fakeState.present = false;
  // An absent push platform alone reads as unsupported; it is the web platform with an iPhone's
  // agent that turns it into the home-screen case.
  if (state === 'home-screen') {
    fakeState.present = false;
    mockBrowser.platform = 'web';
    mockBrowser.agent = IPHONE;
  }
}

/**
 * The switch lookups return null when there is none, so absence can be tested; `allowButton`
 * throws instead.
 */
const pushSwitch = () => screen.queryByRole('switch', { name: T.push });
const emailSwitch = () => screen.queryByRole('switch', { name: T.email });
const allowButton = () => screen.getByRole('button', { name: T.allow });
/**
 * A missing row gives undefined, which is neither true nor false, so a check for either value
 * fails until the switch is there.
 */
const checked = (row: ReturnType<typeof screen.getByRole> | null) =>
  row?.props.accessibilityState?.checked;
const disabled = (row: ReturnType<typeof screen.getByRole> | null) =>
  row?.props.accessibilityState?.disabled;

let profileId: string;
let app: ReturnType<typeof followAppState>;

beforeAll(() => setLanguage('fi'));
beforeEach(async () => {
  // The reset comes first, since the token set next is part of the state it resets. The time in
  // the token makes each test register as a different phone.
  resetPushPlatformFake();
  fakeState.token = `ExponentPushToken[panel-${Date.now().toString(36)}]`;
  mockBrowser.platform = 'android';
  mockBrowser.agent = '';
  app = followAppState();
  ({
    founder: { profileId },
  } = await foundFamily('Paula Paneeli'));
});
afterEach(async () => {
  // Mocks go first, which gives the real `fetch` back; the backend's switches are reset before
  // signing out, so a leftover delay or planned failure can't hit the sign-out.
  jest.restoreAllMocks();
  await setSwitches({ reset: true });
  await signOutQuietly();
  await AsyncStorage.clear();
});

/** Draws the panel for the signed-in founder. */
function drawPanel(props: NotificationSettingsProps = {}) {
  render(
    <SessionProvider>
      <ThemeProvider>
        <NotificationSettings {...props} />
      </ThemeProvider>
    </SessionProvider>,
  );
}

/** Waits until the session and the settings have loaded and the switches are usable. */
async function loaded() {
  // The storyteller's panel has no e-mail switch, so the push switch stands in. With neither on
  // the screen this waits until it times out.
  await waitFor(() => expect(disabled(emailSwitch() ?? pushSwitch())).toBe(false));
}

/** Counts the saves the client sends, as they leave. */
function countSaves(): () => number {
  // Kept before the spy replaces it; calling `globalThis.fetch` inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  let count = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request, and each holds the address in a different
    // place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Counted on leaving, not on the answer, so a test can tell that a save is still under way.
    if (url.includes('/rpc/set_notification_settings')) count += 1;
    return realFetch(input, init);
  });
  return () => count;
}

/**
 * Real time passes inside `act`, so state updates that arrive meanwhile are applied.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits until that many saves have left, and a moment more so they reach the backend in order. */
async function inFlight(saves: () => number, count: number) {
  await waitFor(() => expect(saves()).toBe(count));
  await pause(50);
}

/**
 * Asks the backend, so it shows what was stored and not what the panel believes.
 */
const saved = () => getNotificationSettings(profileId);

describe('what shows for each push state', () => {
  // The columns are push state, audience, texts that must show and texts that must not.
  test.each<[PushSetting, NotificationSettingsProps['audience'], string[], string[]]>([
    ['granted', 'family', [T.push, T.hintFamily, T.email], [T.allow]],
    ['granted', 'narrator', [T.push, T.hintNarrator], [T.email, T.hintFamily]],
    ['default', 'family', [T.hintFamily, T.allow, T.email], [T.push]],
    ['default', 'narrator', [T.hintNarrator, T.allow], [T.push, T.email]],
    ['denied', 'family', [T.blocked, T.email], [T.push, T.allow]],
    ['denied', 'narrator', [T.blocked], [T.email, T.allow]],
    ['home-screen', 'family', [T.homeScreen, T.relogin, T.email], [T.push, T.allow]],
    ['unsupported', 'family', [T.email], [T.push, T.allow, T.unavailable, T.hintFamily]],
    ['unsupported', 'narrator', [T.unavailable], [T.push, T.allow, T.email]],
  ])('%s for the %s audience', async (state, audience, shown, absent) => {
    phoneIn(state);
    drawPanel({ audience });
    // A storyteller without permission has no switch at all, and `loaded` would never finish.
    if (audience === 'family' || state === 'granted') await loaded();
    // The expected texts are awaited first, so the absence checks below don't pass merely because
    // the panel is still empty.
    for (const words of shown) await screen.findByText(words, { exact: true });
    for (const words of absent) expect(screen.queryByText(words)).toBeNull();
  });

  test('home-screen steps for the storyteller end with joining again', async () => {
    phoneIn('home-screen');
    drawPanel({ audience: 'narrator' });
    await screen.findByText(T.homeScreen);
    expect(screen.getByText(T.rejoin)).toBeTruthy();
    expect(screen.queryByText(T.relogin)).toBeNull();
  });

  test('nothing of push shows before the push state has been read', async () => {
    let answer: (reading: PermissionReading) => void = () => {};
    // Only the first reading of the permission hangs; the test answers it itself through the
    // captured `resolve`.
    platform.readPermission.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    drawPanel();
    // Passes while the push state is still unknown, because the e-mail switch depends on the
    // settings alone.
    await loaded();
    expect(pushSwitch()).toBeNull();
    expect(screen.queryByText(T.hintFamily)).toBeNull();
    expect(emailSwitch()).not.toBeNull();
    await act(async () => answer(GRANTED));
    expect(pushSwitch()).not.toBeNull();
  });
});

describe('the settings', () => {
  test('switches are on and disabled until loaded, then show the saved values', async () => {
    // Saved as off, the opposite of what shows while loading, so the arrival of the real value can
    // be seen.
    await setNotificationSettings({ push: false });
    phoneIn('granted');
    // Slows the backend down enough for the disabled state to be caught.
    await setSwitches({ delayMs: 300 });
    drawPanel();
    await waitFor(() => expect(pushSwitch()).not.toBeNull());
    expect(checked(pushSwitch())).toBe(true);
    expect(disabled(pushSwitch())).toBe(true);
    expect(disabled(emailSwitch())).toBe(true);
    await waitFor(() => expect(disabled(pushSwitch())).toBe(false), { timeout: 5000 });
    expect(checked(pushSwitch())).toBe(false);
    expect(checked(emailSwitch())).toBe(true);
  });

  test('a failed read shows both switches on and usable', async () => {
    phoneIn('granted');
    await withSwitches({ missingTables: ['notification_settings'] }, async () => {
      drawPanel();
      // Waits inside the callback, so that the read happens while the table is still missing.
      await loaded();
    });
    expect(checked(pushSwitch())).toBe(true);
    expect(checked(emailSwitch())).toBe(true);
  });

  test('a toggle shows at once and saves its own flag alone', async () => {
    phoneIn('granted');
    drawPanel();
    await loaded();
    // Set after loading, so only the save is slow and the check right after the press comes before
    // any answer.
    await setSwitches({ delayMs: 300 });
    const { requests } = await requestsDuring(async () => {
      fireEvent.press(emailSwitch()!);
      expect(checked(emailSwitch())).toBe(false);
      await waitFor(async () => expect((await saved()).email_enabled).toBe(false), {
        timeout: 5000,
      });
    });
    const sends = requestsTo(requests, 'rpc/set_notification_settings');
    // One request only, with null for the flag that wasn't touched, so a save can't overwrite the
    // other setting.
    expect(sends.map((r) => JSON.parse(r.body!))).toEqual([{ p_push: null, p_email: false }]);
    expect(checked(emailSwitch())).toBe(false);
    expect(checked(pushSwitch())).toBe(true);
  });

  test('turning push off while the backend refuses turns it back on with the save error', async () => {
    phoneIn('granted');
    drawPanel();
    await loaded();
    // Fails a single call; the e-mail save later in this test goes through.
    await setSwitches({ failNextProcedures: [{ name: 'set_notification_settings' }] });
    fireEvent.press(pushSwitch()!);
    expect(checked(pushSwitch())).toBe(false);
    const notice = await screen.findByText(T.saveError);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(within(screen.getByRole('alert')).getByText(T.saveError)).toBe(notice);
    expect(checked(pushSwitch())).toBe(true);
    // The backend never took the change, so the screen and the stored value agree again.
    expect((await saved()).push_enabled).toBe(true);

    // the next save clears the notice
    fireEvent.press(emailSwitch()!);
    // Checked without waiting: the notice goes on the press itself. The second check, after the
    // save, shows that it doesn't come back.
    expect(screen.queryByText(T.saveError)).toBeNull();
    await waitFor(async () => expect((await saved()).email_enabled).toBe(false));
    expect(screen.queryByText(T.saveError)).toBeNull();
  });

  test('two quick toggles in flight, the first failing: only the failed switch goes back', async () => {
    phoneIn('granted');
    drawPanel();
    await loaded();
    const saves = countSaves();
    // both saves are in flight together; the first to arrive fails
    await setSwitches({
      delayMs: 400,
      failNextProcedures: [{ name: 'set_notification_settings' }],
    });
    fireEvent.press(pushSwitch()!);
    // The push save must leave before the e-mail switch is pressed, because the planned failure
    // hits whichever save arrives first.
    await inFlight(saves, 1);
    fireEvent.press(emailSwitch()!);
    expect([checked(pushSwitch()), checked(emailSwitch())]).toEqual([false, false]);
    await screen.findByText(T.saveError, {}, { timeout: 5000 });
    await waitFor(async () => expect((await saved()).email_enabled).toBe(false), {
      timeout: 5000,
    });
    // Undoing the failed save must touch its own flag only; restoring both switches to what they
    // were before would also lose the e-mail choice.
    expect(checked(pushSwitch())).toBe(true);
    expect(checked(emailSwitch())).toBe(false);
    expect(await saved()).toMatchObject({ push_enabled: true, email_enabled: false });
  });

  test('a toggle back and forth whose first save fails last keeps the newest choice', async () => {
    phoneIn('granted');
    drawPanel();
    await loaded();
    const saves = countSaves();
    await setSwitches({
      delayMs: 400,
      failNextProcedures: [{ name: 'set_notification_settings' }],
    });
    // The e-mail flag starts on. The three presses make it off, on and off, and the save of the
    // first is the one that fails. Undoing that one blindly would put the switch back on, although
    // the newest choice is off.
    fireEvent.press(emailSwitch()!);
    await inFlight(saves, 1);
    fireEvent.press(emailSwitch()!);
    await inFlight(saves, 2);
    fireEvent.press(emailSwitch()!);
    await screen.findByText(T.saveError, {}, { timeout: 5000 });
    await waitFor(async () => expect((await saved()).email_enabled).toBe(false), {
      timeout: 5000,
    });
    // Longer than the 400 ms delay, so an answer still on its way has had time to disturb the
    // switch.
    await pause(500);
    expect(checked(emailSwitch())).toBe(false);
  });
});

describe('allowing notifications', () => {
  test('when the settings hold push off, allowing ends with push saved on', async () => {
    // Permission and the saved setting are separate: with push saved as off, the phone's
    // permission alone would leave the switch off.
    await setNotificationSettings({ push: false });
    phoneIn('default');
    // What the fake phone replies when asked; its present state stays undecided until the button
    // is pressed.
    fakeState.answer = { ...GRANTED };
    drawPanel();
    await loaded();
    await act(async () => fireEvent.press(allowButton()));
    await waitFor(() => expect(pushSwitch()).not.toBeNull());
    expect(checked(pushSwitch())).toBe(true);
    await waitFor(async () => expect((await saved()).push_enabled).toBe(true));
  });

  test('when they hold push on, no save follows', async () => {
    phoneIn('default');
    fakeState.answer = { ...GRANTED };
    drawPanel();
    await loaded();
    const { requests } = await requestsDuring(async () => {
      await act(async () => fireEvent.press(allowButton()));
      await waitFor(() => expect(pushSwitch()).not.toBeNull());
      // Nothing can be waited for when no save is expected, so a stray one gets 200 ms to leave
      // before the requests are counted.
      await pause(200);
    });
    expect(requestsTo(requests, 'rpc/set_notification_settings')).toEqual([]);
    // a granted permission also registers this phone
    expect(requestsTo(requests, 'rpc/register_device')).toHaveLength(1);
  });

  test('a refusal the phone will not ask again moves to the blocked notice', async () => {
    phoneIn('default');
    // `canAskAgain` is false here, so asking once more would be useless and the button gives way
    // to the notice.
    fakeState.answer = { ...REFUSED };
    drawPanel();
    await loaded();
    await act(async () => fireEvent.press(allowButton()));
    expect(screen.getByText(T.blocked)).toBeTruthy();
    expect(screen.queryByRole('button', { name: T.allow })).toBeNull();
  });

  test('allowing in the phone settings and coming back shows the push switch', async () => {
    phoneIn('default');
    drawPanel();
    await loaded();
    expect(allowButton()).toBeTruthy();
    // Changes the phone behind the panel's back; the panel learns of it on the return to the app
    // in the next step.
    fakeState.permission = { ...GRANTED };
    await act(async () => app.returnToApp());
    expect(pushSwitch()).not.toBeNull();
    expect(screen.queryByRole('button', { name: T.allow })).toBeNull();
  });
});

describe('sizes', () => {
  test('large: the push switch, texts and allow button grow; the e-mail switch does not', async () => {
    phoneIn('default');
    drawPanel({ large: true });
    await loaded();
    expect(StyleSheet.flatten(screen.getByText(T.hintFamily).props.style).fontSize).toBe(
      light.text.bodyLarge.fontSize,
    );
    expect(StyleSheet.flatten(allowButton().props.style)).toMatchObject({ alignSelf: 'stretch' });
    expect(StyleSheet.flatten(screen.getByText(T.email).props.style).fontSize).toBe(
      light.text.body.fontSize,
    );
    // Two draws are needed, as the allow button and the push switch belong to different push
    // states. The first panel is unmounted so that it doesn't run on beside the second.
    screen.unmount();
    phoneIn('granted');
    drawPanel({ large: true });
    await loaded();
    expect(StyleSheet.flatten(screen.getByText(T.push).props.style).fontSize).toBe(
      light.text.bodyLarge.fontSize,
    );
  });

  test('normal size: a secondary allow button of its own width', async () => {
    phoneIn('default');
    drawPanel();
    await loaded();
    // The large button is stretched across the panel, so `flex-start` is what tells the two sizes
    // apart.
    expect(StyleSheet.flatten(allowButton().props.style)).toMatchObject({
      alignSelf: 'flex-start',
    });
  });
});

test('HomeScreenSteps numbers three steps for the store and role it is given', () => {
  // Drawn without a session: the steps depend only on the props and the theme, so they can be used
  // outside the panel.
  render(
    <ThemeProvider>
      <HomeScreenSteps role="family" store="android" />
    </ThemeProvider>,
  );
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText(T.androidLast)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('1').props.style)).toMatchObject({
    color: light.colors.accent,
    fontFamily: 'Nunito_800ExtraBold',
  });
});
