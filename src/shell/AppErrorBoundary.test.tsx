/*
 * Checks the error boundary from both sides: children pass through untouched, and a child that
 * throws gives way to the translated error, a report and a reload button. Reloading and reporting
 * are mocked, so the presses and reports can be counted without any real effect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import i18n from '../i18n';
import { AppErrorBoundary } from './AppErrorBoundary';
import { reloadApp } from './reloadApp';
import { reportError } from '../core/reportError';

jest.mock('./reloadApp', () => ({ reloadApp: jest.fn() }));
jest.mock('../core/reportError', () => ({ reportError: jest.fn() }));

function Broken(): React.ReactElement {
  throw new Error('render failed');
}

beforeEach(() => {
  // React logs a caught render error to the console as well; silencing it keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('children render as they are while nothing fails', () => {
  render(
    <AppErrorBoundary>
      <Text>home</Text>
    </AppErrorBoundary>,
  );
  expect(screen.getByText('home')).toBeTruthy();
});

// The Finnish row spells its texts out, while the English one reads them from the translation
// tables.
test.each([
  ['fi', 'Jokin meni pieleen. Yritä hetken päästä uudelleen.', 'Yritä uudelleen'],
  ['en', i18n.getFixedT('en')('auth.errorGeneric'), i18n.getFixedT('en')('koodi.retry')],
])(
  'a render failure shows the error text in %s, reports it, and offers a reload',
  async (lang, message, button) => {
    await i18n.changeLanguage(lang);
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(reportError).toHaveBeenCalledWith(
      'app',
      expect.objectContaining({ message: 'render failed' }),
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // The next language expects exactly one call again, so this one must not carry over.
    jest.mocked(reloadApp).mockClear();
  },
);
