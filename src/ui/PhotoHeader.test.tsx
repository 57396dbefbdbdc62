/*
 * Tests the photo header in three ways: drawn in place, cycling its photos over time, and split by
 * usePhotoHeader into a backdrop and a block in the scrolled content. Fake timers and the
 * JavaScript animation driver let a test step to an exact moment and read opacities and shifts
 * from the styles. The photos and veil helpers turn the rendered tree into short lists for
 * comparison. Reduced motion is read asynchronously, so it has to be set before draw, which waits
 * for the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { HERO_PHOTOS } from './photoAssets';
import {
  PhotoHeader,
  PhotoHeaderBackdrop,
  usePhotoHeader,
  type PhotoHeaderLayout,
  type PhotoHeaderOptions,
  type PhotoItem,
} from './PhotoHeader';
import type { FocusEvents } from './useFocused';
import type { Element } from './testing/press';

// Animations driven from JavaScript, so that the drawn opacities and shifts can be read.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

const light = buildTheme('light');
/**
 * The test form of a bundled photo carries a testUri, which the photo type doesn't declare, hence
 * the cast.
 */
const asset = (i: number) => (HERO_PHOTOS[i] as unknown as { testUri: string }).testUri;
const hidden = { includeHiddenElements: true };

function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

// Fake timers are installed before rendering so that the timers a header starts on mount are under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  setReducedMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moving the clock inside act applies the state updates that timers trigger before the next
 * assertion reads the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

async function draw(element: React.ReactElement) {
  const view = render(<ThemeProvider>{element}</ThemeProvider>);
  // Gives the reduced-motion promise time to resolve, so tests begin with the setting already
  // known.
  await act(async () => {});
  return {
    ...view,
    // Wraps the next element in the same provider. The tree keeps its shape, so React updates the
    // header and keeps its state instead of mounting a new one.
    redraw: (next: React.ReactElement) => view.rerender(<ThemeProvider>{next}</ThemeProvider>),
  };
}

const demo: PhotoItem[] = [
  { key: 'demo-1', source: HERO_PHOTOS[0] },
  { key: 'demo-2', source: HERO_PHOTOS[2] },
];
/**
 * Builds fresh objects on each call, even for equal keys. That lets a test separate a change of
 * keys from a mere change of object identity.
 */
const remote = (...keys: string[]) =>
  keys.map((key) => ({ key, path: `photos/${key}.jpg`, uri: `https://cdn.test/${key}.jpg` }));

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
/** The images' sources, bottom first, with each one's opacity. */
function photos(testID = 'photo-header') {
  return screen.getAllByTestId(`${testID}-image`, hidden).map((image) => {
    const [source] = image.props.source;
    // The fade sits on a box around the image, so the search climbs to the nearest ancestor whose
    // style has an opacity. If none has one, the result is undefined.
    let box = image.parent;
    while (box && StyleSheet.flatten(box.props.style)?.opacity === undefined) box = box.parent;
    const opacity = StyleSheet.flatten(box?.props.style)?.opacity;
    return { source: source.uri ?? source.testUri, opacity };
  });
}
/** The veil gradients by id: each stop as [offset, opacity]. */
function veil(id: string) {
  const gradient = screen.UNSAFE_root.findAll(
    (node: Element) => node.props.id === id && node.props.x2 !== undefined,
  )[0];
  // Null means the gradient was not drawn at all, which tests use to show that a layer is left
  // out.
  if (!gradient) return null;
  const stops = gradient.findAll((node: Element) => node.props.stopOpacity !== undefined, {
    deep: true,
  });
  // Several nodes can share one stop's props object; only the first of each is kept, in tree
  // order.
  const unique = stops.filter(
    (stop: Element, i: number) => stops.findIndex((s: Element) => s.props === stop.props) === i,
  );
  return unique.map((stop: Element) => [Number(stop.props.offset), Number(stop.props.stopOpacity)]);
}

