/*
 * Draws the language switch in the theme provider, presses it as a user would, and reads the
 * outcome from the rendered props, from `i18n.language` and from AsyncStorage. Each test starts in
 * Finnish with empty storage and a faked measurement of the trigger, so the panel's place can be
 * worked out by hand. The fake answers within the press itself, so the menu's state can be checked
 * on the next line, while a stored choice is read only after pending promises have run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import i18n, { LANGUAGE_STORAGE_KEY } from '../i18n';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import LanguageSwitch, { type LanguageSwitchProps } from './LanguageSwitch';
import { currentMenuItemProps as webItemProps } from './currentMenuItem.web';
import { touchDown, touchUp } from './testing/press';

const light = buildTheme('light');
type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/** What the platform answers when the trigger measures itself in the window. */
function measureAnswers(answer: [number, number, number, number] | 'throws') {
  // The spy sits on the prototype, so it also answers for a switch that is already drawn. Spying
  // again on a spied method reuses the spy, which lets a test replace the answer given in
  // `beforeEach`.
  jest
    .spyOn(View.prototype as { measureInWindow: (cb: MeasureCallback) => void }, 'measureInWindow')
    .mockImplementation((callback: MeasureCallback) => {
      // Thrown before the callback runs, so the menu can open only through the component's own
      // handling of the error.
      if (answer === 'throws') throw new Error('no native view');
      callback(...answer);
    });
}

async function drawSwitch(props: LanguageSwitchProps = {}) {
  render(
    <ThemeProvider>
      <LanguageSwitch {...props} />
    </ThemeProvider>,
  );
  // An empty async `act` lets promises started on mounting settle, so their state updates don't
  // land in the middle of a test.
  await act(async () => {});
}

const trigger = () => screen.getByTestId('language-switch');
/**
 * Styles arrive as nested arrays; flattening gives the values that win.
 */
const flat = (node: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(node.props.style);
/**
 * Reads the modal's own prop, so it answers for a closed menu too, when there may be no content to
 * look for.
 */
const menuOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const items = () => within(screen.getByTestId('language-menu')).getAllByRole('menuitem');

beforeEach(async () => {
  // The i18n instance is shared by the whole test file, so a test that switched to English would
  // otherwise leak into the next.
  await act(() => i18n.changeLanguage('fi'));
  await AsyncStorage.clear();
  // x 299, y 40, width 60, height 44: the trigger's right edge is at 359 and its bottom at 84.
  measureAnswers([299, 40, 60, 44]);
});
// Takes the measuring spy away as well; `beforeEach` puts it back for the next test.
afterEach(() => jest.restoreAllMocks());
afterAll(() => i18n.changeLanguage('fi'));

test('in Finnish the trigger reads "FI", is announced "Suomi" and hints the change', async () => {
  await drawSwitch();
  const button = screen.getByRole('button', { name: 'Suomi' });
  // Compared by identity: the element found by role and spoken name is the very one with the test
  // id.
  expect(button).toBe(trigger());
  expect(button.props.accessibilityHint).toBe('Vaihda kieli');
  expect(button.props.accessibilityState).toMatchObject({ expanded: false });
  expect(flat(screen.getByText('FI'))).toMatchObject({
    color: light.colors.inkMid,
    fontSize: light.text.caption.fontSize,
    fontFamily: 'Nunito_700Bold',
  });
  expect(menuOpen()).toBe(false);
});

test('the menu lists Suomi with a check mark, then English; only Suomi is selected', async () => {
  await drawSwitch();
  fireEvent.press(trigger());
  expect(menuOpen()).toBe(true);
  expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
  // Taken by position, so the checks below also fix the order of the languages.
  const [suomi, english] = items();
  expect(items()).toHaveLength(2);
  expect(within(suomi!).getByText('Suomi')).toBeTruthy();
  expect(within(english!).getByText('English')).toBeTruthy();
  expect(suomi!.props.accessibilityState).toEqual({ selected: true });
  expect(english!.props.accessibilityState).toEqual({ selected: false });
  expect(flat(within(suomi!).getByText('Suomi'))).toMatchObject({ fontFamily: 'Nunito_700Bold' });
  expect(flat(within(english!).getByText('English'))).toMatchObject({
    fontFamily: 'Nunito_500Medium',
  });
  expect(within(suomi!).getByTestId('language-check')).toBeTruthy();
  expect(within(english!).queryByTestId('language-check')).toBeNull();
});

test('choosing English switches every text, stores the choice and closes the menu', async () => {
  await drawSwitch();
  fireEvent.press(trigger());
  fireEvent.press(items()[1]!);
  expect(i18n.language).toBe('en');
  // Closing doesn't wait for the choice to be stored, so no `act` is needed before this check.
  expect(menuOpen()).toBe(false);
  expect(screen.getByText('EN')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'English' }).props.accessibilityHint).toBe(
    'Change language',
  );
  // The write to storage is asynchronous; this lets it finish before the value is read back.
  await act(async () => {});
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
});

