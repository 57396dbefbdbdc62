/*
 * Tests the heart in its two forms, a pressable toggle and a read-only count, through its roles,
 * spoken names, flattened styles and icon props. The bounce is checked by spying on Animated, not
 * by watching frames. Language and the reduced-motion setting are shared between tests, so hooks
 * set them to Finnish and motion allowed, and a test that changes the language puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import i18n from '../i18n';
import { EASE_OUT } from '../theme/motion';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { HeartButton, type HeartButtonProps } from './HeartButton';
import { touchDown, touchUp } from './testing/press';

const light = buildTheme('light');

type Node = ReturnType<typeof screen.getByRole>;
/**
 * Merges the style array so a test can look up single keys.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

/**
 * Call it before draw, because the component asks for the setting when it mounts.
 */
function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => setReducedMotion(false));
// Takes off the spies on Animated and AccessibilityInfo, so call counts start from zero in the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Must be awaited: the reduced-motion answer is a promise, and a press before it settles would
 * test the wrong setting. The heart is returned as a function so that each call reads the icon's
 * current props and not those of the first render.
 */
async function draw(props: HeartButtonProps) {
  render(
    <ThemeProvider>
      <HeartButton {...props} />
    </ThemeProvider>,
  );
  // Let the reduced-motion answer arrive.
  await act(async () => {});
  return { heart: () => screen.UNSAFE_getByType(HeartIcon).props };
}

