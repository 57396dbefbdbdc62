/*
 * Checks the `Screen` frame by its rendered tree: paddings, safe-area edges, layer order, keyboard
 * padding and the scrolling that brings a focused field into view. `draw` renders a screen with
 * fixed insets, and the helpers climb from a known child to the host views whose flattened styles
 * are compared. Since no native side answers here, keyboard events are emitted by hand, layout and
 * scroll events are fired at the views, and measuring methods are replaced on the component
 * prototypes. A replacement has to be in place before the event that leads to the measurement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  Animated,
  AppState,
  DeviceEventEmitter,
  Dimensions,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Stop } from 'react-native-svg';
import i18n from '../i18n';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import Button from './Button';
import Field from './Field';
import Screen, { ScreenHeader, useEnsureVisible, type ScreenProps } from './Screen';
import type { Insets } from './screenLayout';

// A mutable copy, so that a test can take the browser's order.
jest.mock('./screenOrder', () => ({ FLOATING_HEADER_FIRST: false }));
/**
 * The object the mocked module exports, so a flag set here before drawing decides the order
 * `Screen` uses.
 */
const order = jest.requireMock('./screenOrder') as { FLOATING_HEADER_FIRST: boolean };

/**
 * The 47 and 34 appear in most sums below: 47 at the top, 34 at the bottom.
 */
const PHONE: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const WINDOW_HEIGHT = Dimensions.get('window').height;
const light = buildTheme('light');

/**
 * The initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
function draw(props: ScreenProps, insets: Insets = PHONE) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <ThemeProvider>
        <Screen {...props} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/** What these tests read of a rendered element. */
interface Node {
  /**
   * A string for a host element, a component otherwise; `hostParent` depends on this difference.
   */
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  instance: unknown;
  findAll(match: (node: Node) => boolean): Node[];
  findAllByType(type: React.ElementType): Node[];
}

/**
 * Merges a style array into one object, later entries winning; a node without a style gives an
 * empty object.
 */
function flat(node: Node) {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
}

/**
 * Passes over component wrappers to the nearest host view. The caller must start from a node that
 * has one above it, as the result is not checked.
 */
function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/**
 * Begins with the host above `node`, so the node itself is not tested. Without any match the climb
 * runs off the root and throws, which fails the test.
 */
function ancestor(node: Node, match: (host: Node) => boolean): Node {
  let host = hostParent(node);
  while (!match(host)) host = hostParent(host);
  return host;
}

const absolute = (host: Node) => flat(host).position === 'absolute';

/** The content column: the view holding the children. */
function column() {
  // Works only for screens drawn with the shared `child` directly in their content.
  return hostParent(screen.getByTestId('child'));
}

/** The body: the view that gets the keyboard padding, around the scroll view or the column. */
function body() {
  // A screen that does not scroll has no scroll view, so the climb then starts from the column.
  const scroller = screen.UNSAFE_queryByType(ScrollView);
  return hostParent(scroller ?? column());
}

function safeAreaEdges() {
  return screen.UNSAFE_getByType(SafeAreaView).props.edges;
}

const child = <View testID="child" />;

/**
 * Emits the event that the native side would send. Either number may be undefined, which some
 * tests use to imitate incomplete events.
 */
function showKeyboard(height: number | undefined, screenY?: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenY, width: 390, screenX: 0 },
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {});
  });
}

type Measured = (x: number, y: number, width: number, height: number) => void;

const restorers: (() => void)[] = [];

function swap<T extends object, K extends keyof T>(target: T, name: K, value: unknown) {
  const original = target[name];
  target[name] = value as T[K];
  restorers.push(() => {
    target[name] = original;
  });
}

/** Swaps a mocked native method of one component class for a fresh mock until the test ends. */
function stub<T extends object>(proto: T, name: keyof T, impl?: (...args: never[]) => void) {
  // Without `impl` the mock does nothing but record its calls, which is enough for `scrollTo`.
  const fn = jest.fn(impl);
  swap(proto, name, fn);
  return fn;
}

/**
 * Replaces the method for all views, whichever one the screen measures: each reports a box that
 * starts at `y` and is `height` high. Call it before the keyboard shows.
 */
function bodyInWindow(y: number, height: number) {
  stub(View.prototype, 'measureInWindow', (callback: Measured) => callback(0, y, 390, height));
}

// The labels looked up below, such as 'Takaisin', are the Finnish ones.
beforeAll(() => i18n.changeLanguage('fi'));

