/*
 * Plays the storyteller's intro through its buttons and checks what it leaves behind: navigation
 * calls, the seen list in AsyncStorage, requests for the consent procedure and the consent time
 * the backend holds. Each test joins a fresh storyteller before drawing, because the screen
 * settles between first run and replay as it opens. The push fake is reset before a test, the
 * backend switches and the session after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getNarratorForProfile } from '../../backend/api/account';
import { addStoryteller, foundFamily, type Storyteller } from '../../backend/testing/fixtures';
import { resetSwitches, setSwitches, signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import {
  CONSENT_PENDING_KEY,
  NARRATOR_INTRO_STORAGE_KEY,
  giveNarratorConsent,
  markNarratorIntroSeen,
} from '../../services/firstRunFlags';
import type { PermissionReading } from '../../services/pushPlatformTypes';
import { fakeState, resetPushPlatformFake } from '../../services/testing/pushPlatformFake';
import { drawScreen, navigationRecord, watchRequests } from '../auth/testing/screenHarness';
import NarratorHome from '../narrator/NarratorHome';
import NarratorIntroScreen from './NarratorIntroScreen';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself. The
// screen then reads the same `fakeState` object that the tests change.
jest.mock(
  '../../services/pushPlatform',
  () => require('../../services/testing/pushPlatformFake').pushPlatformFake,
);
// Replaces Jest's default of five seconds; one wait below may take 15 seconds by itself.
jest.setTimeout(60_000);

/**
 * The texts are Finnish, so the queries match only after `beforeAll` has switched the language.
 */
const T = {
  next: 'Seuraava',
  start: 'Selvä, aloitetaan',
  close: 'Sulje',
  back: 'Takaisin',
  allow: 'Salli ilmoitukset',
  later: 'Ehkä myöhemmin',
  stepTitle: 'Haluatko tietää, kun perhe vastaa?',
  page4: 'Perhe kuulee ja vastaa',
  note: /Painamalla Selvä, aloitetaan annat tähän luvan/,
  noteAgain: /^Muistosi tallennetaan äänitteinä ja tekstinä.*Näin käsittelemme tietojasi$/,
};

/**
 * Tests copy a reading into `fakeState` by spreading it, so changes to the fake do not reach this
 * table.
 */
const PERMISSION: Record<'default' | 'granted' | 'denied', PermissionReading> = {
  default: { status: 'undetermined', canAskAgain: true },
  granted: { status: 'granted', canAskAgain: true },
  denied: { status: 'denied', canAskAgain: false },
};

/**
 * With `canGoBack` false the intro leaves by `replace`, with true by `goBack`.
 */
function stackNavigation(canGoBack = false) {
  return { ...navigationRecord(canGoBack), replace: jest.fn(), popToTop: jest.fn() };
}

/** A new family's storyteller, joined on this phone, who has not consented yet. */
async function joinedStoryteller(): Promise<Storyteller> {
  const { founder } = await foundFamily('Anna Testinen');
  return addStoryteller(founder, 'Helmi Testinen');
}

/**
 * The wrapper sets `route` after spreading the harness's props, so the screen sees exactly the
 * `params` and `path` given here. A `path` stands for opening by a link.
 */
