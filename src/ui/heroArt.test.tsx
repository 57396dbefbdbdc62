/*
 * Drives the hero slideshow through a small component under fake timers and compares the hook's
 * state with the photos actually mounted; the last tests check the hero tone in both themes. Tests
 * send image loads, focus changes and time by hand. The current photo counts as loaded on its load
 * event or after 4000 ms, a tick then comes every 8000 ms, and a fade takes 1400 ms. The last
 * photo and the loaded set live in module state that outlasts a component, so each test starts
 * with a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, useColorScheme } from 'react-native';
import { EASE_OUT } from '../theme/motion';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import {
  HERO_LIGHT,
  HERO_LIGHT_MID,
  HERO_SCRIM,
  HEROES,
  HeroImage,
  resetHeroSlideshows,
  useHeroSlideshow,
  useHeroTone,
  type HeroSlideshow,
  type HeroTone,
} from './heroArt';
import { HERO_PHOTOS, INTRO_PHOTOS, NARRATOR_PHOTOS } from './photoAssets';
import type { FocusEvents } from './useFocused';

// A jest.fn instead of a fixed value lets the tone tests switch the scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

beforeEach(() => {
  // Fake timers must be in place before a render, because the slideshow starts its timers in
  // effects.
  jest.useFakeTimers();
  setReducedMotion(false);
  resetHeroSlideshows();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Comes after restoreAllMocks so that the restore cannot undo it.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** A navigation object whose focus and blur the test sends. */
function fakeNavigation() {
  // Unsubscribing removes a callback from its set, so a listening() of 0 shows that unmounting
  // left no listener behind.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation: FocusEvents = {
    addListener: (type, callback) => {
      listeners[type].add(callback);
      return () => listeners[type].delete(callback);
    },
  };
  const send = (type: 'focus' | 'blur') => act(() => listeners[type].forEach((l) => l()));
  return { navigation, send, listening: () => listeners.focus.size + listeners.blur.size };
}

let latest: HeroSlideshow;
function Slideshow({
  navigation,
  id = 'show',
  background,
}: {
  navigation?: FocusEvents;
  id?: string;
  background?: string;
}) {
  const slideshow = useHeroSlideshow(navigation);
  // Written at each render, so assertions after an act see the newest state.
  latest = slideshow;
  return (
    <HeroImage
      slideshow={slideshow}
      style={{ width: 300, height: 600, ...(background ? { backgroundColor: background } : null) }}
    >
      <Text testID={`${id}-content`}>over the photo</Text>
    </HeroImage>
  );
}