describe('PhotoHeader drawn in place', () => {
  // The children go too, so a caller that needs its text without photos must draw it elsewhere, as
  // Home does below.
  test('an empty list draws nothing', async () => {
    await draw(
      <PhotoHeader sources={[]}>
        <Text>Hei</Text>
      </PhotoHeader>,
    );
    expect(screen.queryByTestId('photo-header')).toBeNull();
    expect(screen.queryByText('Hei')).toBeNull();
  });

  test('the box reaches out by the bleed, is a share of the window high and clips the photos', async () => {
    const { height } = Dimensions.get('window');
    await draw(
      <PhotoHeader sources={demo} bleed={24} heightRatio={0.3} testID="styleguide-photo-header">
        <Text>Tervetuloa</Text>
      </PhotoHeader>,
    );
    // The share of the window is rounded, then held between 200 and 440. At a ratio of 0.3, a
    // window 800 high gives 240, one 600 high gives 180 and is raised to 200, and one 1500 high
    // gives 450 and is cut to 440.
    const min = Math.max(200, Math.min(440, Math.round(height * 0.3)));
    expect(styleOf('styleguide-photo-header')).toMatchObject({
      marginHorizontal: -24,
      minHeight: min,
      justifyContent: 'flex-end',
      overflow: 'hidden',
      backgroundColor: light.colors.bg,
    });
    expect(styleOf('styleguide-photo-header-backdrop')).toMatchObject({ top: 0, bottom: 0 });
    // Later images lie on top, so the first photo of the list comes last here.
    expect(photos('styleguide-photo-header').map((p) => p.source)).toEqual([asset(2), asset(0)]);
    const image = screen.getAllByTestId('styleguide-photo-header-image', hidden)[0];
    expect(image.props).toMatchObject({
      contentFit: 'cover',
      accessibilityIgnoresInvertColors: true,
    });
    // Without the hidden option the query finds no image, which shows that the photos are kept
    // from screen readers.
    expect(screen.queryAllByTestId('styleguide-photo-header-image')).toHaveLength(0);
    // The horizontal padding equals the bleed, so the text returns to the page's own margin while
    // the photos reach past it.
    expect(screen.getByText('Tervetuloa').parent?.parent?.props.style).toMatchObject({
      paddingHorizontal: 24,
      paddingTop: 32,
      paddingBottom: 4,
    });
    expect(veil('photo-header-veil')).toEqual([
      [0, 0],
      [0.4, 0],
      [0.62, 0.62],
      [0.78, 0.9],
      [1, 1],
    ]);
    expect(veil('photo-header-veil-image')).toEqual([
      [0, 0],
      [0.8, 0],
      [1, 1],
    ]);
    expect(veil('photo-header-veil-haze')).toBeNull();
  });

  test('a top inset adds to the height, pads the content and lays a haze under the status bar', async () => {
    await draw(<PhotoHeader sources={demo} minHeight={300} topInset={40} wash={0.12} />);
    // An explicit minHeight is taken as it is: 300 stays 300 with an inset of 40.
    expect(styleOf('photo-header')).toMatchObject({ minHeight: 300 });
    // At the top edge the haze and the 0.12 wash together cover 1 − 0.88 × 0.5114 = 0.55. The haze
    // is gone 56 px down, 16 px below the inset, and that distance is given as a share of the 300
    // px height.
    expect(veil('photo-header-veil-haze')).toEqual([
      [0, expect.closeTo(0.4886, 4)],
      [expect.closeTo(56 / 300, 6), 0],
      [1, 0],
    ]);
    expect(veil('photo-header-veil-image')?.[0]).toEqual([0, 0.12]);
  });

  test('its veil follows the measured height of the block', async () => {
    await draw(<PhotoHeader sources={demo} minHeight={260} />);
    // Looks for the drawing that contains the veil each time it is called, so it reads the size
    // after the latest layout.
    const veilBox = () =>
      StyleSheet.flatten(
        screen.UNSAFE_root.findAll(
          (node: Element) =>
            node.props.viewBox &&
            node.findAll((n: Element) => n.props.id === 'photo-header-veil').length,
        )[0].props.style,
      );
    expect(veilBox().height).toBe(260);
    act(() =>
      fireEvent(screen.getByTestId('photo-header'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 331.6 } },
      }),
    );
    // The measured 331.6 is rounded to a whole 332 and replaces the 260 used before measuring.
    expect(veilBox().height).toBe(332);
  });
});

