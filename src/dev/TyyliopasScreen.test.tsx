/*
 * Renders the style guide with the real theme provider and checks its specimens, its local state,
 * its motion and its appearance switch. Each test goes through drawGuide, which sets the
 * reduced-motion answer and the navigation record before rendering, then waits for pending
 * promises. The small readers below turn drawn views into plain values, so that the tests can
 * compare whole lists. Timers are fake during a test, and storage is emptied after it, so a mode
 * stored by one test does not reach the next. Expected texts are Finnish and depend on the
 * language set once at the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import * as db from '../backend/db';
import i18n from '../i18n';
import { THEME_STORAGE_KEY, buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { tokens } from '../theme/tokens';
import { navigationRecord } from '../screens/auth/testing/screenHarness';
import { typeCaption } from './styleGuideModel';
import { TyyliopasScreen } from './TyyliopasScreen';

// The scenes' and the Speak button's motion is read back from the views.
jest.mock('../theme/motion', () => ({
  ...jest.requireActual('../theme/motion'),
  NATIVE_DRIVER: false,
}));

/**
 * Reference themes from the same builder the app uses: drawn colours are compared with these and
 * not with copied values.
 */
const light = buildTheme('light');
const dark = buildTheme('dark');

/**
 * Mounts the guide in the light scheme with no screen behind it and with motion allowed, unless
 * told otherwise. The navigation record is returned so that a test can check calls to goBack.
 */
async function drawGuide({ canGoBack = false, reduced = false } = {}) {
  // Has to be in place before render, because the platform is asked once the components mount.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const navigation = navigationRecord(canGoBack);
  const props = {
    navigation,
    route: { key: 'Tyyliopas-1', name: 'Tyyliopas' },
  } as unknown as React.ComponentProps<typeof TyyliopasScreen>;
  const view = render(
    <ThemeProvider initialMode="light">
      <TyyliopasScreen {...props} />
    </ThemeProvider>,
  );
  // An empty async act lets promises that are already settled, such as the reduced-motion answer,
  // update the state before the test goes on.
  await act(async () => {});
  return { ...view, navigation };
}

/**
 * A swatch holds two texts, the role name and the colour value. The pattern picks the one that
 * starts like a colour, and its children are the raw string.
 */
