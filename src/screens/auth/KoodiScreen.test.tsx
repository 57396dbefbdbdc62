/*
 * Drives the joining screen under a real session provider against a local backend, and judges it
 * by the requests sent, the session's status and the texts shown. One helper founds a family and
 * issues a code, another mounts the screen and waits until the session is a guest; most tests then
 * press or type until the status turns to narrator. Backend switches add delays and failures,
 * while a request recorder or a fetch spy shows how often a code was sent. The analytics mock and
 * the switches are shared, so hooks clear them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { invoke } from '../../backend/api/conventions';
import { SessionProvider, useSession } from '../../backend/session';
import { foundFamily, requestsDuring, requestsTo } from '../../backend/testing/fixtures';
import { setSwitches, signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { setAnalyticsClient } from '../../services/analytics';
import { markNarratorIntroSeen, narratorIntroSeenAnswer } from '../../services/firstRunFlags';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import { AUTO_SUBMIT_MS, KoodiScreen } from './KoodiScreen';

// Only the token registration is replaced, since a test run has no phone to register; the rest of
// the push module stays real.
jest.mock('../../services/push', () => ({
  ...jest.requireActual('../../services/push'),
  registerPushToken: jest.fn(async () => null),
}));
// Well above the 10 seconds of SLOW, so a single wait that fails ends with its own message before
// jest gives up on the test.
jest.setTimeout(30000);

/**
 * Matched word for word against the screen, so they hold only after beforeAll has switched the
 * language to Finnish.
 */
const T = {
  start: 'Aloitetaan',
  invalid: 'Koodi ei kelpaa. Tarkista numerot tai pyydä perheeltäsi uusi koodi.',
  joining: 'Liitetään…',
  tooMany: 'Liian monta yritystä. Odota hetki ja yritä sitten uudelleen.',
  network: 'Yhteys ei toiminut. Tarkista verkkoyhteys ja yritä uudelleen.',
  retry: 'Yritä uudelleen',
};

// every answer of the backend is held back in the tests of a join in flight
const SLOW = { timeout: 10_000 };

/**
 * Installed as the analytics client for the whole file, so joinEvents can read back what the
 * screen tracked.
 */
const analytics = { capture: jest.fn(), identify: jest.fn(), reset: jest.fn() };

beforeAll(async () => {
  await i18n.changeLanguage('fi');
  setAnalyticsClient(analytics);
});
afterAll(() => setAnalyticsClient(null));
beforeEach(() => analytics.capture.mockClear());
// Real timers come first, because a test that failed with the clock frozen could leave the awaits
// below hanging. The switches are reset before the sign-out, so it meets no delay or failure.
afterEach(async () => {
  jest.useRealTimers();
  await setSwitches({ delayMs: 0, failFunctions: [], missingTables: [] });
  await signOutQuietly();
});

/** A fresh joining code of a new storyteller of a new family; nobody is signed in afterwards. */
async function freshCode(name = 'Aino Koodinen') {
  await foundFamily('Anna Testinen');
  const issued = await invoke<{ code: string; narrator_id: string }>('create-join-code', {
    display_name: name,
  });
  // Signed out only once the code is issued. The screen has to start as a guest, which is the
  // status open waits for.
  await signOutQuietly();
  return { code: issued.code, narratorId: issued.narrator_id };
}

/**
 * StatusProbe copies the status here at each of its renders, so a test can wait for it outside
 * React. It sits under the same provider as the screen and sees the same session.
 */
let status = '';
function StatusProbe() {
  status = useSession().status;
  return null;
}

/**
 * Without a code the params stay undefined, as when the screen is opened without a link. Nothing
 * swaps the screen once the status changes, so tests can still look at it after a join.
 */
async function open(code?: string) {
  const navigation = { canGoBack: () => false, goBack: jest.fn(), addListener: () => () => {} };
  const props = {
    navigation,
    route: { key: 'Koodi-1', name: 'Koodi', params: code === undefined ? undefined : { code } },
  } as unknown as AnyScreenProps;
  render(
    <ThemeProvider>
      <SessionProvider>
        <StatusProbe />
        <KoodiScreen {...props} />
      </SessionProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(status).toBe('guest'));
}

/**
 * Looked up anew on each call. It throws unless exactly one TextInput is mounted, so it also
 * proves that the code step is showing.
 */