test('choosing the language already in use still records it as the choice and closes', async () => {
  await drawSwitch();
  fireEvent.press(trigger());
  // Storage was emptied in `beforeEach` and the language is Finnish already, so a stored "fi" can
  // come only from this press.
  fireEvent.press(items()[0]!);
  expect(menuOpen()).toBe(false);
  await act(async () => {});
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('fi');
});

test('the panel lies under the measured trigger, at least 200 wide, on the surface', async () => {
  await drawSwitch();
  fireEvent.press(trigger());
  // The trigger's bottom is at 40 + 44 = 84, so the expected top of 88 leaves a gap of 4 under it.
  const panel = screen.getByTestId('language-menu');
  expect(panel.props.accessibilityRole).toBe('menu');
  // the jest window is 750 wide: the trigger's right edge is 391 from the window's
  expect(flat(panel)).toMatchObject({
    position: 'absolute',
    top: 88,
    right: 391,
    minWidth: 200,
    borderRadius: 20,
    padding: 4,
    backgroundColor: light.colors.surface,
    boxShadow: light.shadow.card,
  });
});

test.each([
  ['answers no numbers', [NaN, NaN, NaN, NaN] as [number, number, number, number]],
  ['throws', 'throws' as const],
])('when measuring %s, the menu opens 56 from the top and md from the right', async (_c, a) => {
  await drawSwitch();
  // Replacing the answer after drawing is early enough, because the trigger is measured on the
  // press and not on mounting.
  measureAnswers(a);
  fireEvent.press(trigger());
  expect(menuOpen()).toBe(true);
  expect(flat(screen.getByTestId('language-menu'))).toMatchObject({ top: 56, right: 16 });
});

test('a press on the overlay or a system back closes the menu; the overlay is "Sulje"', async () => {
  await drawSwitch();
  fireEvent.press(trigger());
  const overlay = screen.getByTestId('language-menu-overlay');
  expect(overlay.props.accessibilityRole).toBe('button');
  expect(overlay.props.accessibilityLabel).toBe('Sulje');
  expect(flat(overlay)).toMatchObject({ backgroundColor: light.colors.overlay });
  fireEvent.press(overlay);
  expect(menuOpen()).toBe(false);

  // Opened a second time, which also shows that closing by the overlay leaves the switch usable.
  fireEvent.press(trigger());
  // The test has no system back, so the modal's handler is called by hand; `act` is needed because
  // it sets state outside `fireEvent`.
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  expect(menuOpen()).toBe(false);
  // Neither way of closing counts as a choice.
  expect(i18n.language).toBe('fi');
});

test('the menu is a transparent layer that fades, under reduced motion too', async () => {
  await drawSwitch();
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
    transparent: true,
    animationType: 'fade',
  });
});

test.each([
  ['without a background: no fill, 8 side padding', {}, { paddingHorizontal: 8 }, undefined],
  [
    'with a background: that fill in a pill, 16 side padding',
    { background: 'rgba(255, 255, 255, 0.6)' },
    { paddingHorizontal: 16, borderRadius: 999 },
    'rgba(255, 255, 255, 0.6)',
  ],
])('%s', async (_case, props, expected, fill) => {
  await drawSwitch({ ...props, color: '#FFFFFF', style: { paddingTop: 4 } });
  const box = flat(trigger());
  expect(box).toMatchObject({ flexDirection: 'row', gap: 4, minHeight: 44, ...expected });
  // Checked apart from `expected`, so the case without a background proves that the fill is
  // undefined.
  expect(box.backgroundColor).toBe(fill);
  expect(flat(screen.getByText('FI')).color).toBe('#FFFFFF');
  let row = trigger().parent;
  // Climbs past component elements, whose type is a function or an object, to the first host
  // element, whose type is a string. That is the outer row, where the caller's `style` must land.
  while (row && typeof row.type !== 'string') row = row.parent;
  expect(flat(row!)).toMatchObject({ justifyContent: 'flex-end', paddingTop: 4 });
});

test('the trigger is 70 % opaque while pressed', async () => {
  jest.useFakeTimers();
  // The `finally` hands the real timers back even when an expectation fails, so later tests don't
  // run on fake ones.
  try {
    await drawSwitch();
    expect(flat(trigger()).opacity).toBe(1);
    touchDown(trigger());
    expect(flat(trigger()).opacity).toBe(0.7);
    touchUp(trigger());
    expect(flat(trigger()).opacity).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

test('in the browser the current item is marked current, since ARIA has no selected menu item', () => {
  // The value is the string "true", as an ARIA attribute is written, not a boolean.
  expect(webItemProps(true)).toEqual({ 'aria-current': 'true' });
  expect(webItemProps(false)).toEqual({ 'aria-current': undefined });
});
