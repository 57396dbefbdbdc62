/*
 * Renders the header inside the theme provider and checks its fixed and floating forms through
 * roles, visible text and flattened styles. Each test draws first and then queries the shared
 * `screen`. The back button is found by its Finnish label, so the language has to be set before
 * any test runs. Expected theme values come from a separately built light theme, so the provider
 * must resolve to that one too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import i18n from '../i18n';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ScreenHeader, type ScreenHeaderProps } from './Screen';

const light = buildTheme('light');
/**
 * Test id used to find the caret and read its colour and width props.
 */
const CARET = 'phosphor-react-native-caret-left-bold';

function draw(props: ScreenHeaderProps) {
  render(
    <ThemeProvider>
      <ScreenHeader {...props} />
    </ThemeProvider>,
  );
}

/**
 * Styles may be nested arrays; flattening gives the values that win in the end. The fallback lets
 * a node without a style be compared as an empty object.
 */
function style(node: { props: Record<string, unknown> }) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

/**
 * Finds the button by its accessible name, so it works even when the word itself is not drawn. It
 * throws when there is no button, which is why the tests for absence use `queryByRole`.
 */
function back() {
  return screen.getByRole('button', { name: 'Takaisin' });
}

// Returns the promise, so Jest waits for the language change before the first test.
beforeAll(() => i18n.changeLanguage('fi'));

describe('fixed form', () => {
  test('a back button labelled "common.back", at least 56 px, with an 8 px hit slop', () => {
    const onBack = jest.fn();
    draw({ onBack, title: 'Liity perheeseen' });
    expect(back().props.hitSlop).toBe(8);
    expect(style(back())).toMatchObject({ minHeight: 56, minWidth: 56, paddingHorizontal: 8 });
    expect(screen.getByTestId(CARET).props.color).toBe(light.colors.ink);
    fireEvent.press(back());
    expect(onBack).toHaveBeenCalledTimes(1);
    const title = screen.getByText('Liity perheeseen');
    expect(title.props.numberOfLines).toBe(1);
    expect(style(title)).toMatchObject({ fontSize: light.text.h2.fontSize, flex: 1 });
  });

  test('without onBack there is no back button, and the right slot stays', () => {
    draw({ right: <Text>FI</Text> });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('FI')).toBeTruthy();
  });

  // The last column says whether the word is drawn as text. The accessible label exists in both
  // rows but does not count as text, hence 0 matches for normal and 1 for large.
  test.each<[string, ScreenHeaderProps, number, boolean]>([
    ['normal', {}, 24, false],
    ['large: bigger caret and the word for back', { large: true }, 28, true],
  ])('%s', (_name, props, caret, word) => {
    draw({ onBack: () => {}, ...props });
    expect(screen.getByTestId(CARET).props.width).toBe(caret);
    expect(screen.queryAllByText('Takaisin')).toHaveLength(word ? 1 : 0);
  });

  test('light: caret, back text and title in the light ink for dark backdrops', () => {
    draw({ onBack: () => {}, large: true, light: true, title: 'Otsikko' });
    expect(screen.getByTestId(CARET).props.color).toBe('#FBF8F2');
    expect(style(screen.getByText('Takaisin')).color).toBe('#FBF8F2');
    expect(style(screen.getByText('Otsikko')).color).toBe('#FBF8F2');
  });

  // The sides grow from 8 to 16 here, because the colour switches the padding as well as the
  // background.
  test('a chip colour makes the back button a pill with 16 px sides', () => {
    draw({ onBack: () => {}, chip: 'rgba(251, 248, 242, 0.7)' });
    expect(style(back())).toMatchObject({
      backgroundColor: 'rgba(251, 248, 242, 0.7)',
      borderRadius: 999,
      paddingHorizontal: 16,
    });
  });
});

describe('floating form', () => {
  // The columns after the size flag are side, caret width and horizontal padding. Only the large
  // row has padding, as it also shows the word.
  test.each<[string, boolean, number, number, number]>([
    ['normal', false, 48, 22, 0],
    ['large', true, 56, 26, 16],
  ])('%s: a round surface button with the card shadow', (_name, large, side, caret, padding) => {
    draw({ floating: true, onBack: () => {}, large });
    expect(back().props.hitSlop).toBe(8);
    expect(style(back())).toMatchObject({
      height: side,
      minWidth: side,
      paddingHorizontal: padding,
      borderRadius: 999,
      backgroundColor: light.colors.surface,
      boxShadow: light.shadow.card,
    });
    expect(screen.getByTestId(CARET).props.width).toBe(caret);
    expect(screen.queryAllByText('Takaisin')).toHaveLength(large ? 1 : 0);
  });

  test('shows no title and ignores light and chip', () => {
    draw({ floating: true, onBack: () => {}, title: 'Otsikko', light: true, chip: 'red' });
    expect(screen.queryByText('Otsikko')).toBeNull();
    expect(style(back()).backgroundColor).toBe(light.colors.surface);
  });

  test('without onBack an empty view keeps the right slot at the right end', () => {
    draw({ floating: true, right: <Text>FI</Text> });
    expect(screen.queryByRole('button')).toBeNull();
    // Climbs from the text to the header row by a fixed number of steps, so another wrapper around
    // the right slot would break this lookup.
    const row = screen.getByText('FI').parent!.parent!;
    expect(style(row)).toMatchObject({
      justifyContent: 'space-between',
      pointerEvents: 'box-none',
    });
    // The two children are the empty view and the right slot. With just one child, `space-between`
    // would put the slot at the start.
    expect(row.children).toHaveLength(2);
  });
});