describe('cycling', () => {
  test('each photo stays 8000 ms, then the next fades in over 1400 ms on top, wrapping', async () => {
    await draw(<PhotoHeader sources={demo} />);
    expect(photos()).toEqual([
      { source: asset(2), opacity: 0 },
      { source: asset(0), opacity: 1 },
    ]);
    advance(7999);
    expect(photos().at(-1)?.source).toBe(asset(0));
    advance(1);
    // The incoming photo lies on top of the current one.
    expect(photos()).toEqual([
      { source: asset(0), opacity: 1 },
      { source: asset(2), opacity: 0 },
    ]);
    advance(700);
    // Halfway through the 1400 ms the opacity is already above 0.5, so the fade is eased rather
    // than linear.
    const halfway = photos()[1].opacity;
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    advance(700);
    expect(photos()).toEqual([
      { source: asset(0), opacity: 0 },
      { source: asset(2), opacity: 1 },
    ]);
    // The hold and the fade are advanced separately: the end of the hold has to render the new
    // order before the fade can run its 1400 ms.
    advance(8000);
    advance(1400);
    expect(photos()).toEqual([
      { source: asset(2), opacity: 0 },
      { source: asset(0), opacity: 1 },
    ]);
  });

  test('one photo never cycles but still fades in over 400 ms when the layer mounts', async () => {
    await draw(<PhotoHeader sources={demo.slice(0, 1)} />);
    // This is the opacity of the whole layer, apart from the opacity of each photo. The single
    // photo is at 1 within it throughout.
    const appear = () => styleOf('photo-header-parallax').opacity as number;
    expect(appear()).toBe(0);
    advance(200);
    expect(appear()).toBeGreaterThan(0);
    expect(appear()).toBeLessThan(1);
    advance(200);
    expect(appear()).toBe(1);
    advance(60000);
    expect(photos()).toEqual([{ source: asset(0), opacity: 1 }]);
  });

  test('a change of the key list during a fade shows the first photo of the new list', async () => {
    const { redraw } = await draw(<PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} />);
    advance(8000);
    advance(700);
    expect(photos()[1]).toMatchObject({ source: 'https://cdn.test/b.jpg' });
    expect(photos()[1].opacity).toBeGreaterThan(0);
    redraw(<PhotoHeaderBackdrop sources={remote('c', 'b', 'a')} height={300} />);
    // The new first photo is fully visible at once and on top, and the unfinished fade leaves no
    // half-visible photo behind.
    expect(photos()).toEqual([
      { source: 'https://cdn.test/b.jpg', opacity: 0 },
      { source: 'https://cdn.test/a.jpg', opacity: 0 },
      { source: 'https://cdn.test/c.jpg', opacity: 1 },
    ]);
  });

  test('the same keys in new objects keep the cycle going', async () => {
    const { redraw } = await draw(<PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} />);
    advance(8000);
    advance(1400);
    redraw(<PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} />);
    // Had the new objects restarted the cycle, photo a would be on top again.
    expect(photos().at(-1)).toEqual({ source: 'https://cdn.test/b.jpg', opacity: 1 });
  });

  test('a blur holds the current photo; focus resumes with a fresh 8000 ms', async () => {
    // Keeps the latest callback for each event type, so the test can play the navigator and fire
    // blur and focus itself.
    const listeners: Record<string, () => void> = {};
    const navigation: FocusEvents = {
      addListener: (type, callback) => {
        listeners[type] = callback;
        return () => delete listeners[type];
      },
    };
    await draw(
      <PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} navigation={navigation} />,
    );
    advance(4000);
    act(() => listeners.blur());
    advance(30000);
    expect(photos().at(-1)?.source).toBe('https://cdn.test/a.jpg');
    act(() => listeners.focus());
    // The 4000 ms spent before the blur don't count: the photo still holds at 7999 ms after focus
    // and changes at 8000.
    advance(7999);
    expect(photos().at(-1)?.source).toBe('https://cdn.test/a.jpg');
    advance(1);
    expect(photos().at(-1)?.source).toBe('https://cdn.test/b.jpg');
  });

  test('a photo that fails to load is reported by its address', async () => {
    const onError = jest.fn();
    await draw(<PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} onError={onError} />);
    // The second image is the upper one, so the error belongs to photo a, the one on show.
    const [, first] = screen.getAllByTestId('photo-header-image', hidden);
    fireEvent(first, 'error', { nativeEvent: { error: 'decode failed' } });
    expect(onError).toHaveBeenCalledWith('https://cdn.test/a.jpg');
  });

  test('under reduced motion the photo shows at once, never cycles and ignores the scroll', async () => {
    // Has to come before draw, as the header asks for the setting when it mounts.
    setReducedMotion(true);
    const scrollY = new Animated.Value(0);
    await draw(<PhotoHeaderBackdrop sources={remote('a', 'b')} height={300} scrollY={scrollY} />);
    const layer = styleOf('photo-header-parallax');
    // No time has been advanced, so an opacity of 1 means the 400 ms entrance was skipped.
    expect(layer.opacity).toBe(1);
    expect(layer.transform).toEqual([{ translateY: 0 }]);
    advance(60000);
    expect(photos().at(-1)).toEqual({ source: 'https://cdn.test/a.jpg', opacity: 1 });
  });
});