const swatchValue = (role: string) =>
  within(screen.getByTestId(`swatch-${role}`)).getAllByText(/^#|^rgb/)[0].props.children;
/**
 * Lets a query find views that are hidden from accessibility, which the library may otherwise
 * leave out.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Reads a code input box by box, with '' for a box without a digit. The value 482 therefore reads
 * as 4, 8, 2 and three empty strings, which checks the length as well.
 */
const digits = (box: string) =>
  within(screen.getByTestId(box))
    .getAllByTestId(/^code-box-/, HIDDEN)
    .map((cell) => within(cell).queryByText(/\d/, HIDDEN)?.props.children ?? '');
/**
 * False for a missing radio as well as for an unchecked one, so a false result alone does not
 * prove that the option is drawn.
 */
const checked = (name: string) => !!screen.queryByRole('radio', { name, checked: true });
/**
 * Returns a list and not one index, so that no selected dot, or two at once, fails the comparison.
 * The four indexes match the four steps.
 */
const selectedDot = (rowID: string) =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`${rowID}-${i}`).props.accessibilityState.selected);

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => jest.useFakeTimers());
// Real timers come back before the storage is awaited, so that the clean-up does not hang on a
// clock that nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test('every specimen is drawn with its fixed sample data, and nothing reaches the data layer', async () => {
  // The spies are set before the guide is drawn, so calls made while mounting are counted too.
  const fetch = jest.spyOn(globalThis, 'fetch');
  const from = jest.spyOn(db, 'from');
  const rpc = jest.spyOn(db, 'rpc');
  const stored = jest.spyOn(AsyncStorage, 'setItem');
  await drawGuide();
  // Five seconds of timers run first, so that work started by a delay would also show up in the
  // spies at the end.
  act(() => jest.advanceTimersByTime(5_000));

  expect(screen.getByRole('header', { name: 'Tyyliopas' }).props['aria-level']).toBe(1);
  for (const title of [
    'Värit',
    'Typografia',
    'Painikkeet',
    'Puhu-painike',
    'Kortit',
    'Kysymysjono',
    'Perheen esittely',
    'Muiston teksti',
    'Soitin',
    'Koodikenttä',
    'Merkit',
    'Kuvaotsikko',
    'Muistelijan kuvat',
    'Lomakkeet',
    'Välilehtipalkki',
  ])
    expect(screen.getByRole('header', { name: title }).props['aria-level']).toBe(2);

  // One swatch per token role, in the table's order, then the derived ones.
  const colors = within(screen.getByTestId('guide-colors'));
  // Compares the whole list of ids, so a missing, extra, repeated or reordered swatch fails.
  expect(colors.getAllByTestId(/^swatch-/).map((s) => s.props.testID)).toEqual([
    ...Object.keys(tokens.color.light).map((role) => `swatch-${role}`),
    ...['quietFill', 'fieldLine', 'disabled', 'highlight', 'highlightInk'].map(
      (r) => `swatch-${r}`,
    ),
  ]);
  expect(swatchValue('accent')).toBe(light.colors.accent);
  expect(screen.getByText('Johdetut värit')).toBeTruthy();

  const type = within(screen.getByTestId('guide-type'));
  for (const variant of [
    'displayXL',
    'h1',
    'h2',
    'bodyLarge',
    'body',
    'story',
    'caption',
    'eyebrow',
  ] as const)
    expect(type.getByText(typeCaption(variant, light.text[variant]))).toBeTruthy();
  // The loop above builds its expectation with the same typeCaption that the screen uses, so it
  // would follow a change in the format. This literal pins the format itself.
  expect(type.getByText('h1 · 28/33 · Nunito_700Bold')).toBeTruthy();
  // Eight variants are drawn: seven show the greeting, and the story variant shows the story text.
  expect(type.getAllByText('Hyvää huomenta, Aino')).toHaveLength(7);
  expect(type.getAllByText(/punanen mökki/)).toHaveLength(1);

  for (const name of ['Primary', 'Secondary', 'Ghost', 'Danger', 'Hiljainen linkki'])
    expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Disabled' }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  expect(screen.getByRole('button', { name: 'Loading' }).props.accessibilityState).toMatchObject({
    busy: true,
  });

  // The five Speak specimens: the idle one pressable and labelled, the second pulsing, the third with its halo.
  const puhu = within(screen.getByTestId('guide-puhu'));
  expect(puhu.getAllByTestId('puhu-button')).toHaveLength(5);
  expect(puhu.getByRole('button', { name: 'Puhu' })).toBeTruthy();
  expect(within(screen.getByTestId('puhu-recording')).getByTestId('puhu-pulse')).toBeTruthy();
  expect(within(screen.getByTestId('puhu-level')).getByTestId('puhu-halo')).toBeTruthy();

  // The greeting in the first-level style, as a lower heading.
  const cards = within(screen.getByTestId('guide-cards'));
  const greeting = cards.getByRole('header', { name: 'Hyvää huomenta, Aino' });
  expect(greeting.props['aria-level']).toBe(3);
  // The look and the level are separate: the size is that of h1, although the heading is announced
  // as level 3.
  expect(StyleSheet.flatten(greeting.props.style).fontSize).toBe(light.text.h1.fontSize);
  expect(cards.getAllByTestId('narrator-hero')).toHaveLength(2);
  expect(cards.getByText('Mikko kuunteli muistosi eilen ❤')).toBeTruthy();
  expect(cards.getByText('Laura lähetti sinulle ääniviestin')).toBeTruthy();
  expect(cards.getByText('”Ihana muisto, kiitos kun kerroit!”')).toBeTruthy();
  expect(cards.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toHaveLength(5);
  expect(cards.getByText('Sinä')).toBeTruthy();
  // the transcribing card shows its status chip, and the continued one its "new" mark
  expect(cards.getByText('Tekstiä viimeistellään')).toBeTruthy();
  expect(cards.getByText(/Mitä leikitte mökillä sadepäivinä/)).toBeTruthy();

  expect(screen.getAllByRole('button', { name: 'Toiminnot' })).toHaveLength(3);
  expect(screen.getByLabelText('Kenelle: Eeva Virtanen')).toBeTruthy();
  expect(screen.getByText('Veltranon ehdotus')).toBeTruthy();

  expect(
    within(screen.getByTestId('guide-intro')).getAllByTestId('phone-frame', HIDDEN),
  ).toHaveLength(5);
  expect(digits('code-live')).toEqual(['4', '8', '2', '', '', '']);
  // The error specimen has the five digits 48291, so the sixth box stays empty.
  expect(digits('code-error')).toEqual(['4', '8', '2', '9', '1', '']);
  expect(screen.getByText('Kuva tallennettu.')).toBeTruthy();
  expect(screen.getByTestId('tab-bar')).toBeTruthy();

  expect(fetch).not.toHaveBeenCalled();
  expect(from).not.toHaveBeenCalled();
  expect(rpc).not.toHaveBeenCalled();
  // Opening the guide must not write the theme mode either; that is left to a press on the
  // appearance switch.
  expect(stored).not.toHaveBeenCalled();
});

