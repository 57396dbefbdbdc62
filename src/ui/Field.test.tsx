/*
 * Mounts the field under the real theme provider and checks what reaches the inner TextInput: its
 * props, its merged style and its focus behaviour. Each test draws through one helper, then reads
 * styles through another that flattens the style arrays. Expected colours and text sizes come from
 * the light theme, so the provider has to start in light mode for them to match.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import Field, { type FieldProps } from './Field';

const light = buildTheme('light');
const c = light.colors;

/**
 * Returns the one TextInput in the tree; the lookup throws if there is none or more than one. The
 * returned node reads its props live, so a test can keep it and look again after a focus or blur
 * event.
 */
function draw(props: FieldProps) {
  render(
    <ThemeProvider>
      <Field {...props} />
    </ThemeProvider>,
  );
  return screen.UNSAFE_getByType(TextInput);
}

/**
 * Merges nested style arrays so that later entries win, as they do on screen. An element without a
 * style gives an empty object, so a matcher fails on the missing key and not on undefined.
 */
function style(node: { props: Record<string, unknown> }) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

describe('label', () => {
  // Columns after the test name: the props, the accessible name expected on the input, and whether
  // a visible label line is drawn. The last row shows that the two are separate, since a caller's
  // name alone draws no text.
  test.each<[string, FieldProps, string | undefined, boolean]>([
    ['a label names the input', { label: 'Sähköposti' }, 'Sähköposti', true],
    [
      'the caller label wins',
      { label: 'Sähköposti', accessibilityLabel: 'Osoite' },
      'Osoite',
      true,
    ],
    ['no label: no label line and no name', {}, undefined, false],
    ['no label but the caller name', { accessibilityLabel: 'Osoite' }, 'Osoite', false],
  ])('%s', (_name, props, name, line) => {
    const input = draw(props);
    expect(input.props.accessibilityLabel).toBe(name);
    // With line true, getByText throws when the label is missing, so the comparison can't pass on
    // two nulls.
    expect(screen.queryByText('Sähköposti')).toBe(line ? screen.getByText('Sähköposti') : null);
  });

  test('the label is body text at weight 600', () => {
    draw({ label: 'Nimi' });
    expect(style(screen.getByText('Nimi'))).toMatchObject({
      fontSize: light.text.body.fontSize,
      fontFamily: 'Nunito_600SemiBold',
    });
  });
});

describe('the line below and the border', () => {
  // Colour and width follow different rules: error comes before focus for the colour, while the
  // width depends on focus alone. So focusing moves the border from 1 to 2 px and leaves it
  // danger.
  test('with both an error and a hint only the error shows, and the border stays danger while focused', () => {
    const input = draw({ label: 'Salasana', error: 'Liian lyhyt', hint: 'Vähintään 8 merkkiä' });
    expect(screen.queryByText('Vähintään 8 merkkiä')).toBeNull();
    expect(style(screen.getByText('Liian lyhyt'))).toMatchObject({ color: c.danger });
    expect(screen.getByTestId(/warning-circle/).props.color).toBe(c.danger);
    expect(style(input)).toMatchObject({ borderColor: c.danger, borderWidth: 1 });
    fireEvent(input, 'focus');
    expect(style(input)).toMatchObject({ borderColor: c.danger, borderWidth: 2 });
  });

  test('a hint shows as a caption in inkMid when there is no error', () => {
    draw({ hint: 'Vähintään 8 merkkiä' });
    expect(style(screen.getByText('Vähintään 8 merkkiä'))).toMatchObject({
      fontSize: light.text.caption.fontSize,
      color: c.inkMid,
    });
  });

  // The field wraps the caller's handlers in its own. The test therefore checks both effects of
  // one event: the border changes, and the caller gets the same event object contents.
  test('focus draws a 2 px accent border, also with a focus handler of the caller; blur puts back 1 px fieldLine', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const input = draw({ onFocus, onBlur });
    expect(style(input)).toMatchObject({ borderColor: c.fieldLine, borderWidth: 1 });
    fireEvent(input, 'focus', { nativeEvent: { target: 1 } });
    expect(style(input)).toMatchObject({ borderColor: c.accent, borderWidth: 2 });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(style(input)).toMatchObject({ borderColor: c.fieldLine, borderWidth: 1 });
    expect(onBlur).toHaveBeenCalledWith({ nativeEvent: {} });
  });
});

describe('input size and style', () => {
  // Each row lists only the keys it cares about, because toMatchObject ignores the others. An
  // expected lineHeight of undefined fails if a line height from the text style survives the
  // merge. The last row asks for 27 * 6 + 24 = 186, above the default 112, so it passes only if
  // inputStyle is merged after the built-in sizes.
  test.each<[string, FieldProps, Record<string, unknown>]>([
    [
      'single line: exactly 56 high, no vertical padding or line height, text centred',
      {},
      { height: 56, paddingVertical: 0, lineHeight: undefined, textAlignVertical: 'center' },
    ],
    [
      'multi-line: at least 112 high, text at the top',
      { multiline: true },
      { minHeight: 112, paddingVertical: 12, textAlignVertical: 'top' },
    ],
    [
      'inputStyle sizes a multi-line input',
      { multiline: true, inputStyle: { minHeight: 27 * 6 + 24 } },
      { minHeight: 27 * 6 + 24 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(style(draw(props))).toMatchObject(expected);
  });

  test('surface, ink, radius 20, 14 px sides, placeholders in inkMid', () => {
    const input = draw({ placeholder: 'nimi@esimerkki.fi' });
    expect(style(input)).toMatchObject({
      backgroundColor: c.surface,
      color: c.ink,
      borderRadius: 20,
      paddingHorizontal: 14,
      fontFamily: light.text.body.fontFamily,
    });
    // The placeholder colour is a prop of the input, not a style key, so it is read from props.
    expect(input.props.placeholderTextColor).toBe(c.inkMid);
  });

  // These props are not named by the field and travel in its rest object. A prop that the field
  // starts to destructure must be handed on by name, or this test fails.
  test('the text input props pass through', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const input = draw({
      value: 'a',
      onChangeText,
      onSubmitEditing,
      maxLength: 6,
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
    expect(input.props).toMatchObject({
      value: 'a',
      maxLength: 6,
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
    fireEvent.changeText(input, 'ab');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('ab');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});