afterEach(() => {
  hideKeyboard();
  restorers.splice(0).forEach((restore) => restore());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('layout', () => {
  test('default frame: padded column at most 520 wide, every edge clear, bottom inset in the content', () => {
    draw({ children: child });
    // The bottom padding is 48 + 34 = 82. The content carries the inset because the safe-area view
    // leaves the bottom edge out.
    expect(flat(column())).toMatchObject({
      paddingHorizontal: 24,
      paddingTop: 24,
      paddingBottom: 48 + PHONE.bottom,
      gap: 16,
      maxWidth: 520,
      alignSelf: 'center',
    });
    expect(safeAreaEdges()).toEqual(['top', 'left', 'right']);
  });

  test('with a footer the safe area keeps the bottom inset and the content does not add it', () => {
    draw({ children: child, footer: <Text>footer</Text> });
    // Only 48 now: the safe-area view has taken over the bottom edge, and adding the inset here as
    // well would count it twice.
    expect(flat(column()).paddingBottom).toBe(48);
    expect(safeAreaEdges()).toEqual(['top', 'left', 'right', 'bottom']);
    // The footer is a child of the body beside the scroll view, so the keyboard padding lifts it
    // too.
    expect(hostParent(screen.getByText('footer'))).toBe(body());
  });

  test('a floating header pushes the content down by 24 + top inset + 64 and takes the top from the safe area', () => {
    draw({ children: child, floatingHeader: <ScreenHeader floating onBack={() => {}} /> });
    // 24 + 47 + 64 = 135, with the inset counted here since the safe area gives up its top edge.
    expect(flat(column()).paddingTop).toBe(24 + PHONE.top + 64);
    expect(safeAreaEdges()).not.toContain('top');
    const layer = ancestor(screen.getByRole('button', { name: 'Takaisin' }), absolute);
    // With `box-none` the layer itself takes no touches, so the content beside the button can
    // still be pressed.
    expect(flat(layer)).toMatchObject({
      position: 'absolute',
      top: PHONE.top + 4,
      pointerEvents: 'box-none',
    });
  });

  test('the caller style comes after the column own, and its padding is read back', () => {
    draw({
      children: child,
      padded: false,
      contentStyle: { paddingTop: 10, paddingBottom: 12, gap: 4 },
      floatingHeader: <Text>top</Text>,
    });
    // The caller's 10 and 12 replace the column's own 24 and 48, but the header room and insets
    // are still added: 10 + 47 + 64 = 121 at the top and 12 + 34 = 46 at the bottom.
    expect(flat(column())).toMatchObject({
      paddingHorizontal: 0,
      paddingTop: 10 + PHONE.top + 64,
      paddingBottom: 12 + PHONE.bottom,
      gap: 4,
    });
  });

  test('a floating footer: measured, the content grows by its height, the fade shows, and it sits 8 px above the inset', () => {
    draw({ children: child, floatingFooter: <Text>send</Text> });
    // Before the footer is measured the padding is the plain 82, and the fade is missing since its
    // height depends on the footer.
    expect(flat(column()).paddingBottom).toBe(48 + PHONE.bottom);
    expect(screen.UNSAFE_queryByProps({ id: 'screen-bottom-fade' })).toBeNull();

    const layer = ancestor(screen.getByText('send'), absolute);
    expect(flat(layer)).toMatchObject({ bottom: PHONE.bottom + 8, alignItems: 'center' });
    fireEvent(layer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 71.6 } },
    });

    // The measured 71.6 is rounded to 72, so the padding is 48 + 34 + 72 = 154.
    expect(flat(column()).paddingBottom).toBe(48 + PHONE.bottom + 72);
    const gradient: Node = screen.UNSAFE_getByProps({ id: 'screen-bottom-fade' });
    expect(
      gradient.findAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopOpacity]),
    ).toEqual([
      [0, 0],
      [0.45, 0.85],
      [1, 1],
    ]);
    const fade = ancestor(gradient, absolute);
    // 72 + 34 + 32 = 138: the fade reaches 32 px above the footer and the inset together.
    expect(flat(fade)).toMatchObject({
      height: 72 + PHONE.bottom + 32,
      bottom: 0,
      pointerEvents: 'none',
    });
  });

  test('a floating footer over a tab screen (no bottom edge) adds no inset to the content', () => {
    draw({ children: child, edges: ['top', 'left', 'right'], floatingFooter: <Text>send</Text> });
    fireEvent(ancestor(screen.getByText('send'), absolute), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
    });
    // 48 + 60 = 108. The bottom edge is not this screen's to handle, so the 34 is missing.
    expect(flat(column()).paddingBottom).toBe(48 + 60);
  });

  test('the sheet runs from sheetTop to the end of the content, behind the children', () => {
    draw({ children: child, sheetTop: 300 });
    const sheet = screen.getByTestId('screen-sheet');
    expect(flat(sheet)).toMatchObject({
      position: 'absolute',
      top: 300,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: light.colors.bg,
      pointerEvents: 'none',
    });
    // `findAll` goes through the tree in order, and a later sibling is painted over an earlier
    // one, so the sheet in first place lies behind the child.
    const order = column().findAll((n) => typeof n.type === 'string' && n.props.testID != null);
    expect(order.map((n) => n.props.testID)).toEqual(['screen-sheet', 'child']);
  });

  test('the backdrop lies behind the safe-area view and takes no touches', () => {
    draw({ children: child, backdrop: <View testID="photo" /> });
    const holder = hostParent(screen.getByTestId('photo'));
    expect(flat(holder)).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
  });

  test('without scroll the column fills the body in a plain view', () => {
    draw({ children: child, scroll: false });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(flat(column()).flex).toBe(1);
    // The inset is not in the padding here, because a fixed frame leaves the bottom edge to the
    // safe-area view.
    expect(flat(column()).paddingBottom).toBe(48);
    expect(safeAreaEdges()).toContain('bottom');
  });

  // The animated value takes the scroll events for itself, so the test makes sure that the plain
  // callback still gets each offset.
  test('scroll events report the offset, also with an animated scrollY', () => {
    const offsets: number[] = [];
    draw({
      children: child,
      scrollY: new Animated.Value(0),
      onScrollOffset: (y) => offsets.push(y),
    });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props).toMatchObject({
      scrollEventThrottle: 16,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
    });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(offsets).toEqual([120]);
  });
});