async function drawIntro(
  options: { params?: Record<string, unknown>; canGoBack?: boolean; path?: string } = {},
) {
  const navigation = stackNavigation(options.canGoBack);
  const view = await drawScreen(
    (props: object) => (
      <NarratorIntroScreen
        {...(props as React.ComponentProps<typeof NarratorIntroScreen>)}
        route={{
          key: 'NarratorIntro-1',
          name: 'NarratorIntro',
          params: options.params,
          path: options.path,
        }}
      />
    ),
    'NarratorIntro',
    options.params,
    navigation,
  );
  await screen.findByText('Muistosi jäävät talteen');
  // The push state is asked once on mount.
  await act(async () => {});
  return { ...view, navigation };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Three Nexts, to the last page, whose button then carries `last`. */
async function toLastPage(last = T.start) {
  // From page 0 the presses lead to 1, 2 and 3. A fourth would already run the last page's action.
  for (let i = 0; i < 3; i++) fireEvent.press(button(T.next));
  await screen.findByRole('button', { name: last });
}

/**
 * Before anything is stored the key reads as null, which counts as an empty list.
 */
async function seenIds(): Promise<string[]> {
  return JSON.parse((await AsyncStorage.getItem(NARRATOR_INTRO_STORAGE_KEY)) ?? '[]');
}

/**
 * Reads the backend and not the phone's own store, so a consent that is still pending gives null.
 */
async function consentedAt(teller: Storyteller): Promise<string | null> {
  return (await getNarratorForProfile(teller.profileId!))?.consented_at ?? null;
}

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  resetPushPlatformFake();
  fakeState.permission = { ...PERMISSION.granted };
});
afterEach(async () => {
  jest.restoreAllMocks();
  await resetSwitches();
  await signOutQuietly();
});

test('a first run goes through the pages, consents without waiting and, where push can be asked, offers the step', async () => {
  fakeState.permission = { ...PERMISSION.default };
  const teller = await joinedStoryteller();
  const requests = watchRequests();
  // Keeps the consent request unanswered until `release`, which shows that the screen does not
  // wait for it.
  const held = requests.hold('record_narrator_consent');
  const { navigation } = await drawIntro();

  expect(screen.queryByRole('button', { name: T.back })).toBeNull();
  await toLastPage();
  expect(screen.getByRole('header', { name: T.page4 })).toBeTruthy();
  expect(screen.getByText(T.note)).toBeTruthy();
  fireEvent.press(button(T.start));

  // The step shows while the consent is still on its way.
  expect(await screen.findByRole('header', { name: T.stepTitle })).toBeTruthy();
  expect(requests.to('record_narrator_consent')).toHaveLength(1);
  // Showing the step does not mark the intro seen; that happens when the step hands control back.
  expect(await seenIds()).not.toContain(teller.narratorId);
  await held.release();
  await waitFor(async () => expect(await consentedAt(teller)).toEqual(expect.any(String)));

  fakeState.answer = { ...PERMISSION.denied };
  fireEvent.press(button(T.allow));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NarratorHome'));
  expect(await seenIds()).toContain(teller.narratorId);
  expect(navigation.replace).toHaveBeenCalledTimes(1);
});

test.each(['granted', 'denied'] as const)(
  'with push %s the last page finishes at once, and a double tap finishes once',
  async (state) => {
    fakeState.permission = { ...PERMISSION[state] };
    const teller = await joinedStoryteller();
    const { navigation } = await drawIntro();
    await toLastPage();
    fireEvent.press(button(T.start));
    // The mocked `replace` leaves the screen mounted, so this press reaches the handler again and
    // the `finished` ref has to stop it.
    fireEvent.press(button(T.start));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NarratorHome'));
    expect(screen.queryByRole('header', { name: T.stepTitle })).toBeNull();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(async () => expect(await seenIds()).toContain(teller.narratorId));
  },
);

test('a phone without push goes straight on', async () => {
  fakeState.present = false;
  await joinedStoryteller();
  const { navigation } = await drawIntro();
  await toLastPage();
  fireEvent.press(button(T.start));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NarratorHome'));
});