const input = () => screen.UNSAFE_getByType(TextInput);
/**
 * Keeps just the properties of the join events, so toEqual can check their exact number and order.
 */
const joinEvents = () =>
  analytics.capture.mock.calls.filter(([event]) => event === 'join_code_used').map(([, p]) => p);

test('the welcome names the storyteller and the inviter; two quick presses of start join once', async () => {
  const { code, narratorId } = await freshCode('Aino Maria Koodinen');
  // Marked as seen beforehand, so the false expected at the end proves that the join reset it.
  await markNarratorIntroSeen(narratorId);
  // A code such as 123456 goes in as 123-456 and must still open the welcome.
  await open(`${code.slice(0, 3)}-${code.slice(3)}`);
  expect(await screen.findByText('Hei Aino')).toBeTruthy();
  expect(await screen.findByText('Anna ja perhe haluavat kuulla muistojasi.')).toBeTruthy();

  const { requests } = await requestsDuring(async () => {
    const start = screen.getByRole('button', { name: T.start });
    // both presses land before the screen draws itself busy
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await waitFor(() => expect(status).toBe('narrator'));
  });
  // Neither press could see a busy button, so the screen's own ref had to stop the second one.
  expect(requestsTo(requests, 'join-with-code')).toHaveLength(1);
  expect(joinEvents()).toEqual([{ success: true }]);
  // the storyteller intro shows again on this phone
  expect(narratorIntroSeenAnswer(narratorId)).toBe(false);
  // the welcome stays, its button busy until the storyteller's screens replace it
  expect(screen.getByRole('button', { name: T.start }).props.accessibilityState).toMatchObject({
    busy: true,
  });
});

/** The joining requests sent from now on, with the codes they carry. */
function watchJoins() {
  const codes: string[] = [];
  // Taken before the spy is installed; inside the mock globalThis.fetch is the spy, and calling
  // that would never end.
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in another place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/functions/v1/join-with-code'))
      codes.push((JSON.parse(String(init?.body ?? '{}')) as { code: string }).code);
    return realFetch(input, init);
  });
  // Callers stop the spy in a finally block, or it would go on recording in the tests that follow.
  return { codes, stop: () => spy.mockRestore() };
}