describe('usePhotoHeader', () => {
  let layout: PhotoHeaderLayout;
  // Stands in for a screen. It copies the hook's latest result to the outer variable on each
  // render, feeds the scroll offset into scrollY, and prints sheetTop as text so that the rendered
  // value can be checked as well.
  function Home(options: PhotoHeaderOptions) {
    layout = usePhotoHeader(options);
    const { scrollY, backdrop, sheetTop } = layout.screenProps;
    return (
      <>
        {backdrop}
        <Animated.ScrollView
          testID="scroll"
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          {sheetTop != null ? <Text testID="sheet">{sheetTop}</Text> : null}
          {layout.shown ? (
            <PhotoHeader {...layout.headerProps} bleed={24}>
              <Text>Hyvää huomenta</Text>
            </PhotoHeader>
          ) : (
            <Text>Hyvää huomenta</Text>
          )}
        </Animated.ScrollView>
      </>
    );
  }

  test('without photos: nothing shown, no backdrop and no sheet; the block shows plainly', async () => {
    await draw(<Home />);
    expect(layout.shown).toBe(false);
    expect(layout.screenProps.backdrop).toBeUndefined();
    expect(layout.screenProps.sheetTop).toBeUndefined();
    expect(screen.getByText('Hyvää huomenta')).toBeTruthy();
    expect(screen.queryByTestId('photo-header-backdrop', hidden)).toBeNull();
  });

  test('the photo area grows with a tall block, and the sheet starts 2 px above its bottom', async () => {
    const { height: windowHeight } = Dimensions.get('window');
    await draw(
      <Home
        sources={remote('home')}
        topInset={47}
        heightRatio={0.36}
        wash={0.12}
        veilId="narrator-home-photo-veil"
        testID="narrator-home-photo"
      />,
    );
    // The inset is added after the limits are applied, so the total may exceed 440. A window 800
    // high gives 288 + 47 = 335.
    const min = Math.max(200, Math.min(440, Math.round(windowHeight * 0.36))) + 47;
    expect(layout.shown).toBe(true);
    expect(layout.height).toBe(min);
    expect(layout.screenProps.sheetTop).toBe(min - 2);
    expect(layout.headerProps).toEqual({
      minHeight: min,
      topInset: 47,
      wash: 0.12,
      veilId: 'narrator-home-photo-veil',
      testID: 'narrator-home-photo',
      onLayout: expect.any(Function),
    });
    expect(styleOf('narrator-home-photo-backdrop')).toMatchObject({ height: min });
    // The block in the content draws only its veil: the photos lie behind the screen.
    expect(screen.getAllByTestId('narrator-home-photo-image', hidden)).toHaveLength(1);
    // With the photos behind the screen, the block has nothing to clip.
    expect(styleOf('narrator-home-photo')).not.toHaveProperty('overflow');

    const report = (y: number, height: number) =>
      act(() =>
        fireEvent(screen.getByTestId('narrator-home-photo'), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 390, height } },
        }),
      );
    // A block shorter than the minimum leaves the photo area at the minimum.
    report(0, min - 50);
    expect(layout.height).toBe(min);
    // What counts is the block's bottom edge, not its height alone: 20 + (min + 30) = min + 50.
    // The sheet follows at min + 48.
    report(20, min + 30);
    expect(layout.height).toBe(min + 50);
    expect(screen.getByTestId('sheet')).toHaveTextContent(String(min + 48));
    expect(styleOf('narrator-home-photo-backdrop')).toMatchObject({ height: min + 50 });
  });

  test('the photos rise with the scroll by 0.3 of the offset, no further than 0.3 of their height', async () => {
    await draw(<Home sources={remote('home')} />);
    const shift = () => styleOf('photo-header-parallax').transform[0].translateY as number;
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { y } } }),
      );
    // Read before scrolling, because the limit on the shift depends on this height.
    const height = layout.height;
    scroll(100);
    expect(shift()).toBeCloseTo(-30, 6);
    // Three heights of scroll would give a shift of 0.9 of the height, so the limit of 0.3
    // applies.
    scroll(height * 3);
    expect(shift()).toBeCloseTo(-0.3 * height, 6);
    // Pulling down past the top gives a negative offset, which must not push the photos down and
    // open a gap above them.
    scroll(-120);
    expect(shift()).toBe(0);
  });

  test('scrollY is one value for the life of the screen', async () => {
    const { redraw } = await draw(<Home sources={remote('home')} />);
    const first = layout.screenProps.scrollY;
    // The longer list forces a render with new keys. A new Animated.Value here would lose the
    // current offset, and the photos would jump.
    redraw(<Home sources={remote('home', 'other')} />);
    expect(layout.screenProps.scrollY).toBe(first);
    expect(first).toBeInstanceOf(Animated.Value);
  });
});
