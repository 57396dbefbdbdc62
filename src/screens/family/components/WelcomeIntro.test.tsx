/*
 * Checks the paging arithmetic on plain numbers first, then renders the intro and drives it with
 * synthetic layout, scroll and press events. No real layout happens here, so the tests about
 * swiping and dots first fire a layout event of width 400, and the offsets they expect are
 * multiples of the width last fired. The spies sit on shared objects, the accessibility module and
 * the ScrollView prototype, so they are restored after each test. Text is looked up in Finnish,
 * which is set once before the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, Text } from 'react-native';
import { setLanguage } from '../../../i18n';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { tokens } from '../../../theme/tokens';
import WelcomeIntro from './WelcomeIntro';
import { nextMeasuredWidth, pageWidthOf, stepAt, stepCardHeight } from './welcomeIntroModel';

describe('paging rules', () => {
  test.each([
    ['before layout: the window width', 0, 390, 390],
    ['before layout on a wide window: at most 520', 0, 1280, 520],
    ['after layout: the measured width', 342, 1280, 342],
  ])('page width %s', (_, measured, windowWidth, expected) => {
    expect(pageWidthOf(measured, windowWidth)).toBe(expected);
  });

  // Rounding keeps tiny layout differences from counting as a new width: 341.6 is stored as 342,
  // and a later 342.2 gives 342 again.
  test.each([
    ['a first layout is rounded', 0, 341.6, 342],
    ['the same width changes nothing', 342, 342.2, 342],
    ['a zero width is ignored', 342, 0, 342],
    ['a rotation takes the new width', 342, 700, 700],
  ])('measured width: %s', (_, measured, layout, expected) => {
    expect(nextMeasuredWidth(measured, layout)).toBe(expected);
  });

  // Pages are 400 wide, so the switch lies around 200: 199/400 is 0.4975 and stays on card 0,
  // 201/400 is 0.5025 and gives card 1. An offset of 1400 would be page 3.5 and -60 a negative
  // page, so both ends are held within 0 to 2.
  test.each([
    ['at the start', 0, 0],
    ['just short of half a page', 199, 0],
    ['past half a page', 201, 1],
    ['on the last card', 800, 2],
    ['a fling beyond the last card', 1400, 2],
    ['a bounce before the first card', -60, 0],
  ])('current card %s', (_, offset, expected) => {
    expect(stepAt(offset, 400)).toBe(expected);
  });

  test('a card is at least a 16:10 picture inside the padding', () => {
    // 390 less 24 on both sides leaves 342, and 342 × 10 / 16 is 213.75, which rounds to 214.
    expect(stepCardHeight(390, 24)).toBe(214);
  });
});

function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

beforeAll(() => setLanguage('fi'));
afterEach(() => jest.restoreAllMocks());

async function draw(props: React.ComponentProps<typeof WelcomeIntro> = {}) {
  const view = render(
    <ThemeProvider>
      <WelcomeIntro {...props} />
    </ThemeProvider>,
  );
  // Lets promises started at mount, such as the mocked reduced-motion answer, settle and render
  // before a test goes on.
  await act(async () => {});
  const scroller = view.UNSAFE_getByType(ScrollView);
  // A function, not a stored element, so each assertion looks the dot up again and reads its
  // current props.
  const dot = (n: number) => screen.getByRole('button', { name: `Vaihe ${n}/3` });
  return { ...view, scroller, dot };
}

test.each([
  ['without a name', undefined, 'Tervetuloa Veltranoon'],
  ['with a name', 'Eero', 'Tervetuloa, Eero'],
])('the title %s', async (_, name, title) => {
  setReducedMotion(false);
  await draw({ name });
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

test('swiping moves the selected dot, and the caller content follows the dots', async () => {
  setReducedMotion(false);
  const { scroller, dot } = await draw({ children: <Text>Oma rivi</Text> });
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  expect(dot(1).props.accessibilityState).toMatchObject({ selected: true });
  // 520 / 400 is 1.3, nearest to page 1, so the second dot takes over before the swipe has come to
  // rest.
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 520, y: 0 } } });
  expect(dot(2).props.accessibilityState).toMatchObject({ selected: true });
  expect(dot(1).props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByText('Oma rivi')).toBeTruthy();
});

test.each([
  ['scrolls there', false, true],
  ['jumps there at once under reduced motion', true, false],
])('pressing the third dot %s', async (_, reduced, animated) => {
  setReducedMotion(reduced);
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const { scroller, dot } = await draw();
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  // The layout event changed the page width, which itself scrolls without animation; clearing
  // leaves the press as the source of the call checked below.
  scrollTo.mockClear();
  fireEvent.press(dot(3));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 800, animated });
  // The stubbed scrollTo sends no scroll event, so the dot can be selected here only because the
  // press sets it directly.
  expect(dot(3).props.accessibilityState).toMatchObject({ selected: true });
});

test('a new page width keeps the same card in view', async () => {
  setReducedMotion(false);
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const { scroller, dot } = await draw();
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  fireEvent.press(dot(2));
  scrollTo.mockClear();
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 700, height: 300 } } });
  // Card index 1 sat at 400 on the old width; on the new one it starts at 1 × 700.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 700, animated: false });
});

test.each(['light', 'dark'] as const)(
  'the cards keep their fixed colours in the %s theme, with their font caps',
  async (mode) => {
    setReducedMotion(false);
    render(
      <ThemeProvider initialMode={mode}>
        <WelcomeIntro />
      </ThemeProvider>,
    );
    await act(async () => {});
    const step = 'Muistelija saa joka viikko kysymyksiä ja vastaa puhumalla.';
    const text = screen.getByText(step);
    const number = screen.getByText('1');
    // Both expected values name one palette whatever the mode: the text comes from the light
    // tokens and the number from the dark ones.
    expect(StyleSheet.flatten(text.props.style).color).toBe(tokens.color.light.surface);
    expect(StyleSheet.flatten(number.props.style).color).toBe(tokens.color.dark.accent);
    expect(text.props.maxFontSizeMultiplier).toBe(1.5);
    expect(number.props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByLabelText(`1. ${step}`)).toBeTruthy();
  },
);