describe('focus order of the floating header', () => {
  afterEach(() => {
    // The mocked module is shared by all tests in here, so the browser's order would leak into the
    // ones that follow.
    order.FLOATING_HEADER_FIRST = false;
  });

  test.each([
    ['phones keep it after the content', false, ['Jatka', 'Takaisin']],
    ['the browser puts it, and its back button, before the content', true, ['Takaisin', 'Jatka']],
  ])('%s', (_case, first, labels) => {
    order.FLOATING_HEADER_FIRST = first;
    draw({
      children: <Button title="Jatka" onPress={() => {}} />,
      floatingHeader: <ScreenHeader floating onBack={() => {}} />,
    });
    const buttons = screen.getAllByRole('button');
    // The buttons come in tree order, which stands for the focus order. A label can arrive under
    // either prop name.
    expect(buttons.map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(labels);
    // Drawn over the content either way: last on phones, lifted in the browser.
    const layer = ancestor(screen.getByRole('button', { name: 'Takaisin' }), absolute);
    // When the header comes before the content in the tree, it would be painted beneath it without
    // the raised `zIndex`.
    expect(flat(layer).zIndex).toBe(first ? 1 : undefined);
  });
});

describe('keyboard padding', () => {
  beforeEach(() => {
    // The whole group runs with reduced motion on, so the easing expected below cannot depend on
    // that setting.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });

  // Columns: name, keyboard height, its top edge on the screen, the body's [y, height] in the
  // window, expected padding. The top inset is taken off the keyboard's top, 544 - 47 = 497, so a
  // body ending at 700 is covered by 203, and one ending at 490 not at all. A body ending at 1400
  // would give 903 but is held to 300 + 34 = 334. Without a top edge the height 301.4 is used,
  // rounded to 301.
  test.each<[string, number | undefined, number | undefined, [number, number] | null, number]>([
    ['the covered part of the body', 300, 544, [0, 700], 700 - (544 - PHONE.top)],
    ['no top edge: the keyboard height', 301.4, undefined, [0, 844], 301],
    ['a body that ends above the keyboard top (less the top inset)', 300, 544, [0, 490], 0],
    ['at most the keyboard and the bottom inset', 300, 544, [0, 1400], 300 + PHONE.bottom],
  ])('%s', (_name, height, screenY, box, expected) => {
    if (box) bodyInWindow(...box);
    draw({ children: child, footer: <Text>footer</Text> });
    showKeyboard(height, screenY);
    expect(flat(body()).paddingBottom).toBe(expected);
  });

  // Readings that are to be ignored. The last is the first whole pixel above 70 % of the window's
  // height.
  test.each([
    ['height 0', 0],
    ['no height', undefined],
    ['a keyboard above 70 % of the window', Math.floor(WINDOW_HEIGHT * 0.7) + 1],
  ])('%s leaves the padding as it was', (_name, height) => {
    bodyInWindow(0, 844);
    draw({ children: child });
    // Sets the padding that must survive: the body is covered by 844 - 497 = 347, held to 300 + 34
    // = 334. The second event has another top edge, so acting on it could not pass unnoticed in
    // the first place it is read.
    showKeyboard(300, 544);
    showKeyboard(height, 100);
    expect(flat(body()).paddingBottom).toBe(300 + PHONE.bottom);
  });

  test('a change under 1 px is skipped; a hidden keyboard eases back to 0 over 160 ms, reduced motion or not', async () => {
    // Each padding change asks for one layout animation, so the number of calls shows whether a
    // change was made or skipped.
    const ease = jest.spyOn(LayoutAnimation, 'configureNext');
    bodyInWindow(0, 700);
    draw({ children: child, floatingFooter: <Text>send</Text> });
    // Lets the reading of the reduced-motion setting settle before the keyboard comes.
    await act(async () => {});

    showKeyboard(300, 544);
    expect(flat(body()).paddingBottom).toBe(203);
    // The floating footer rises by the same padding: 34 + 8 + 203 = 245.
    expect(flat(ancestor(screen.getByText('send'), absolute)).bottom).toBe(PHONE.bottom + 8 + 203);
    expect(ease).toHaveBeenCalledTimes(1);

    // The top edge moves by 0.4 px, which would make the padding 202.6 instead of 203, so nothing
    // is animated.
    showKeyboard(300, 544.4);
    expect(ease).toHaveBeenCalledTimes(1);

    hideKeyboard();
    expect(flat(body()).paddingBottom).toBe(0);
    expect(ease).toHaveBeenCalledTimes(2);
    expect(ease).toHaveBeenLastCalledWith(
      expect.objectContaining({
        duration: 160,
        create: expect.objectContaining({ type: 'easeInEaseOut', property: 'opacity' }),
        update: expect.objectContaining({ type: 'easeInEaseOut' }),
      }),
    );
  });

  test('a frame that does not scroll pads for the keyboard too, and stops listening when it unmounts', () => {
    bodyInWindow(0, 844);
    const view = draw({ children: child, scroll: false });
    showKeyboard(250, 594);
    // The body is covered by 844 - (594 - 47) = 297, held to 250 + 34 = 284.
    expect(flat(body()).paddingBottom).toBe(250 + PHONE.bottom);
    // The spy starts after the keyboard has shown, so it counts only what happens from the
    // unmounting on.
    const ease = jest.spyOn(LayoutAnimation, 'configureNext');
    view.unmount();
    hideKeyboard();
    expect(ease).not.toHaveBeenCalled();
  });
});

describe('bring into view', () => {
  /** A form whose field sits at `top` in the content; the scroll view is `viewport` high, scrolled to `offset`. */
  function form(top: number, { viewport = 400, offset = 0, scroll = true } = {}) {
    const onFocus = jest.fn();
    // Reports the field at a fixed place in the content: 56 high and 342 wide, which is 390 less
    // the 24 px padding on both sides.
    const measure = stub(
      TextInput.prototype,
      'measureLayout',
      (_to: unknown, onSuccess: Measured) => onSuccess(24, top, 342, 56),
    );
    const scrollTo = stub(ScrollView.prototype, 'scrollTo');
    draw({
      scroll,
      children: (
        <>
          {child}
          <Field label="Nimi" onFocus={onFocus} />
        </>
      ),
    });
    const scroller = screen.UNSAFE_queryByType(ScrollView);
    if (scroller) {
      // The screen learns its visible height and offset from these two events. They have to come
      // before the focus, as the scroll target is worked out from them.
      fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
      });
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    }
    const input = screen.getByLabelText('Nimi');
    return { input, onFocus, measure, scrollTo, scroller };
  }

  // Faked so that the tests can step through the 50 ms wait after a focus.
  beforeEach(() => jest.useFakeTimers());

  test('a field focused low in the view scrolls 50 ms later so a 100 px margin shows under it', () => {
    const { input, onFocus, scrollTo, measure } = form(600);
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // At 49 ms nothing has been measured; the next millisecond starts it.
    act(() => jest.advanceTimersByTime(49));
    expect(measure).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(measure).toHaveBeenCalledTimes(1);
    // The field is measured against the content and not the window, so its position does not
    // change with scrolling.
    expect(measure.mock.calls[0][0]).toBe(column().parent!.instance);
    // The field ends at 656; with the margin that is 756, less the 400 visible gives 356.
    expect(scrollTo).toHaveBeenCalledWith({ y: 600 + 56 + 100 - 400, animated: true });
  });

  test('a field above the visible area comes down to 16 px below its top edge', () => {
    const { input, scrollTo } = form(300, { offset: 500 });
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(50));
    // The view shows the content from 500 on and the field starts at 300, so the target is 300 -
    // 16 = 284.
    expect(scrollTo).toHaveBeenCalledWith({ y: 284, animated: true });
  });

  test('a field already in view does not scroll', () => {
    // The field takes up 100 to 156 of the visible 0 to 400, so both margins fit: 84 at the top
    // and 256 at the bottom.
    const { input, scrollTo } = form(100);
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a field focused in a frame that does not scroll causes no scrolling', () => {
    const { input, measure, onFocus } = form(900, { scroll: false });
    fireEvent(input, 'focus');
    // Well past the 50 ms, so a delayed measurement would have shown up by now.
    act(() => jest.advanceTimersByTime(100));
    expect(onFocus).toHaveBeenCalled();
    expect(measure).not.toHaveBeenCalled();
  });

  test('a failed measurement is ignored', () => {
    // Calls the failure callback instead of the success one, so there is no position to scroll to.
    const measure = stub(
      TextInput.prototype,
      'measureLayout',
      (_to: unknown, _ok: Measured, fail: () => void) => fail(),
    );
    const scrollTo = stub(ScrollView.prototype, 'scrollTo');
    draw({ children: <Field label="Nimi" /> });
    fireEvent(screen.getByLabelText('Nimi'), 'focus');
    act(() => jest.advanceTimersByTime(50));
    expect(measure).toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a keyboard of a new height brings the focused input into view; the same height again does not', () => {
    bodyInWindow(0, 844);
    const { scrollTo } = form(600);
    // No field has real focus here, so the screen is told that this one has. No timer is advanced
    // either: the scroll comes with the keyboard event itself.
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(screen.UNSAFE_getByType(TextInput).instance);
    showKeyboard(300, 544);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Counts as the same height as 300, whereas 336 below is a new one.
    showKeyboard(300.2, 544);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    showKeyboard(336, 508);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  test('a keyboard hidden by going to the background keeps its height, so coming back scrolls nothing', () => {
    bodyInWindow(0, 844);
    const { scrollTo } = form(600);
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(screen.UNSAFE_getByType(TextInput).instance);
    showKeyboard(300, 544);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // In the background the hide event does not clear the remembered height, so the next show at
    // 300 is no change and the count stays at 1.
    swap(AppState, 'currentState', 'background');
    hideKeyboard();
    showKeyboard(300, 544);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // With the app active, hiding does clear it, and the same 300 then counts as new.
    swap(AppState, 'currentState', 'active');
    hideKeyboard();
    showKeyboard(300, 544);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  test('a scroll view that shrinks by more than 1 px while the keyboard shows brings the focused input into view', () => {
    bodyInWindow(0, 844);
    // In a view 700 high the field with its margin ends at 456 and needs no scrolling until the
    // view shrinks.
    const { scrollTo, scroller } = form(300, { viewport: 700 });
    showKeyboard(300, 544);
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(screen.UNSAFE_getByType(TextInput).instance);
    const relayout = (height: number) =>
      fireEvent(scroller!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    // Exactly 1 px less, which is not more than 1, so nothing happens.
    relayout(699);
    expect(scrollTo).not.toHaveBeenCalled();
    relayout(400);
    // 456 - 400 = 56.
    expect(scrollTo).toHaveBeenCalledWith({ y: 300 + 56 + 100 - 400, animated: true });
    hideKeyboard();
    // With the keyboard gone a shrinking view is left alone, even though the field no longer fits.
    relayout(200);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('useEnsureVisible gives nothing outside a frame and inside one that does not scroll', () => {
    // Each probe notes what the hook gave it under its own name, so the three places can be
    // compared after rendering.
    const seen = new Map<string, unknown>();
    function Probe({ name }: { name: string }) {
      seen.set(name, useEnsureVisible());
      return null;
    }
    render(<Probe name="outside" />);
    draw({ scroll: false, children: <Probe name="still" /> });
    draw({ children: <Probe name="scrolling" /> });
    expect(seen.get('outside')).toBeUndefined();
    expect(seen.get('still')).toBeUndefined();
    expect(typeof seen.get('scrolling')).toBe('function');
  });
});