describe('HeartButton as a button', () => {
  test.each([
    [0, 'Sydän, 0', 'Heart, 0'],
    [1, 'Sydän, 1', 'Heart, 1'],
    [12, 'Sydän, 12', 'Heart, 12'],
  ])('count %p is spoken as %p / %p', async (count, finnish, english) => {
    await draw({ count, onPress: () => {} });
    expect(screen.getByRole('button', { name: finnish })).toBeTruthy();
    expect(screen.getByText(String(count))).toBeTruthy();
    // Changing the language inside act lets the mounted button render again, so the second name is
    // checked without drawing anew.
    await act(() => i18n.changeLanguage('en'));
    try {
      expect(screen.getByRole('button', { name: english })).toBeTruthy();
    } finally {
      // Runs also when the assertion above fails; otherwise the following tests would look for
      // Finnish names in an English tree.
      await act(() => i18n.changeLanguage('fi'));
    }
  });

  test('active: selected, accentSoft pill without a border colour, a filled accent heart', async () => {
    const { heart } = await draw({ count: 3, active: true, onPress: () => {} });
    const button = screen.getByRole('button', { selected: true });
    // The border stays 1 wide but transparent, so the pill keeps its size when the heart is
    // toggled.
    expect(flat(button)).toMatchObject({
      flexDirection: 'row',
      gap: 6,
      borderRadius: light.radius.pill,
      borderWidth: 1,
      backgroundColor: light.colors.accentSoft,
      borderColor: 'transparent',
      minHeight: 48,
      paddingHorizontal: 16,
    });
    expect(heart()).toMatchObject({ size: 20, weight: 'fill', color: light.colors.accent });
  });

  test('not active: not selected, transparent with a border, an outline heart in inkMid', async () => {
    const { heart } = await draw({ count: 3, onPress: () => {} });
    const button = screen.getByRole('button', { selected: false });
    expect(flat(button)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: light.colors.border,
    });
    expect(heart()).toMatchObject({ weight: 'regular', color: light.colors.inkMid });
  });

  // The two flags are independent: large raises the height, the icon and the text, while compact
  // touches only the side padding.
  test('large and compact: 56 high, 10 of side padding, a 24 px heart and bodyLarge count', async () => {
    const { heart } = await draw({ count: 4, large: true, compact: true, onPress: () => {} });
    expect(flat(screen.getByRole('button'))).toMatchObject({
      minHeight: 56,
      paddingHorizontal: 10,
    });
    expect(heart().size).toBe(24);
    expect(flat(screen.getByText('4'))).toMatchObject({
      fontSize: light.text.bodyLarge.fontSize,
      fontFamily: 'Nunito_700Bold',
      fontVariant: ['tabular-nums'],
    });
  });

  test('the count is body at weight 700 with tabular digits', async () => {
    await draw({ count: 4, onPress: () => {} });
    expect(flat(screen.getByText('4'))).toMatchObject({
      fontSize: light.text.body.fontSize,
      fontFamily: 'Nunito_700Bold',
      fontVariant: ['tabular-nums'],
    });
  });

  test('75 % opaque while pressed', async () => {
    // Turned on before drawing, so timers started by the press are fake too; the finally block
    // gives real ones back to the later tests.
    jest.useFakeTimers();
    try {
      await draw({ count: 1, onPress: () => {} });
      const button = screen.getByRole('button');
      touchDown(button);
      expect(flat(button).opacity).toBe(0.75);
      touchUp(button);
      // The opacity key disappears on release, because the pressed style is dropped and not
      // replaced by an opacity of 1.
      expect(flat(button).opacity).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  // A missing onPress disables the button just as the disabled flag does. The first row has no
  // mock to check, so for it the unused timing spy is the proof that nothing ran.
  test.each<[string, HeartButtonProps]>([
    ['without onPress', { count: 2 }],
    ['disabled', { count: 2, disabled: true, onPress: jest.fn() }],
  ])('%s: disabled, presses do nothing', async (_case, props) => {
    const timing = jest.spyOn(Animated, 'timing');
    await draw(props);
    const button = screen.getByRole('button', { disabled: true });
    fireEvent.press(button);
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('the bounce', () => {
  test('pressing an inactive heart bounces it to 1.25 and back, then calls onPress', async () => {
    const order: string[] = [];
    const timing = jest.spyOn(Animated, 'timing');
    const onPress = jest.fn(() => order.push('press'));
    // The stub records when the bounce is built and never plays it. It has to return an object
    // with start, because the component calls that at once. Animated.timing stays real, and its
    // spy collects the two steps.
    const sequence = jest.spyOn(Animated, 'sequence').mockImplementation(() => {
      order.push('bounce');
      return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() } as never;
    });
    await draw({ count: 0, onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(order).toEqual(['bounce', 'press']);
    expect(sequence).toHaveBeenCalledTimes(1);
    // Drops the animated value from each call and compares only the settings, first up in 110 ms,
    // then down in 140 ms.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1.25, duration: 110, easing: EASE_OUT, useNativeDriver: true },
      { toValue: 1, duration: 140, easing: EASE_OUT, useNativeDriver: true },
    ]);
  });

  test('a press during a bounce stops it and starts again from 1', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await draw({ count: 0, onPress: () => {} });
    fireEvent.press(screen.getByRole('button'));
    // The scale is private to the component, so it is taken from the first argument of the first
    // timing call. The spies on it are added after the first press and therefore count only what
    // the second one does.
    const scale = timing.mock.calls[0]![0] as Animated.Value;
    const stop = jest.spyOn(scale, 'stopAnimation');
    const set = jest.spyOn(scale, 'setValue');
    fireEvent.press(screen.getByRole('button'));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith(1);
    // Each press makes two timing calls, so index 2 is the first step of the second bounce. Jest
    // numbers calls across all mocks, which lets the stop be compared with it.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(timing.mock.invocationCallOrder[2]!);
    expect(timing.mock.calls.slice(2).map(([value]) => value)).toEqual([scale, scale]);
  });

  // The two flags are active and reduced motion; either one is enough to prevent the bounce.
  test.each<[string, boolean, boolean]>([
    ['turning a heart off', true, false],
    ['under reduced motion', false, true],
  ])('%s: no bounce, onPress still called', async (_case, active, reduced) => {
    setReducedMotion(reduced);
    const timing = jest.spyOn(Animated, 'timing');
    const onPress = jest.fn();
    await draw({ count: 1, active, onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('HeartButton readOnly', () => {
  // The icon follows the count alone: 0 gives an outline, 1 or more a filled heart. The rows also
  // cover singular and plural, as 1 has its own form in both languages.
  test.each([
    [0, '0 sydäntä', '0 hearts', 'regular', 'inkMid'],
    [1, '1 sydän', '1 heart', 'fill', 'accent'],
    [5, '5 sydäntä', '5 hearts', 'fill', 'accent'],
  ] as const)('count %p: one element %p / %p', async (count, finnish, english, weight, color) => {
    // onPress is passed on purpose, to show that the read-only form ignores it.
    const { heart } = await draw({ count, readOnly: true, onPress: jest.fn() });
    expect(screen.queryByRole('button')).toBeNull();
    const display = screen.getByRole('image', { name: finnish });
    expect(display.props.accessible).toBe(true);
    expect(display.props.onPress).toBeUndefined();
    expect(flat(display)).toMatchObject({ gap: 6, minHeight: 48, paddingHorizontal: 4 });
    expect(heart()).toMatchObject({ weight, color: light.colors[color] });
    await act(() => i18n.changeLanguage('en'));
    try {
      expect(screen.getByRole('image', { name: english })).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('fi'));
    }
  });
});
