/*
 * Checks the card's look and its two forms, a plain view and a button. Each test draws through
 * drawCard, which wraps the card in the real ThemeProvider, and compares the flattened style with
 * a light theme built separately or with fixed pixel values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import Card, { type CardProps } from './Card';
import Txt from './Txt';
import { touchDown, touchUp } from './testing/press';

const light = buildTheme('light');

function drawCard(props: Partial<CardProps> = {}) {
  render(
    <ThemeProvider>
      <Card testID="card" {...props}>
        <Txt>Muisto</Txt>
      </Card>
    </ThemeProvider>,
  );
  const card = screen.getByTestId('card');
  // The style is a function so that it is read afresh at each call; the press test relies on this
  // to see the opacity change on the same card.
  return { card, style: () => StyleSheet.flatten(card.props.style) };
}

test('a surface panel with lg corners, md gaps and the card shadow', () => {
  const { style } = drawCard();
  expect(style()).toMatchObject({
    backgroundColor: light.colors.surface,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    boxShadow: light.shadow.card,
  });
  expect(style().borderWidth).toBeUndefined();
});

// The last two rows are no spacing names and fall back to 24 px. "toString" is there because every
// plain object inherits it: a bare lookup would find a function instead of a padding.
test.each([
  ['md', 16],
  ['xs', 4],
  ['huge', 24],
  ['toString', 24],
])('padding %s is %i px', (padding, px) => {
  expect(drawCard({ padding }).style().padding).toBe(px);
});

test('flat: a 1 px border outline and no shadow', () => {
  const { style } = drawCard({ flat: true });
  expect(style()).toMatchObject({ borderWidth: 1, borderColor: light.colors.border });
  expect(style().boxShadow).toBeUndefined();
});

test("the caller's style comes last", () => {
  expect(drawCard({ style: { backgroundColor: '#000000' } }).style().backgroundColor).toBe(
    '#000000',
  );
});

test('without onPress: a plain view that ignores the accessibility label and hint', () => {
  const { card } = drawCard({ accessibilityLabel: 'Avaa', accessibilityHint: 'Avaa muiston' });
  expect(screen.queryByRole('button')).toBeNull();
  expect(card.props.accessibilityLabel).toBeUndefined();
  expect(card.props.accessibilityHint).toBeUndefined();
});

test('with onPress: one button with the label and hint, 0.92 opaque while pressed', () => {
  jest.useFakeTimers();
  const onPress = jest.fn();
  const { card, style } = drawCard({
    onPress,
    accessibilityLabel: 'Avaa muisto',
    accessibilityHint: 'Näyttää koko muiston',
  });
  expect(screen.getByRole('button', { name: 'Avaa muisto' })).toBe(card);
  expect(card.props.accessibilityHint).toBe('Näyttää koko muiston');
  // A touch held down lets the pressed style be read before the release, and the release counts as
  // the first press. The later fireEvent.press adds the second.
  touchDown(card);
  expect(style().opacity).toBe(0.92);
  touchUp(card);
  expect(style().opacity).toBeUndefined();
  expect(onPress).toHaveBeenCalledTimes(1);
  fireEvent.press(card);
  expect(onPress).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});
