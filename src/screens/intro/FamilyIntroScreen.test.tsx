/*
 * Drives the family intro from opening to its end and checks where each way out leads and what it
 * stores. The first tests found a family on the local backend and record navigation calls, so the
 * screen stays mounted after it has "left" and repeated presses can be tried. The reveal tests at
 * the end draw the screen without a session on a fake clock, where each millisecond up to the fade
 * and the first scene is under their control.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { getMyProfile } from '../../backend/api/account';
import { foundFamily } from '../../backend/testing/fixtures';
import { signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { FAMILY_INTRO_STORAGE_KEY } from '../../services/firstRunFlags';
import type { PermissionReading } from '../../services/pushPlatformTypes';
import { fakeState, resetPushPlatformFake } from '../../services/testing/pushPlatformFake';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { PUSH_PROMPT_KEY } from '../../ui/pushPromptStore';
import { drawScreen, navigationRecord, watchRequests } from '../auth/testing/screenHarness';
import FamilyIntroScreen from './FamilyIntroScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock(
  '../../services/pushPlatform',
  () => require('../../services/testing/pushPlatformFake').pushPlatformFake,
);
// The fade is read back from the view, so it runs on the JavaScript driver here.
jest.mock('../../theme/motion', () => ({
  ...jest.requireActual('../../theme/motion'),
  NATIVE_DRIVER: false,
}));
// Applies to each test here, in place of Jest's default of five seconds.
jest.setTimeout(60_000);

const T = {
  next: 'Seuraava',
  start: 'Aloitetaan',
  close: 'Sulje',
  back: 'Takaisin',
  notifyTitle: 'Tiedä heti, kun uusi muisto tulee',
  later: 'Ehkä myöhemmin',
};

/**
 * With "granted" there is nothing left to ask and the intro ends on its last page; with "default"
 * the notification step follows it.
 */
const PERMISSION: Record<'default' | 'granted', PermissionReading> = {
  default: { status: 'undetermined', canAskAgain: true },
  granted: { status: 'granted', canAskAgain: true },
};

/**
 * Waits for the first page's title and then for one more round of pending promises, so that state
 * read on opening is in place before a test presses anything. The navigation's replace is added
 * here because finish() calls it when there is no screen to go back to.
 */
async function drawIntro(options: { params?: Record<string, unknown>; canGoBack?: boolean } = {}) {
  const navigation = { ...navigationRecord(options.canGoBack), replace: jest.fn() };
  const view = await drawScreen(FamilyIntroScreen, 'FamilyIntro', options.params, navigation);
  await screen.findByRole('header', { name: 'Näin Veltrano toimii' });
  await act(async () => {});
  return { ...view, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
const pagerOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('family-intro-pages').props.style).opacity;

/**
 * Three presses lead from page 0 to page 3. The label expected there tells the endings apart:
 * "start" on a first run, "close" when reopened, and still "next" while the notification step is
 * to come.
 */
async function toLastPage(last: string) {
  for (let i = 0; i < 3; i++) fireEvent.press(button(T.next));
  await screen.findByRole('header', { name: 'Kysy omia kysymyksiä' });
  expect(button(last)).toBeTruthy();
}

beforeAll(() => i18n.changeLanguage('fi'));
// Granted is the starting point so that the notification step stays out of the way; the one test
// about that step overrides it before drawing.
beforeEach(() => {
  resetPushPlatformFake();
  fakeState.permission = { ...PERMISSION.granted };
});
// Real timers return before the sign-out is awaited, so nothing it may schedule is left waiting on
// a stopped clock.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutQuietly();
});

test('a first run with nothing behind it ends on "start", marks the intro seen and opens the tabs once', async () => {
  const { founder } = await foundFamily('Anna Testinen');
  const requests = watchRequests();
  const { navigation } = await drawIntro();
  expect(screen.queryByRole('button', { name: T.back })).toBeNull();
  await toLastPage(T.start);
  // Tapping the last page does what its button does, once however often.
  fireEvent.press(screen.getByTestId('family-intro-pager-page-3'));
  // The tap on the page has already finished the intro. This second press reaches the same
  // finish() and is stopped by its guard, which is why replace is counted once below.
  fireEvent.press(button(T.start));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tabs'));
  expect(navigation.replace).toHaveBeenCalledTimes(1);
  // The screen navigates without waiting for the mark to be stored, so the profile is polled until
  // the time appears.
  await waitFor(async () =>
    expect((await getMyProfile(founder.profileId))!.family_intro_seen_at).toEqual(
      expect.any(String),
    ),
  );
  expect(requests.to('mark_family_intro_seen')).toHaveLength(1);
  expect(JSON.parse((await AsyncStorage.getItem(FAMILY_INTRO_STORAGE_KEY))!)).toEqual({
    [founder.profileId]: 'synced',
  });
});

test('tapping a page goes on to the next', async () => {
  await foundFamily();
  await drawIntro();
  fireEvent.press(screen.getByTestId('family-intro-pager-page-0'));
  expect(await screen.findByRole('header', { name: 'Uudet muistot löytyvät täältä' })).toBeTruthy();
});

// The label and the way out are decided separately. The parameter alone gives "close" but has
// nothing to return to, so the tabs open; a screen behind it gives "close", a back button and
// goBack.
test.each([
  ['the parameter', { params: { again: true } }, false],
  ['a screen behind it', { canGoBack: true }, true],
])('opened again with %s the last button closes', async (_how, options, back) => {
  await foundFamily();
  const { navigation } = await drawIntro(options);
  expect(screen.queryByRole('button', { name: T.back }) !== null).toBe(back);
  await toLastPage(T.close);
  fireEvent.press(button(T.close));
  if (back) expect(navigation.goBack).toHaveBeenCalledTimes(1);
  else expect(navigation.replace).toHaveBeenCalledWith('Tabs');
});

