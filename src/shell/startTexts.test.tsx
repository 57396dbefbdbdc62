// The browser's entry carries only the start texts: they must be the tables' own, and all that the
// start screen (with its language menu, download link and error screen) ever looks up.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import i18n from '../i18n';
import { enTranslations } from '../i18n/en';
import { fiTranslations } from '../i18n/fi';
import { START_TEXTS } from '../i18n/startTexts';
import type { AnyScreenProps } from './routes';
import { StartScreen } from '../screens/auth/StartScreen';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppErrorBoundary } from './AppErrorBoundary';

// Only isConfigured is replaced; the rest of the module stays real.
jest.mock('../backend/config', () => ({
  ...jest.requireActual('../backend/config'),
  isConfigured: false,
}));
jest.mock('../services/appDownloadHint', () => ({
  ...jest.requireActual('../services/appDownloadHint'),
  // The hint is reported as shown, so that the texts of the download link are looked up as well.
  useAppDownloadHint: () => ({ url: 'https://example.test/app.apk', shown: true, close: () => {} }),
}));

type Table = { [key: string]: string | Table };
const TABLES: Record<'fi' | 'en', Table> = { fi: fiTranslations, en: enTranslations };

/**
 * Flattens a nested table into pairs of dotted path and text, the form in which i18next keys are
 * written: { auth: { errorGeneric: 'x' } } gives ['auth.errorGeneric', 'x'].
 */
function leaves(table: Table, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * A branch that is absent gives undefined instead of throwing, so the comparison can fail with the
 * path in its message.
 */
function lookUp(table: Table, path: string): unknown {
  return path.split('.').reduce<unknown>((at, key) => (at as Table | undefined)?.[key], table);
}

test.each(['fi', 'en'] as const)('the %s start texts are the table’s own texts', (lang) => {
  const start = leaves(START_TEXTS[lang]);
  // The Finnish start texts are the yardstick: the other language must have the same paths in the
  // same order.
  expect(start.map(([path]) => path)).toEqual(leaves(START_TEXTS.fi).map(([path]) => path));
  for (const [path, text] of start)
    expect([path, lookUp(TABLES[lang], path)]).toEqual([path, text]);
});

describe('with the start texts alone', () => {
  // Filled by the listener below and shared by both language runs, so each run empties it first.
  const missing: string[] = [];
  const note = (_langs: readonly string[], _ns: string, key: string) => missing.push(key);

  beforeAll(() => {
    for (const lang of ['fi', 'en'] as const) {
      // Adding a bundle merges it into the one already there. Without this removal, sections of
      // the full table would remain and hide a missing key.
      i18n.removeResourceBundle(lang, 'translation');
      i18n.addResourceBundle(lang, 'translation', START_TEXTS[lang]);
    }
    // i18next emits missingKey only while saveMissing is on.
    i18n.options.saveMissing = true;
    i18n.on('missingKey', note);
  });

  afterAll(() => {
    i18n.off('missingKey', note);
    i18n.options.saveMissing = false;
    // The two flags ask for a deep merge that overwrites, so sections the start texts hold only in
    // part are filled up again.
    for (const lang of ['fi', 'en'] as const)
      i18n.addResourceBundle(lang, 'translation', TABLES[lang], true, true);
  });

  function Crash(): never {
    throw new Error('drawn wrong');
  }

  test.each(['fi', 'en'] as const)(
    'nothing the start screen draws in %s is missing',
    async (lang) => {
      missing.length = 0;
      await act(() => i18n.changeLanguage(lang));
      const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => {}) };
      const props = {
        navigation,
        route: { key: 'Start', name: 'Start' },
      } as unknown as AnyScreenProps;
      render(
        <ThemeProvider>
          <StartScreen {...props} />
        </ThemeProvider>,
      );
      // Lets pending promises and the updates they cause settle before the menu is opened.
      await act(async () => {});
      type Measure = (cb: (...frame: number[]) => void) => void;
      // There is no native layout under jest, so a frame is made up: x 300, y 40, width 60, height
      // 44.
      jest
        .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
        .mockImplementation((callback) => callback(300, 40, 60, 44));
      fireEvent.press(screen.getByTestId('language-switch'));
      expect(screen.getByTestId('language-menu')).toBeTruthy();
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // The error screen is drawn by a real crash under the boundary, so its lookups are recorded
      // in the same list.
      render(
        <ThemeProvider>
          <AppErrorBoundary>
            <Crash />
          </AppErrorBoundary>
        </ThemeProvider>,
      );
      jest.restoreAllMocks();
      // Proves that the error screen was really drawn; otherwise an empty list of missing keys
      // would say nothing about it.
      expect(screen.getByText(START_TEXTS[lang].auth.errorGeneric)).toBeTruthy();
      expect(missing).toEqual([]);
    },
  );
});
