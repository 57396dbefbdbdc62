/*
 * Tests SwitchRow as one control made of two pressable parts, the row and the platform Switch
 * inside it. The row is looked up by its role, as a screen reader would find it, while the Switch
 * is hidden from such queries and has to be fetched by component type. Each test renders through
 * draw and then reads props or the onChange mock it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Switch, type StyleProp, type TextStyle } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import SwitchRow, { type SwitchRowProps } from './SwitchRow';

const light = buildTheme('light');
const c = light.colors;

/**
 * The given props are spread last and override the defaults. Passing an onChange of one's own
 * would leave the returned mock uncalled.
 */
function draw(props: Partial<SwitchRowProps>) {
  const onChange = jest.fn();
  render(
    <ThemeProvider>
      <SwitchRow label="Ilmoitukset" value={false} onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return onChange;
}

/**
 * Merges a style array into one object, and gives an empty object for a node without style so that
 * property reads do not throw.
 */
function style(node: { props: Record<string, unknown> }) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

function row() {
  return screen.getByRole('switch');
}

test('one switch for screen readers: the row, with its label, hint and state', () => {
  draw({ hint: 'Kun uusi tarina tulee', value: true });
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByRole('switch', { name: 'Ilmoitukset', checked: true })).toBe(row());
  expect(row().props.accessibilityHint).toBe('Kun uusi tarina tulee');
  const platformSwitch = screen.UNSAFE_getByType(Switch);
  expect(platformSwitch.parent!.props['aria-hidden']).toBe(true);
});

// The value prop is not updated between the two events, so both must report the same next value:
// from false, true and true. A row that kept its own state would report false the second time.
test.each([
  [false, true],
  [true, false],
])('pressing the row or toggling the switch at %s hands over %s', (value, next) => {
  const onChange = draw({ value });
  fireEvent.press(row());
  fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', next);
  expect(onChange.mock.calls).toEqual([[next], [next]]);
});

// The change event carries false, the value a real toggle from true would send, so a handler that
// let it through would be caught.
test('disabled: drawn at 0.55, and neither the row nor the switch changes the value', () => {
  const onChange = draw({ disabled: true, value: true });
  expect(screen.getByRole('switch', { disabled: true, checked: true })).toBe(row());
  expect(style(row()).opacity).toBe(0.55);
  fireEvent.press(row());
  fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
});

test('at least 56 high, at full opacity when enabled; the switch in the theme colours', () => {
  draw({});
  expect(style(row())).toMatchObject({ minHeight: 56, opacity: 1, gap: 16 });
  expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
    value: false,
    trackColor: { false: c.fieldLine, true: c.accent },
    thumbColor: c.surface,
  });
});

// In the large size label and hint share the bodyLarge size; in the normal one the hint drops to
// caption.
test.each<[string, boolean, number, number]>([
  ['normal', false, light.text.body.fontSize, light.text.caption.fontSize],
  ['large', true, light.text.bodyLarge.fontSize, light.text.bodyLarge.fontSize],
])('%s size: label at 600, hint in inkMid', (_name, large, labelSize, hintSize) => {
  draw({ large, hint: 'Vihje' });
  expect(style(screen.getByText('Ilmoitukset'))).toMatchObject({
    fontSize: labelSize,
    fontFamily: 'Nunito_600SemiBold',
  });
  expect(style(screen.getByText('Vihje'))).toMatchObject({ fontSize: hintSize, color: c.inkMid });
});