describe('again mode', () => {
  type Opening = { params?: Record<string, unknown>; canGoBack?: boolean; path?: string };
  // Each row sets one way into again mode and leaves the other two out, so each must be enough
  // alone.
  test.each<[string, Opening]>([
    ['the parameter', { params: { again: true } }],
    ['a screen behind it', { canGoBack: true }],
    ['a link', { path: '/ohje' }],
  ])('opened with %s it only shows the pages: no consent, no step', async (_how, options) => {
    // With this permission a first run would offer the step, so its absence below comes from again
    // mode.
    fakeState.permission = { ...PERMISSION.default };
    const teller = await joinedStoryteller();
    // Seen on this phone and consented, as after a first run.
    await giveNarratorConsent(teller.narratorId);
    await markNarratorIntroSeen(teller.narratorId);
    // Watching starts after the setup's own consent, so the zero at the end counts the screen's
    // requests alone.
    const requests = watchRequests();
    const { navigation } = await drawIntro(options);

    expect(button(T.back)).toBeTruthy();
    await toLastPage(T.close);
    expect(screen.getByText(T.noteAgain)).toBeTruthy();
    fireEvent.press(button(T.close));
    expect(screen.queryByRole('header', { name: T.stepTitle })).toBeNull();
    if (options.canGoBack) expect(navigation.goBack).toHaveBeenCalledTimes(1);
    else expect(navigation.replace).toHaveBeenCalledWith('NarratorHome');
    expect(requests.to('record_narrator_consent')).toHaveLength(0);
  });

  test('the back button goes home once, without marking the intro seen', async () => {
    const teller = await joinedStoryteller();
    // The parameter is the string 'true' here and must work like the boolean. It also opens again
    // mode although this storyteller's intro is still due, which a link does not do.
    const { navigation } = await drawIntro({ params: { again: 'true' } });
    fireEvent.press(button(T.back));
    fireEvent.press(button(T.back));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('NarratorHome');
    expect(await seenIds()).not.toContain(teller.narratorId);
  });

  test('a link while the intro is still due shows the first run, so the consent is not skipped', async () => {
    await joinedStoryteller();
    const requests = watchRequests();
    // The storyteller has neither seen the intro nor consented, and that outweighs the link.
    await drawIntro({ path: '/ohje' });
    expect(screen.queryByRole('button', { name: T.back })).toBeNull();
    await toLastPage();
    fireEvent.press(button(T.start));
    await waitFor(() => expect(requests.to('record_narrator_consent')).toHaveLength(1));
  });
});

test('a storyteller whose consent is pending on this phone gives none again', async () => {
  const teller = await joinedStoryteller();
  // The missing procedure makes the consent fail and stay pending on the phone. The switch is
  // lifted before the screen is drawn, so the zero below means that no request was tried, not that
  // one failed.
  await setSwitches({ missingProcedures: ['record_narrator_consent'] });
  expect(await giveNarratorConsent(teller.narratorId)).toBe(false);
  await resetSwitches();
  const requests = watchRequests();
  const { navigation } = await drawIntro();
  await toLastPage();
  fireEvent.press(button(T.start));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(requests.to('record_narrator_consent')).toHaveLength(0);
});

test("a consent the backend refused once stays pending and the home's retry records it", async () => {
  const teller = await joinedStoryteller();
  // Fails one call; the next one goes through, which lets the home's retry succeed.
  await setSwitches({ failNextProcedures: [{ name: 'record_narrator_consent' }] });
  const requests = watchRequests();
  const { navigation, unmount } = await drawIntro();
  await toLastPage();
  fireEvent.press(button(T.start));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NarratorHome'));
  await waitFor(() => expect(requests.to('record_narrator_consent')).toHaveLength(1));
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_PENDING_KEY)) ?? '{}')).toHaveProperty(
      teller.narratorId,
    ),
  );
  expect(await consentedAt(teller)).toBeNull();
  unmount();

  // Drawing the home starts the retry. The intro is unmounted first, so the second request cannot
  // come from it.
  await drawScreen(NarratorHome, 'NarratorHome', undefined, stackNavigation());
  await waitFor(async () => expect(await consentedAt(teller)).toEqual(expect.any(String)), {
    timeout: 15_000,
  });
  // The same watcher spans both screens: one refused request from the intro and one retry from the
  // home.
  expect(requests.to('record_narrator_consent')).toHaveLength(2);
});
