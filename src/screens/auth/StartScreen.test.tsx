/*
 * Renders the start screen inside the theme provider and checks its navigation, headings, referral
 * code storage, layouts and dark theme. The colour scheme and window size hooks are jest mocks, so
 * a test sets them before it draws. Referral codes are read back from AsyncStorage under the
 * service's own key. Storage, slideshows, window width and language are put back before each test
 * so that no test depends on the one before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';
import i18n from '../../i18n';
import { REFERRAL_STORAGE_KEY } from '../../services/referralCodes';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { HERO_LIGHT, resetHeroSlideshows } from '../../ui/heroArt';
import type { AnyScreenProps } from '../../shell/routes';
import { StartScreen } from './StartScreen';

// Jest hoists these mocks above the imports, so the screen gets the mocked hook when it loads. The
// __esModule mark makes `default` count as the module's default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

const windowOf = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });

function screenProps(params?: { k?: string }) {
  // addListener hands back an empty unsubscribe function, so hooks that subscribe to navigation
  // can clean up on unmount.
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => {}) };
  const route = { key: 'Start-1', name: 'Start', params };
  return { navigation, props: { navigation, route } as unknown as AnyScreenProps };
}

function startScreen(props: AnyScreenProps) {
  return (
    <ThemeProvider>
      <StartScreen {...props} />
    </ThemeProvider>
  );
}

/**
 * Returns the props along with the view, so a test can rerender the same mounted screen with one
 * thing changed.
 */
async function draw(params?: { k?: string }, scheme: 'light' | 'dark' = 'light') {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  const { navigation, props } = screenProps(params);
  const view = render(startScreen(props));
  // The empty async act lets pending promises settle, such as the storing of a referral code
  // started in an effect, before the test looks at the result.
  await act(async () => {});
  return { navigation, props, view };
}

const remembered = async () => {
  const raw = await AsyncStorage.getItem(REFERRAL_STORAGE_KEY);
  return raw ? (JSON.parse(raw) as { code: string; at: number }) : null;
};

beforeEach(async () => {
  resetHeroSlideshows();
  await AsyncStorage.clear();
  jest.mocked(useWindowDimensions).mockReturnValue(windowOf(390));
  // The tests find buttons and texts by their Finnish wording, so the language is fixed here.
  await act(() => i18n.changeLanguage('fi'));
});

test('the three buttons lead to sign-up, joining with a code and sign-in', async () => {
  const { navigation } = await draw();
  fireEvent.press(screen.getByRole('button', { name: 'Kokeile maksutta' }));
  fireEvent.press(screen.getByRole('button', { name: 'Minulla on liittymiskoodi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu sisään' }));
  // Comparing the whole call list checks the order and also that no press navigated twice.
  expect(navigation.navigate.mock.calls).toEqual([
    ['Kirjaudu', { mode: 'uusi' }],
    ['Koodi'],
    ['Kirjaudu', { mode: 'login' }],
  ]);
});

test('the headline is the one first-level heading; the logo above it is second-level', async () => {
  await draw();
  const levels = screen
    .getAllByRole('header')
    .map((heading) => [heading.props.children, heading.props['aria-level']]);
  expect(levels).toEqual([
    ['Veltrano', 2],
    ['Muistot talteen omalla äänellä', 1],
  ]);
});

describe('a referral code in the link', () => {
  test.each([
    ['a valid code', 'K7P2QX', 'K7P2QX'],
    ['lower case with a hyphen', 'k7p-2qx', 'K7P2QX'],
  ])('%s is remembered normalised, with the time', async (_case, k, code) => {
    // The stored time must lie between this moment and the one after reading it back, which avoids
    // faking the clock.
    const before = Date.now();
    await draw({ k });
    const stored = await remembered();
    expect(stored?.code).toBe(code);
    expect(stored!.at).toBeGreaterThanOrEqual(before);
    expect(stored!.at).toBeLessThanOrEqual(Date.now());
  });

  // Both values get past the screen's own check, which skips only null and undefined, so it is the
  // referral service that turns them down.
  test.each([
    ['an invalid code', 'IO01'],
    ['an empty one', ''],
  ])('%s stores nothing', async (_case, k) => {
    await draw({ k });
    expect(await remembered()).toBeNull();
  });

  test('a new code in the parameters is remembered in place of the old', async () => {
    const { props, view } = await draw({ k: 'K7P2QX' });
    // The component stays mounted and only `k` differs, which makes the screen's effect run a
    // second time and overwrite the stored code.
    const route = { ...props.route, params: { k: 'ABC234' } };
    view.rerender(startScreen({ ...props, route } as AnyScreenProps));
    await act(async () => {});
    expect((await remembered())?.code).toBe('ABC234');
  });
});

describe('the layout', () => {
  // The two widths sit on either side of the breakpoint: 899 is still narrow and 900 is already
  // wide.
  test.each([
    [899, 'narrow'],
    [900, 'wide'],
  ])('a window %i px wide gets the %s layout', async (width, layout) => {
    jest.mocked(useWindowDimensions).mockReturnValue(windowOf(width));
    await draw();
    expect(screen.getByTestId(`start-${layout}`)).toBeTruthy();
    expect(screen.queryByTestId(`start-${layout === 'wide' ? 'narrow' : 'wide'}`)).toBeNull();
  });

  test('turning a tablet across the breakpoint switches at once', async () => {
    jest.mocked(useWindowDimensions).mockReturnValue(windowOf(1024));
    const { props, view } = await draw();
    expect(screen.getByTestId('start-wide')).toBeTruthy();
    // Changing the mock does not redraw anything by itself; the rerender makes the screen read the
    // new width, 768 in place of 1024.
    jest.mocked(useWindowDimensions).mockReturnValue(windowOf(768));
    view.rerender(startScreen(props));
    await act(async () => {});
    expect(screen.getByTestId('start-narrow')).toBeTruthy();
  });
});

describe('the dark theme', () => {
  // Includes elements hidden from accessibility, so a null result means the element is absent and
  // not merely hidden.
  const hidden = { includeHiddenElements: true };
  // Flattening merges the style list with later entries winning, which gives the colour that is
  // really drawn.
  const loginColour = () =>
    StyleSheet.flatten(screen.getByText('Kirjaudu sisään').props.style).color;

  test('the narrow layout lays the scrim over the photo and lights the sign-in text', async () => {
    await draw(undefined, 'dark');
    expect(screen.getByTestId('start-scrim', hidden)).toBeTruthy();
    expect(loginColour()).toBe(HERO_LIGHT);
  });

  test('the wide layout fades the photo into the panel', async () => {
    jest.mocked(useWindowDimensions).mockReturnValue(windowOf(1200));
    await draw(undefined, 'dark');
    expect(screen.getByTestId('start-photo-fade', hidden)).toBeTruthy();
    expect(screen.queryByTestId('start-panel-gradient', hidden)).toBeNull();
    expect(loginColour()).toBe(HERO_LIGHT);
  });

  test('the light theme veils instead, and the sign-in text keeps its own colour', async () => {
    await draw(undefined, 'light');
    expect(screen.queryByTestId('start-scrim', hidden)).toBeNull();
    // The exact colour belongs to the theme, so the test only rules out the hero's light one.
    expect(loginColour()).not.toBe(HERO_LIGHT);
  });
});
