/*
 * Checks the widths, colours, touch areas and button behaviour of the step dots. Fake timers let a
 * test stop inside the 250 ms move and read the dots there. A test draws the dots, changes the
 * index through setIndex, advances the clock and compares the widths, which show where the pill
 * is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { alpha } from '../theme/color';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { currentStepProps as webCurrentStepProps } from './currentStep.web';
import StepDots, { type StepDotsProps } from './StepDots';
import { innerView } from './testing/press';

const light = buildTheme('light');
// Animated hands interpolated colours back as rgba text.
const asAnimated = (hex: string) => alpha(hex, 1).replace(/,/g, ', ');

/**
 * Has to be called before drawDots, since the answer is asked for on mounting; a later call
 * replaces the default set in beforeEach.
 */
function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

beforeEach(() => {
  jest.useFakeTimers();
  setReducedMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function drawDots(props: Partial<StepDotsProps> = {}) {
  const all: StepDotsProps = { index: 0, total: 4, testID: 'dots', ...props };
  const view = render(
    <ThemeProvider>
      <StepDots {...all} />
    </ThemeProvider>,
  );
  // Lets the mocked motion answer arrive before the first measurement.
  await act(async () => {});
  const box = (i: number) => screen.getByTestId(`dots-${i}`);
  // The outer box carries the test id and the touch height; the coloured dot is the view inside
  // it, so its style is read from there.
  const dot = (i: number) => StyleSheet.flatten(innerView(box(i)).props.style);
  return {
    box,
    dot,
    widths: () => Array.from({ length: all.total }, (_, i) => dot(i).width as number),
    // Only the index changes; the other props stay as first drawn.
    setIndex: (index: number) =>
      view.rerender(
        <ThemeProvider>
          <StepDots {...all} index={index} />
        </ThemeProvider>,
      ),
  };
}

/**
 * Wrapped in act because the timers drive animation frames that update the drawn dots.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

test('index 0 of 4: one 24 px ink pill and three 8 px dots in the faded colour', async () => {
  const { widths, dot } = await drawDots();
  expect(widths()).toEqual([24, 8, 8, 8]);
  expect(dot(0)).toMatchObject({ height: 8, borderRadius: 4 });
  expect(dot(0).backgroundColor).toBe(asAnimated(light.colors.ink));
  expect(dot(1).backgroundColor).toBe(asAnimated(light.tint('inkMid', 0.4)));
});

test('moving to page 1: the first dot shrinks as the second grows, over 250 ms', async () => {
  const { widths, setIndex } = await drawDots();
  setIndex(1);
  advance(100);
  const [first, second] = widths();
  expect(first).toBeGreaterThan(8);
  expect(first).toBeLessThan(24);
  // One dot loses exactly what the other gains, so their sum stays 24 + 8 = 32 at every point of
  // the move and the row keeps its width.
  expect(first + second).toBeCloseTo(32, 5);
  advance(150);
  expect(widths()).toEqual([8, 24, 8, 8]);
});

test('under reduced motion the pill moves at once', async () => {
  // Replaces the answer given in beforeEach, so no clock needs advancing before the widths are
  // read.
  setReducedMotion(true);
  const { widths, setIndex } = await drawDots();
  setIndex(2);
  expect(widths()).toEqual([8, 8, 24, 8]);
});

test('a change mid-animation starts a new animation from where the dots are', async () => {
  const { widths, setIndex } = await drawDots();
  setIndex(1);
  advance(100);
  const mid = widths();
  setIndex(2);
  // Nothing jumps when the new animation takes over.
  expect(widths()).toEqual(mid);
  advance(60);
  // At page 1 the third dot is still 8 wide, so any growth here means the move has passed page 1
  // on its way to page 2.
  expect(widths()[2]).toBeGreaterThan(8);
  // 60 + 250 ms is more than a full move, which restarted at the second setIndex.
  advance(250);
  expect(widths()).toEqual([8, 8, 24, 8]);
});

test('large: 10 px dots, a 28 px pill, 8 px gaps and 56 px touch height', async () => {
  const { widths, box } = await drawDots({ large: true, total: 3 });
  expect(widths()).toEqual([28, 10, 10]);
  // The gap is split between neighbours: 4 on each side gives the 8 between two dots.
  expect(StyleSheet.flatten(box(0).props.style)).toMatchObject({
    height: 56,
    paddingHorizontal: 4,
  });
});

test('md boxes are 48 high with half a gap on each side', async () => {
  const { box } = await drawDots();
  expect(StyleSheet.flatten(box(3).props.style)).toMatchObject({
    height: 48,
    paddingHorizontal: 3,
  });
});

test('with onSelect: labelled buttons, the current one selected, pressing reports the index', async () => {
  const onSelect = jest.fn();
  await drawDots({ index: 1, onSelect, label: (i) => `Sivu ${i + 1} / 4` });
  const buttons = screen.getAllByRole('button');
  expect(buttons).toHaveLength(4);
  expect(buttons.map((b) => b.props.accessibilityState.selected)).toEqual([
    false,
    true,
    false,
    false,
  ]);
  // The label counts from one and the callback from zero, so 'Sivu 3 / 4' reports 2.
  fireEvent.press(screen.getByRole('button', { name: 'Sivu 3 / 4' }));
  expect(onSelect).toHaveBeenCalledWith(2);
  expect(screen.getByTestId('dots-2')).toBe(screen.getByRole('button', { name: 'Sivu 3 / 4' }));
});

// The browser variant is called directly, since the drawn buttons above carry the phone's selected
// state.
test('in the browser the current dot is the current step, since ARIA buttons cannot be selected', () => {
  expect(webCurrentStepProps(true)).toEqual({ 'aria-current': 'step' });
  expect(webCurrentStepProps(false)).toEqual({ 'aria-current': undefined });
});

// Inner dots get no extra reach, as it would overlap their neighbours' touch areas. A single dot
// is both first and last and so reaches out on both sides.
test.each([
  [4, [{ left: 16 }, {}, {}, { right: 16 }]],
  [1, [{ left: 16, right: 16 }]],
])('with %i dots the touch area reaches outwards at the ends only', async (total, slops) => {
  await drawDots({ total, onSelect: () => {} });
  expect(screen.getAllByRole('button').map((b) => b.props.hitSlop)).toEqual(slops);
});

test('without onSelect the dots are plain and pressing one does nothing', async () => {
  const { box } = await drawDots();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(box(2).props.accessibilityRole).toBeUndefined();
  expect(() => fireEvent.press(box(2))).not.toThrow();
});

test('removal stops the running animation', async () => {
  const stops: jest.Mock[] = [];
  // The real function is kept before the spy goes in; calling Animated.timing inside the mock
  // would call the mock itself without end.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, config);
    const stop = jest.fn(() => animation.stop());
    stops.push(stop);
    return { ...animation, stop };
  });
  const { setIndex } = await drawDots();
  setIndex(1);
  advance(100);
  screen.unmount();
  // Each timing call adds one stop, so the last one belongs to the move to page 1, which is 100 ms
  // in and still running.
  expect(stops.at(-1)).toHaveBeenCalled();
});
