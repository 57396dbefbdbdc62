/*
 * Drives ThemeProvider through a probe component that copies the current theme and top colour into
 * a variable. The tests cover the defaults outside a provider, the device scheme, the order in
 * which a stored mode and a fresh choice arrive, and the stack of top colours. Storage and mocks
 * are reset before each test, since a mode left in the store would decide the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import * as RN from 'react-native';
import { ThemeProvider, useTheme, useCurrentTopColor } from './ThemeProvider';
import type { Theme } from './theme';

/**
 * Holds the values of the latest render, so it must be read anew after each act.
 */
let seen: { theme: Theme; top: string | null } | null = null;
function Probe() {
  seen = { theme: useTheme(), top: useCurrentTopColor() };
  return null;
}

beforeEach(async () => {
  seen = null;
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test('outside a provider the theme is light and setMode does nothing', () => {
  render(<Probe />);
  expect(seen!.theme.scheme).toBe('light');
  act(() => seen!.theme.setMode('dark'));
  expect(seen!.theme.scheme).toBe('light');
  expect(seen!.theme.setTopColor('#fff')).toEqual(expect.any(Function));
});

test('auto follows the device scheme; no preference is light', () => {
  const spy = jest.spyOn(RN, 'useColorScheme').mockReturnValue('unspecified');
  const { rerender } = render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(seen!.theme.scheme).toBe('light');
  // The changed mock does not make React draw again; the rerender does.
  spy.mockReturnValue('dark');
  rerender(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(seen!.theme.scheme).toBe('dark');
  // The mode is the choice and stays 'auto'; only the scheme derived from it has changed.
  expect(seen!.theme.mode).toBe('auto');
});

test('a stored mode replaces the initial one; an invalid stored value is ignored', async () => {
  await AsyncStorage.setItem('theme_mode', 'dark');
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await waitFor(() => expect(seen!.theme.mode).toBe('dark'));

  await AsyncStorage.setItem('theme_mode', 'blue');
  render(
    <ThemeProvider initialMode="light">
      <Probe />
    </ThemeProvider>,
  );
  // Waits for the store's answer. Without this the check would pass before 'blue' had been looked
  // at.
  await act(async () => {});
  expect(seen!.theme.mode).toBe('light');
});

test('a choice made before the store answers wins over the stored mode', async () => {
  await AsyncStorage.setItem('theme_mode', 'dark');
  let answer: (value: string | null) => void = () => {};
  // Holds the provider's read open until the test calls answer, which fixes the order: choice
  // first, stored value second. Only this one read is replaced, so the check at the end reads the
  // real entry.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  act(() => seen!.theme.setMode('light'));
  await act(async () => answer('dark'));
  expect(seen!.theme.mode).toBe('light');
  expect(await AsyncStorage.getItem('theme_mode')).toBe('light');
});

test('setMode stores valid modes and ignores others', async () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => seen!.theme.setMode('dark'));
  expect(seen!.theme.isDark).toBe(true);
  expect(await AsyncStorage.getItem('theme_mode')).toBe('dark');
  // The cast gets a wrong value past the compiler, because the check at run time is what is
  // tested.
  await act(async () => seen!.theme.setMode('sepia' as never));
  expect(seen!.theme.mode).toBe('dark');
  expect(await AsyncStorage.getItem('theme_mode')).toBe('dark');
});

test('top colours form a stack with removers', () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  let removeFirst = () => {};
  act(() => {
    removeFirst = seen!.theme.setTopColor('#111111');
    seen!.theme.setTopColor('#222222');
  });
  expect(seen!.top).toBe('#222222');
  // Removing the older entry leaves the newer on top, as a remover takes out its own entry and not
  // the last one.
  act(() => removeFirst());
  expect(seen!.top).toBe('#222222');
  act(() => {
    // Null empties the whole stack, so #222222 goes although its remover was never called.
    seen!.theme.setTopColor(null);
  });
  expect(seen!.top).toBeNull();
});