async function drawSlideshow(navigation?: FocusEvents) {
  const view = render(
    <ThemeProvider>
      <Slideshow navigation={navigation} />
    </ThemeProvider>,
  );
  // An empty async act lets pending promises settle, such as the mocked reduced-motion answer,
  // before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * The photos are hidden from screen readers, and queries leave such elements out unless told
 * otherwise.
 */
const photo = (i: number) => screen.getByTestId(`hero-photo-${i}`, { includeHiddenElements: true });
/** Mounted photos, bottom first. */
const mounted = () =>
  screen
    .queryAllByTestId(/^hero-photo-\d$/, { includeHiddenElements: true })
    .map((node) => Number(String(node.props.testID).slice(-1)));
/**
 * The lookup throws for a photo that is not mounted, so a test can only report loads that could
 * really happen.
 */
const loadPhoto = (i: number) =>
  act(() => fireEvent(photo(i), 'load', { nativeEvent: { source: {} } }));
/**
 * Animated values have no public synchronous read, hence the internal __getValue.
 */
const opacityOf = (i: number) =>
  (latest.opacities[i] as unknown as { __getValue(): number }).__getValue();

test('a caller’s background shows in place of the scrim until a photo has drawn', async () => {
  render(
    <ThemeProvider>
      <Slideshow background="transparent" />
    </ThemeProvider>,
  );
  await act(async () => {});
  // Climbs from the photo to the slideshow's box, recognised by its hidden overflow, since the
  // background is the thing under test.
  let frame = photo(0).parent;
  while (frame && StyleSheet.flatten(frame.props.style)?.overflow !== 'hidden')
    frame = frame.parent;
  expect(StyleSheet.flatten(frame!.props.style)).toMatchObject({
    width: 300,
    backgroundColor: 'transparent',
  });
});

test('the photo lists name the app assets in order', () => {
  expect(HERO_PHOTOS).toHaveLength(6);
  expect(INTRO_PHOTOS).toHaveLength(3);
  expect(NARRATOR_PHOTOS).toHaveLength(4);
  expect(HEROES).toBe(HERO_PHOTOS);
  expect(new Set([...HERO_PHOTOS, ...INTRO_PHOTOS, ...NARRATOR_PHOTOS]).size).toBe(13);
});

test('before any photo has drawn the box is plain scrim, the content above it', async () => {
  await drawSlideshow();
  expect(mounted()).toEqual([0]);
  const box = screen.getByTestId('hero-photo-0', { includeHiddenElements: true }).parent;
  let frame = box;
  while (frame && StyleSheet.flatten(frame.props.style)?.backgroundColor !== HERO_SCRIM)
    frame = frame.parent;
  expect(StyleSheet.flatten(frame!.props.style)).toMatchObject({
    width: 300,
    height: 600,
    backgroundColor: HERO_SCRIM,
    overflow: 'hidden',
  });
  expect(photo(0).props).toMatchObject({
    resizeMode: 'cover',
    accessibilityIgnoresInvertColors: true,
  });
  // Without the hidden-elements option the decorative photo must not be found, while the content
  // over it must.
  expect(screen.queryByTestId('hero-photo-0')).toBeNull();
  expect(screen.getByTestId('show-content')).toBeTruthy();
});

test('a loaded photo holds 8000 ms, then fades over 1400 ms to the next one', async () => {
  await drawSlideshow();
  loadPhoto(0);
  // The next photo first mounts beneath the current one, where it loads unseen. Once its fade
  // starts the order becomes [0, 1], so it appears on top.
  expect(mounted()).toEqual([1, 0]);
  loadPhoto(1);
  advance(7999);
  expect(latest.incoming).toBeNull();
  advance(1);
  expect(latest).toMatchObject({ index: 0, incoming: 1 });
  expect(mounted()).toEqual([0, 1]);
  advance(1400);
  expect(latest).toMatchObject({ index: 1, incoming: null, next: 2 });
  expect(opacityOf(0)).toBe(0);
  // The new photo loaded before it was shown, so the following one mounts at once.
  expect(mounted()).toEqual([2, 1]);
  loadPhoto(2);
  advance(7999);
  expect(latest.incoming).toBeNull();
  advance(1);
  expect(latest.incoming).toBe(2);
});

test('a photo that never reports its load counts as loaded after 4000 ms', async () => {
  await drawSlideshow();
  advance(3999);
  expect(latest.warm).toBe(false);
  expect(mounted()).toEqual([0]);
  advance(1);
  expect(latest.warm).toBe(true);
  expect(mounted()).toEqual([1, 0]);
  loadPhoto(1);
  // The interval starts only when the current photo counts as loaded, so a full 8000 ms follow the
  // 4000 ms of grace.
  advance(7999);
  expect(latest.incoming).toBeNull();
  advance(1);
  expect(latest.incoming).toBe(1);
});

test('never fades to a photo whose load was not reported; fades on the tick after it loads', async () => {
  await drawSlideshow();
  loadPhoto(0);
  advance(8000 * 5);
  expect(latest).toMatchObject({ index: 0, incoming: null });
  expect(opacityOf(1)).toBe(0);
  // Loading photo 1 does not restart the interval. It loads at 43000 ms, and the next tick is at
  // 48000 ms, so the fade starts 5000 ms later.
  advance(3000);
  loadPhoto(1);
  advance(4999);
  expect(latest.incoming).toBeNull();
  advance(1);
  expect(latest.incoming).toBe(1);
});

test('at most three photos are ever mounted, and the sequence wraps after hero-6', async () => {
  await drawSlideshow();
  const seen: number[] = [];
  // Seven steps from photo 0 go past the last one, where (5 + 1) % 6 gives 0. Each round reports
  // the next photo's load, as no fade starts without it; repeating a load already reported changes
  // nothing.
  for (let step = 0; step < 7; step += 1) {
    loadPhoto(latest.index);
    loadPhoto(latest.next);
    advance(8000);
    expect(mounted().length).toBeLessThanOrEqual(3);
    advance(1400);
    seen.push(latest.index);
  }
  expect(seen).toEqual([1, 2, 3, 4, 5, 0, 1]);
});

test('under reduced motion only the current photo is mounted and no fade starts', async () => {
  setReducedMotion(true);
  await drawSlideshow();
  loadPhoto(0);
  advance(8000 * 4);
  // The photo counts as loaded and still nothing moves: reduced motion alone keeps the interval
  // from starting.
  expect(latest).toMatchObject({ index: 0, incoming: null, warm: true, reduced: true });
  expect(mounted()).toEqual([0]);
});

test('turning reduced motion on unmounts the preloaded photo and stops the advance', async () => {
  // Keeps the handler registered for the system setting, so the test can turn reduced motion on
  // halfway.
  let notify: (on: boolean) => void = () => {};
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    notify = handler as unknown as (on: boolean) => void;
    return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  await drawSlideshow();
  loadPhoto(0);
  loadPhoto(1);
  expect(mounted()).toEqual([1, 0]);
  act(() => notify(true));
  expect(mounted()).toEqual([0]);
  advance(8000 * 3);
  expect(latest).toMatchObject({ index: 0, incoming: null });
});

test('blur pauses the advance; focus resumes it with a fresh 8000 ms', async () => {
  const { navigation, send, listening } = fakeNavigation();
  const view = await drawSlideshow(navigation);
  loadPhoto(0);
  loadPhoto(1);
  advance(5000);
  send('blur');
  advance(20000);
  expect(latest.incoming).toBeNull();
  // The blur cleared the interval, so the 5000 ms waited before it are lost and the count starts
  // again from zero.
  send('focus');
  advance(7999);
  expect(latest.incoming).toBeNull();
  advance(1);
  expect(latest.incoming).toBe(1);
  // A fade that is running completes through a blur.
  send('blur');
  advance(1400);
  expect(latest.index).toBe(1);
  view.unmount();
  expect(listening()).toBe(0);
});

test('a new slideshow starts at the photo the last one showed, without waiting for loaded ones', async () => {
  const first = await drawSlideshow();
  loadPhoto(0);
  loadPhoto(1);
  advance(8000);
  advance(1400);
  expect(latest.index).toBe(1);
  first.unmount();
  await drawSlideshow();
  // The new instance copies the shared loaded set, so it is warm from its first render and mounts
  // photo 2 at once.
  expect(latest).toMatchObject({ index: 1, warm: true, incoming: null });
  expect(mounted()).toEqual([2, 1]);
  // Opacities are made anew for each slideshow: 1 for the photo it starts on, 0 for the others.
  expect(opacityOf(1)).toBe(1);
  expect(opacityOf(0)).toBe(0);
});

test('a fade stopped by unmounting changes nothing', async () => {
  const view = await drawSlideshow();
  loadPhoto(0);
  loadPhoto(1);
  advance(8000);
  expect(latest.incoming).toBe(1);
  // The index moves on only when a fade reports that it finished. Unmounting stops the fade early,
  // so the shared photo stays 0 and the next slideshow opens there.
  view.unmount();
  advance(2000);
  await drawSlideshow();
  expect(latest.index).toBe(0);
});

test('the fade runs on the native driver with the ease-out curve', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await drawSlideshow();
  loadPhoto(0);
  loadPhoto(1);
  advance(8000);
  expect(timing).toHaveBeenCalledWith(
    latest.opacities[1],
    expect.objectContaining({
      toValue: 1,
      duration: 1400,
      easing: EASE_OUT,
      useNativeDriver: true,
    }),
  );
});

describe('useHeroTone', () => {
  let tone: HeroTone;
  function Probe() {
    tone = useHeroTone();
    return null;
  }
  test.each([
    ['light', { light: true, chip: 'rgba(251, 248, 242, 0.86)' }],
    ['dark', { light: false, chip: null, text: HERO_LIGHT, textMid: HERO_LIGHT_MID }],
  ] as const)('in the %s theme', (scheme, expected) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const theme = buildTheme(scheme);
    // The spread comes last so that the dark case can replace the theme's ink colours with the
    // fixed light ones.
    expect(tone).toEqual({
      text: theme.colors.ink,
      textMid: theme.colors.inkMid,
      ...expected,
    });
  });
});
