/*
 * Drives the native cover through its whole life under fake timers, with the splash-hiding call
 * replaced by a counter. The empty async act after a render lets the mocked reduced-motion answer,
 * a promise, settle before the test goes on. Time then moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { hideNativeSplash } from './nativeSplash';
import { StartupSplash } from './StartupSplash';

jest.mock('./nativeSplash', () => ({ hideNativeSplash: jest.fn() }));
const hide = hideNativeSplash as jest.Mock;

function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a single test, so its recorded calls are cleared before the next one counts
  // them.
  hide.mockClear();
  setReducedMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('covers and takes touches until ready; hides the native splash after 1000 ms at the latest', async () => {
  render(<StartupSplash ready={false} />);
  await act(async () => {});
  const cover = screen.getByTestId('startup-splash');
  expect(cover.props.pointerEvents).toBe('auto');
  // One millisecond short of the limit and then the last one: with no load event and ready still
  // false, only the cover's own timer can make this call.
  act(() => jest.advanceTimersByTime(999));
  expect(hide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(hide).toHaveBeenCalled();
  expect(screen.getByTestId('startup-splash')).toBeTruthy();
});

test('the logo finishing its load, even failing, hides the native splash', async () => {
  render(<StartupSplash ready={false} />);
  await act(async () => {});
  fireEvent(screen.getByLabelText('Veltrano'), 'error');
  expect(hide).toHaveBeenCalled();
});

test('ready fades the cover out and then removes it; touches pass through while fading', async () => {
  const { rerender } = render(<StartupSplash ready={false} />);
  await act(async () => {});
  rerender(<StartupSplash ready />);
  expect(hide).toHaveBeenCalled();
  // A fading cover is hidden from accessibility, so the query has to ask for hidden elements too.
  expect(
    screen.getByTestId('startup-splash', { includeHiddenElements: true }).props.pointerEvents,
  ).toBe('none');
  // Longer than the 250 ms fade, so its finish callback has run and removed the cover.
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('startup-splash', { includeHiddenElements: true })).toBeNull();
});

test('a fade interrupted by waiting again leaves the cover up and taking touches', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<StartupSplash ready={false} />);
  await act(async () => {});
  rerender(<StartupSplash ready />);
  // Going back to waiting stops the fade, which then reports itself unfinished, so the 500 ms
  // below must not remove the cover.
  rerender(<StartupSplash ready={false} />);
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('startup-splash').props.pointerEvents).toBe('auto');
  // Proves that a fade did start; otherwise the test would also pass if nothing had ever been
  // animated.
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0, duration: 250 }),
  );
});

test('under reduced motion the cover goes at once when ready', async () => {
  setReducedMotion(true);
  const { rerender } = render(<StartupSplash ready={false} />);
  await act(async () => {});
  rerender(<StartupSplash ready />);
  // No time has been advanced since ready, so a cover waiting for a fade would still be found
  // here.
  expect(screen.queryByTestId('startup-splash', { includeHiddenElements: true })).toBeNull();
});
