/*
 * Tests the shell's decisions without the real navigator or session: the waiting and width rules
 * as a table, the theme mapping as a plain function, and the ready flag through a render. The
 * splash is replaced by a text that prints its `ready` prop, which makes the flag readable.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { buildTheme } from '../theme/theme';
import { navigationTheme, Shell } from './Shell';
import { shellState } from './ShellFrame';

/**
 * The tests change this object's fields rather than replace it, and the mocked hook reads it at
 * each call. Jest lifts the mocks above the imports and lets a factory refer to outside variables
 * whose names start with `mock`.
 */
const mockSession = { status: 'guest', authLink: null as string | null };
jest.mock('../backend/session', () => ({ useSession: () => mockSession }));
jest.mock('./RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('./StartupSplash', () => {
  // Required inside the factory, because the lifted mock cannot use the file's own imports.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StartupSplash: ({ ready }: { ready: boolean }) => (
      <MockText testID="splash">{String(ready)}</MockText>
    ),
  };
});

// The third row differs from the second only by its link, which alone ends the wait while the
// session loads. The family rows at 1024 and 520 fall on either side of the width limit.
test.each([
  [false, 'guest', null, 1024, { waiting: true, wide: false, capped: false }],
  [true, 'loading', null, 400, { waiting: true, wide: false, capped: true }],
  [true, 'loading', 'verify', 400, { waiting: false, wide: false, capped: true }],
  [true, 'family', null, 1024, { waiting: false, wide: true, capped: true }],
  [true, 'family', null, 520, { waiting: false, wide: false, capped: true }],
  [true, 'guest', null, 1024, { waiting: false, wide: false, capped: false }],
])('fonts %s, status %s, link %s, width %s', (fonts, status, link, width, expected) => {
  expect(shellState(fonts, status, link, width)).toEqual(expected);
});

test('navigation colours come from the theme on the scheme’s base', () => {
  const dark = navigationTheme({
    ...buildTheme('dark'),
    // The two setters complete the theme's type; the mapping reads neither.
    setMode: () => {},
    setTopColor: () => () => {},
  });
  expect(dark.dark).toBe(true);
  expect(dark.colors).toMatchObject({
    background: '#0E1526',
    card: '#172038',
    text: '#EEE6D8',
    border: '#2B3654',
    primary: '#E2A563',
    notification: '#E2A563',
  });
});

// Loading gives 'false' even with the assets ready; the rerender is what makes the shell read the
// changed status.
test('the splash is told the shell is ready once fonts and session are', () => {
  mockSession.status = 'loading';
  const { rerender } = render(<Shell assetsReady />);
  expect(screen.getByTestId('splash')).toHaveTextContent('false');
  mockSession.status = 'guest';
  rerender(<Shell assetsReady />);
  expect(screen.getByTestId('splash')).toHaveTextContent('true');
});