// The back button calls goBack directly instead of finish(), so leaving early does not count as
// having seen the intro.
test('the back button goes back without marking the intro seen', async () => {
  const { founder } = await foundFamily();
  const { navigation } = await drawIntro({ canGoBack: true });
  fireEvent.press(button(T.back));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem(FAMILY_INTRO_STORAGE_KEY)).not.toContain(founder.profileId);
});

test('where push can be asked the step follows the last page, also in a reopened intro', async () => {
  fakeState.permission = { ...PERMISSION.default };
  await foundFamily();
  const { navigation } = await drawIntro({ canGoBack: true });
  // The last page's button still reads "next": the step comes first.
  await toLastPage(T.next);
  fireEvent.press(button(T.next));
  expect(await screen.findByRole('header', { name: T.notifyTitle })).toBeTruthy();
  fireEvent.press(button(T.later));
  // "Later" ends in the same finish() as the last page would, and with a screen behind the intro
  // that means going back, not opening the tabs.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The dismissal is written without being awaited by the step, so its key may appear after the
  // navigation.
  await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_PROMPT_KEY)).toBeTruthy());
});

describe('the reveal', () => {
  /** Without a session: the reveal needs none, and the clock is the test's from the start. */
  async function drawBare() {
    // The fake clock has to be in place before rendering, because the screen starts its reveal
    // timer in its first effect.
    jest.useFakeTimers();
    const navigation = { ...navigationRecord(), replace: jest.fn() };
    const props = {
      navigation,
      route: { key: 'FamilyIntro-1', name: 'FamilyIntro' },
    } as unknown as React.ComponentProps<typeof FamilyIntroScreen>;
    render(
      <ThemeProvider>
        <FamilyIntroScreen {...props} />
      </ThemeProvider>,
    );
    await act(async () => {});
  }
  // The async act also lets promises and state updates set off by the timers settle before the
  // next expectation.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // No layout event is sent, so the pages never count as measured and the timer alone can reveal
  // them. The steps add up to 999 + 1 = 1,000 ms for the reveal, then 100 ms to the middle of the
  // fade and 150 ms more, past its 200 ms.
  test('the pager shows 1,000 ms after opening when it never reports its size', async () => {
    await drawBare();
    expect(pagerOpacity()).toBe(0);
    await advance(999);
    expect(pagerOpacity()).toBe(0);
    await advance(1);
    // It fades in over 200 ms.
    await advance(100);
    expect(pagerOpacity()).toBeGreaterThan(0);
    expect(pagerOpacity()).toBeLessThan(1);
    await advance(150);
    expect(pagerOpacity()).toBe(1);
  });

  test("the first page's scene starts with the reveal; the other pages' scenes rest", async () => {
    await drawBare();
    const opacity = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style)
        .opacity;
    // A millisecond at a time, so that timers set by a re-render run on time.
    const step = (ms: number) => {
      for (let i = 0; i < ms; i++)
        act(() => {
          jest.advanceTimersByTime(1);
        });
    };
    // Revealed at 1,000 ms, the card shows in the round's fifth phase, 4,400 ms later.
    step(5300);
    // At 5,300 ms the card's phase is still 100 ms away, since 1,000 + 4,400 = 5,400.
    expect(opacity('how-card')).toBe(0);
    // The first 100 ms reach that phase and the next 260 give the card time to appear, 5,660 ms
    // after opening in all.
    step(100 + 260);
    expect(opacity('how-card')).toBe(1);
    // Only the current page's scene is active, so the scenes on the later pages have not moved in
    // all this time.
    expect(opacity('cheer-sees')).toBe(0);
    expect(opacity('ask-new-card')).toBe(0);
  });

  test('under reduced motion it shows without a fade', async () => {
    // The setting is read when the screen mounts, so the spy comes before drawing.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await drawBare();
    // At exactly 1,000 ms a fade would still be at its start; full opacity at this moment shows
    // that there was none.
    await advance(1000);
    expect(pagerOpacity()).toBe(1);
  });

  test('measured pages and a known motion setting show it before the timer', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await drawBare();
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
    // The texts get heights of 90 to 93 px, so the tallest is 93 and the room for the art is 560 -
    // 20 - 93 = 447, where 20 is the sum of the two gaps. That is above the cap of 440, so the cap
    // or the 44 % share of the window decides, whichever is smaller.
    fireEvent(screen.getByTestId('family-intro-pager'), 'layout', layout(560));
    for (let i = 0; i < 4; i++)
      fireEvent(
        screen.getByTestId(`family-intro-text-${i}`, { includeHiddenElements: true }),
        'layout',
        layout(90 + i),
      );
    // Long enough for the 200 ms fade but far short of the 1,000 ms timer, so the reveal must have
    // come from the measurements.
    await advance(300);
    expect(pagerOpacity()).toBe(1);
    // The art takes what the tallest text leaves, down to its floor.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('family-intro-art-0', { includeHiddenElements: true }).props.style,
      ).height,
    ).toBe(
      Math.max(
        170,
        Math.min(440, Math.round(Dimensions.get('window').height * 0.44), 560 - 20 - 93),
      ),
    );
  });
});
