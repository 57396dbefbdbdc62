/*
 * Checks the round button's accessibility, its motion, its ring colours and its measures. Every
 * test draws it through one helper that fixes the reduced-motion answer and hands back a function
 * for new props on the same mounted button, so transitions between states can be followed. Fake
 * timers hold animations still until a test advances them, and spies on Animated show which
 * animations were started. Styles are read from the rendered elements by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import PuhuButton, { type PuhuButtonProps } from './PuhuButton';

const light = buildTheme('light');

/**
 * Turns '#rrggbb' into the rgba() form that an interpolated Animated colour has in these tests.
 * For '#ff8000' the shifts give 255, 128 and 0, so the result is 'rgba(255, 128, 0, 1)'. Alpha is
 * fixed at 1, so the input must be opaque.
 */
function drawn(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};
/**
 * Reads the first transform entry, so scale has to come first; an element without a transform
 * gives undefined.
 */
const scaleOf = (testID: string) =>
  (styleOf(testID).transform as { scale: number }[] | undefined)?.[0]?.scale;

/**
 * The reduced-motion answer is mocked before rendering, so a query made on mount gets it, and the
 * empty async act lets that promise settle. The returned function rerenders the same instance,
 * which keeps its animated values; a second draw would start over.
 */
async function draw(props: PuhuButtonProps, reduced = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = render(
    <ThemeProvider>
      <PuhuButton {...props} />
    </ThemeProvider>,
  );
  await act(async () => {});
  return (next: PuhuButtonProps) =>
    view.rerender(
      <ThemeProvider>
        <PuhuButton {...next} />
      </ThemeProvider>,
    );
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back and the spies on AccessibilityInfo and Animated are removed, so no test
// counts calls made in an earlier one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what a screen reader finds', () => {
  it("is the home's button, named by its spoken label, and presses once per tap", async () => {
    const onPress = jest.fn();
    await draw({ label: 'Puhu', accessibilityLabel: 'Aloita äänitys', onPress, size: 128 });
    const button = screen.getByRole('button', { name: 'Aloita äänitys' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Puhu')).toBeTruthy();
  });

  it('with only a label and a press it is announced by the label', async () => {
    await draw({ label: 'Puhu', onPress: () => {} });
    expect(screen.getByRole('button', { name: 'Puhu' })).toBeTruthy();
  });

  it('disabled, it ignores presses', async () => {
    const onPress = jest.fn();
    await draw({ label: 'Puhu', onPress, disabled: true });
    const button = screen.getByRole('button', { name: 'Puhu' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("the recording screen's picture offers nothing", async () => {
    await draw({ state: 'recording', level: 0.3 });
    expect(screen.queryByRole('button')).toBeNull();
    // /./ matches any label of at least one character, so a picture without a spoken label must
    // expose none at all.
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  it('a picture with a spoken label is one element', async () => {
    await draw({ state: 'done', accessibilityLabel: 'Tallennettu' });
    expect(screen.getByLabelText('Tallennettu')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('recording', () => {
  it('pulses without a level, and the halo replaces the pulse once a level arrives', async () => {
    // Both spies are set before drawing because the pulse starts in an effect on mount.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const rerender = await draw({ state: 'recording', level: null });
    expect(screen.getByTestId('puhu-pulse')).toBeTruthy();
    expect(screen.queryByTestId('puhu-halo')).toBeNull();
    expect(loop).toHaveBeenCalledTimes(1);
    // One timing call although the pulse repeats, since the loop wraps a single animation. It also
    // shows that the ring colour starts no fade on mount.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([[1, 1800]]);
    expect(styleOf('puhu-pulse').borderWidth).toBe(6);

    // Forgets the pulse's call, so the next check sees just the 150 ms move towards the level.
    timing.mockClear();
    rerender({ state: 'recording', level: 1 });
    expect(screen.queryByTestId('puhu-pulse')).toBeNull();
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 150, true],
    ]);
    // the halo starts from the ring's own size, where the ring hides it
    expect(scaleOf('puhu-halo')).toBe(1);
    // The clock hasn't advanced, so the level value is still 0, the low end of the opacity range.
    // At the full level of 1 it would reach 0.4.
    expect(styleOf('puhu-halo').opacity).toBeCloseTo(0.12);
  });

  it('the halo is as wide as the ring, and leaving recording drops it', async () => {
    // Zero is a real level, not a missing one, so silence must still give the halo and not the
    // pulse.
    const rerender = await draw({ state: 'recording', level: 0 });
    expect(styleOf('puhu-halo').width).toBe(styleOf('puhu-ring').width);
    rerender({ state: 'paused', level: 0 });
    expect(screen.queryByTestId('puhu-halo')).toBeNull();
    expect(screen.queryByTestId('puhu-pulse')).toBeNull();
  });

  it('under reduced motion nothing moves: no halo, the outline rests behind the ring', async () => {
    const rerender = await draw({ state: 'recording', level: 0.8 }, true);
    // Spied on only after drawing, so the check covers what the change to paused starts. The
    // colour must then be the final one with no time passed.
    const timing = jest.spyOn(Animated, 'timing');
    expect(screen.queryByTestId('puhu-halo')).toBeNull();
    expect(scaleOf('puhu-pulse')).toBe(1);
    rerender({ state: 'paused', level: 0.8 });
    expect(timing).not.toHaveBeenCalled();
    expect(styleOf('puhu-ring').backgroundColor).toBe(drawn(light.tint('inkMid', 0.35)));
  });
});

describe('the ring colour', () => {
  it('fades from recording to paused over 250 ms', async () => {
    const rerender = await draw({ state: 'recording' });
    expect(styleOf('puhu-ring').backgroundColor).toBe(drawn(light.colors.danger));
    rerender({ state: 'paused' });
    // 100 ms is inside the 250 ms fade, so the colour has left its start; a further 200 ms brings
    // the total to 300 and past the end.
    act(() => jest.advanceTimersByTime(100));
    const midway = styleOf('puhu-ring').backgroundColor;
    expect(midway).not.toBe(drawn(light.colors.danger));
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf('puhu-ring').backgroundColor).toBe(drawn(light.tint('inkMid', 0.35)));
  });

  it('a button created paused starts with the paused colour', async () => {
    await draw({ state: 'paused' });
    expect(styleOf('puhu-ring').backgroundColor).toBe(drawn(light.tint('inkMid', 0.35)));
  });

  // Compared without drawn(): outside recording and paused the ring takes a plain theme colour,
  // not an interpolated one. Starting from paused shows that no trace of the blend remains.
  it.each([
    ['idle', light.colors.accentSoft],
    ['done', light.colors.success],
  ] as const)('%s takes its own colour', async (state, colour) => {
    const rerender = await draw({ state: 'paused' });
    rerender({ state });
    expect(styleOf('puhu-ring').backgroundColor).toBe(colour);
  });
});

// With a size of 160 the box is 208 when idle and 196 when recording. The difference of 12 is 6 on
// each side, which fits a ring going from 12 to 6 while the margin stays at 24 in all.
test('the box is the ring plus a margin, and the idle ring is twice as thick', async () => {
  const rerender = await draw({ size: 160 });
  expect(styleOf('puhu-button').width).toBe(208);
  rerender({ size: 160, state: 'recording' });
  expect(styleOf('puhu-button').width).toBe(196);
});

test('its word follows the system font scale at most 1.2 times', async () => {
  await draw({ label: 'Puhu', onPress: () => {}, size: 100 });
  const word = screen.getByText('Puhu');
  expect(word.props.maxFontSizeMultiplier).toBe(1.2);
  const look = StyleSheet.flatten(word.props.style);
  expect([look.fontSize, look.lineHeight]).toEqual([18, 22]);
});