test('the five values start as given and change on use; the code inputs stay apart', async () => {
  await drawGuide();

  // relation choice "a"
  expect(checked('Poika')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Tytär' }));
  expect(checked('Tytär')).toBe(true);
  expect(checked('Poika')).toBe(false);

  // the switch flag drives two rows that always disagree
  const SMALL = 'Ilmoitukset uusista muistoista';
  const LARGE = 'Iso kytkin';
  // The order is small, then large. Both read one flag, so [true, false] and [false, true] are the
  // two valid results.
  const switches = () =>
    [SMALL, LARGE].map((name) => !!screen.queryByRole('switch', { name, checked: true }));
  expect(switches()).toEqual([true, false]);
  fireEvent.press(screen.getByRole('switch', { name: LARGE }));
  expect(switches()).toEqual([false, true]);
  fireEvent.press(screen.getByRole('switch', { name: SMALL }));
  expect(switches()).toEqual([true, false]);

  // step index 1, shown and set by both dot rows
  expect(selectedDot('steps-normal')).toEqual([1]);
  expect(selectedDot('steps-large')).toEqual([1]);
  expect(screen.getAllByRole('button', { name: 'Vaihe 4/4' })).toHaveLength(2);
  // Presses the dot in the second, large row. Both rows must move to index 3, because they share
  // one step value.
  fireEvent.press(screen.getAllByRole('button', { name: 'Vaihe 4/4' })[1]);
  expect(selectedDot('steps-normal')).toEqual([3]);
  expect(selectedDot('steps-large')).toEqual([3]);

  // code "482": typing changes the first input only
  const [live, fixed] = screen.getAllByLabelText('Liittymiskoodi');
  fireEvent.changeText(live, '48');
  expect(digits('code-live')).toEqual(['4', '8', '', '', '', '']);
  fireEvent.changeText(live, '482917');
  expect(digits('code-live')).toEqual(['4', '8', '2', '9', '1', '7']);
  // This input's change handler does nothing and its value is fixed, so the typed 1 is discarded
  // and 48291 stays.
  fireEvent.changeText(fixed, '1');
  expect(digits('code-error')).toEqual(['4', '8', '2', '9', '1', '']);
  const errorBox = StyleSheet.flatten(
    within(screen.getByTestId('code-error')).getByTestId('code-box-0', HIDDEN).props.style,
  );
  expect(errorBox.borderColor).toBe(light.colors.danger);
});

test('topic cards: "fq2" chosen first; a card or its chip selects; a skip only opens and closes', async () => {
  await drawGuide();
  const topic = (key: string) => screen.getByTestId(`topic-${key}`);
  // Looks for a checked radio inside the one card, so the five results together show that a single
  // card is chosen.
  const isChosen = (key: string) => !!within(topic(key)).queryByRole('radio', { checked: true });
  expect(['fq2', 'fq', 'q1', 'q2', 'own'].map(isChosen)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  expect(within(topic('fq2')).getByText('Uusi')).toBeTruthy();
  expect(within(topic('fq2')).getByText(/haluaa kuulla lisää/)).toBeTruthy();

  fireEvent.press(within(topic('q1')).getByRole('radio'));
  expect(isChosen('q1')).toBe(true);
  expect(isChosen('fq2')).toBe(false);

  // The asker's chip is a button of its own inside the card, and pressing it has to select that
  // card.
  fireEvent.press(within(topic('fq')).getByRole('button', { name: 'Laura kysyy' }));
  expect(isChosen('fq')).toBe(true);

  // Every card but the own memory can be skipped; confirming closes the question and keeps the card.
  const skip = /^Ohita aihe: /;
  expect(screen.getAllByRole('button', { name: skip })).toHaveLength(4);
  expect(within(topic('own')).queryByRole('button', { name: skip })).toBeNull();
  fireEvent.press(within(topic('q2')).getByRole('button', { name: skip }));
  expect(within(topic('q2')).getByText('Ohitetaanko tämä aihe?')).toBeTruthy();
  // The guide's dismiss handler does nothing, so confirming closes the question but leaves the
  // card in the list.
  fireEvent.press(within(topic('q2')).getByRole('button', { name: 'Ohita' }));
  expect(screen.queryByText('Ohitetaanko tämä aihe?')).toBeNull();
  expect(topic('q2')).toBeTruthy();
  fireEvent.press(within(topic('q1')).getByRole('button', { name: skip }));
  fireEvent.press(within(topic('q1')).getByRole('button', { name: 'Peruuta' }));
  expect(screen.queryByText('Ohitetaanko tämä aihe?')).toBeNull();
  expect(screen.getAllByTestId(/^topic-/)).toHaveLength(5);
});

// Runs the same steps with both answers, to tell a stopped pulse from one that is only slow to
// start.
test.each([
  [false, 'pulses'],
  [true, 'stands still'],
])('reduced motion %p: the recording Speak specimen %s', async (reduced) => {
  const loop = jest.spyOn(Animated, 'loop');
  await drawGuide({ reduced });
  // The first frame is drawn before the platform's reduced-motion answer arrives.
  loop.mockClear();
  // Queried again at each call, so the scale is read from the current view and not from one held
  // since before the timers ran.
  const pulse = () => within(screen.getByTestId('puhu-recording')).getByTestId('puhu-pulse');
  const scale = () =>
    (StyleSheet.flatten(pulse().props.style).transform as { scale: number }[])[0].scale;
  // By 900 ms a running pulse must have grown above 1; without motion the scale must be exactly 1
  // and no loop may have been started.
  act(() => jest.advanceTimersByTime(900));
  if (reduced) {
    expect(loop).not.toHaveBeenCalled();
    expect(scale()).toBe(1);
  } else {
    expect(scale()).toBeGreaterThan(1);
  }
});

test('the appearance switch redraws the swatches in the dark scheme and stores the mode', async () => {
  await drawGuide();
  expect(checked('Vaalea')).toBe(true);
  expect(swatchValue('bg')).toBe(light.colors.bg);
  fireEvent.press(screen.getByRole('radio', { name: 'Tumma' }));
  expect(checked('Tumma')).toBe(true);
  // The sample mixes token roles with a derived one, quietFill, so both swatch lists have to
  // follow the switch.
  for (const role of ['bg', 'ink', 'accent', 'quietFill', 'heroTo'])
    expect(swatchValue(role)).toBe(dark.colors[role as keyof typeof dark.colors]);
  // Gives the write to storage a chance to finish before the stored mode is read back.
  await act(async () => {});
  expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
});

// The guide can be the first screen or lie on top of another, and the back button may exist only
// in the second case.
test.each([
  [false, 0],
  [true, 1],
])('with a screen behind it %p, it has %i back buttons', async (canGoBack, count) => {
  const { navigation } = await drawGuide({ canGoBack });
  const back = screen.queryAllByRole('button', { name: 'Takaisin' });
  expect(back).toHaveLength(count);
  if (count) {
    fireEvent.press(back[0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  }
});