/**
 * Fakes the clock so the wait can be crossed to the millisecond, but leaves the tick and microtask
 * queues real so pending promise work can go on.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

test(`a complete code is sent ${AUTO_SUBMIT_MS} ms after its last change; a code that is not valid is not sent again`, async () => {
  await open();
  const joins = watchJoins();
  try {
    fakeTimers();
    fireEvent.changeText(input(), '000000');
    // At 599 of 600 ms the timer for 000000 is about to fire when the next change cancels it. Five
    // digits start no new one, so a further 600 ms send nothing.
    act(() => jest.advanceTimersByTime(AUTO_SUBMIT_MS - 1));
    // changed within the wait: the first code is never sent
    fireEvent.changeText(input(), '00000');
    act(() => jest.advanceTimersByTime(AUTO_SUBMIT_MS));
    expect(joins.codes).toEqual([]);
    fireEvent.changeText(input(), '000009');
    act(() => jest.advanceTimersByTime(AUTO_SUBMIT_MS - 1));
    expect(joins.codes).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The answer arrives in real time, so the clock has to run again before its text can be
    // awaited.
    jest.useRealTimers();
    expect(await screen.findByText(T.invalid)).toBeTruthy();
    expect(joins.codes).toEqual(['000009']);
    expect(joinEvents()).toEqual([{ success: false }]);

    // the same code again: the same text at once, without asking
    fakeTimers();
    // Dropping a digit clears the error, and adding it again completes the code and starts a new
    // wait.
    fireEvent.changeText(input(), '00000');
    expect(screen.queryByText(T.invalid)).toBeNull();
    fireEvent.changeText(input(), '000009');
    act(() => jest.advanceTimersByTime(AUTO_SUBMIT_MS));
    // getByText without waiting: the remembered failure is shown in the same step as the timer
    // fires, and the list of sent codes still has one entry.
    expect(screen.getByText(T.invalid)).toBeTruthy();
    expect(joins.codes).toEqual(['000009']);
  } finally {
    joins.stop();
  }
});

test('while a join runs, pressing start again sends nothing more', async () => {
  const { code } = await freshCode();
  await open(code);
  await screen.findByText('Hei Aino');
  // Set after the greeting is on screen, so only the join is held back, long enough for a second
  // press while the button is busy.
  await setSwitches({ delayMs: 800 });
  const { requests } = await requestsDuring(async () => {
    fireEvent.press(screen.getByRole('button', { name: T.start }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: T.start }).props.accessibilityState).toMatchObject({
        busy: true,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: T.start }));
    await waitFor(() => expect(status).toBe('narrator'), SLOW);
  });
  expect(requestsTo(requests, 'join-with-code')).toHaveLength(1);
});

test('on the code step a join in flight ignores new digits, and joined shows only the spinner', async () => {
  const { code } = await freshCode();
  // Five digits open the code step instead of the welcome; typing adds the sixth.
  await open(code.slice(0, 5));
  expect(screen.getByRole('header', { name: 'Kirjoita liittymiskoodi' })).toBeTruthy();
  await setSwitches({ delayMs: 800 });
  const { requests } = await requestsDuring(async () => {
    fakeTimers();
    fireEvent.changeText(input(), code);
    act(() => jest.advanceTimersByTime(AUTO_SUBMIT_MS));
    jest.useRealTimers();
    await screen.findByLabelText(T.joining);
    // a keyboard completing another code while the first is on its way
    fireEvent.changeText(input(), '111111');
    // 700 ms lie past the automatic send, so a timer started by 111111 would have fired by now and
    // its request would show up below.
    await new Promise((resolve) => setTimeout(resolve, AUTO_SUBMIT_MS + 100));
    expect(input().props.value).toBe(code);
    await waitFor(() => expect(status).toBe('narrator'), SLOW);
  });
  expect(requestsTo(requests, 'join-with-code').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
    { code },
  ]);
  expect(screen.queryByText('Kirjoita liittymiskoodi')).toBeNull();
  expect(screen.getByLabelText(T.joining)).toBeTruthy();
});

test('too many attempts offer a retry, which sends the same code again', async () => {
  const { code } = await freshCode();
  await open(code);
  await screen.findByText('Hei Aino');
  // Fails only the join, and only after the preview has loaded.
  await setSwitches({
    failFunctions: [{ name: 'join-with-code', status: 429, body: { error: 'too_many_attempts' } }],
  });
  const joins = watchJoins();
  try {
    fireEvent.press(screen.getByRole('button', { name: T.start }));
    expect(await screen.findByText(T.tooMany)).toBeTruthy();
    // the code step now, with the link code kept in the boxes
    expect(input().props.value).toBe(code);
    await setSwitches({ failFunctions: [] });
    fireEvent.press(screen.getByRole('button', { name: T.retry }));
    await waitFor(() => expect(status).toBe('narrator'), SLOW);
    // The code went out twice, so this failure was not remembered against it; otherwise the retry
    // would have shown the text again without asking.
    expect(joins.codes).toEqual([code, code]);
  } finally {
    joins.stop();
  }
  expect(joinEvents()).toEqual([{ success: false }, { success: true }]);
});

test('joined but the profile does not load: the network text, and the retry reads the session again without joining twice', async () => {
  const { code } = await freshCode();
  await open(code.slice(0, 5));
  // The join itself still succeeds; only the session read after it fails.
  await setSwitches({ missingTables: ['profiles'] });
  const joins = watchJoins();
  try {
    fireEvent.changeText(input(), code);
    expect(await screen.findByText(T.network, {}, SLOW)).toBeTruthy();
    expect(status).toBe('guest');
    // the join itself went through
    expect(joinEvents()).toEqual([{ success: true }]);
    // still missing: the retry reads the session again and meets the same failure
    fireEvent.press(screen.getByRole('button', { name: T.retry }));
    expect(await screen.findByText(T.network, {}, SLOW)).toBeTruthy();
    await setSwitches({ missingTables: [] });
    fireEvent.press(screen.getByRole('button', { name: T.retry }));
    await waitFor(() => expect(status).toBe('narrator'), SLOW);
    // Two retries and still one join request: both went to the session read.
    expect(joins.codes).toEqual([code]);
  } finally {
    joins.stop();
  }
  expect(joinEvents()).toEqual([{ success: true }]);
});
