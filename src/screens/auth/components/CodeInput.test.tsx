/*
 * Tests the code input through the props of its one hidden text field and the looks of the boxes
 * drawn from them. Most tests use draw, where the value stays as given whatever the input reports;
 * the last group uses Holder, which feeds each report back in as a real caller would. Focus is
 * sent as an event to the hidden field, and the boxes are then read again for their borders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import i18n from '../../../i18n';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { CodeInput, type CodeInputProps } from './CodeInput';

/**
 * Expected colours come from the light theme itself, so a change of palette does not break the
 * tests.
 */
const c = buildTheme('light').colors;

beforeAll(() => i18n.changeLanguage('fi'));

/**
 * Merges a style list into one object, with later entries winning, so a test sees the value that
 * takes effect.
 */
function style(node: { props: Record<string, unknown> }) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

/**
 * The props are spread last, so a given value replaces the empty one. The change handler is
 * returned for tests that did not pass their own.
 */
function draw(props: Partial<CodeInputProps> = {}) {
  const onChange = props.onChange ?? jest.fn();
  const view = render(
    <ThemeProvider>
      <CodeInput value="" onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return { ...view, onChange, input: screen.UNSAFE_getByType(TextInput) };
}

/** A caller that keeps what the input reports and clears its error on change, as the joining screen does. */
function Holder({
  start,
  failed,
  onComplete,
}: {
  start: string;
  failed: boolean;
  onComplete: jest.Mock;
}) {
  const [code, setCode] = useState(start);
  const [error, setError] = useState(failed);
  return (
    <CodeInput
      value={code}
      error={error}
      onChange={(next) => {
        // Code and error change in the same update, so the boxes lose their danger colour as the
        // new digit appears.
        setCode(next);
        setError(false);
      }}
      onComplete={onComplete}
    />
  );
}

/**
 * The boxes are hidden from accessibility, and the library's queries may be set to skip such
 * elements; this option finds them in either case.
 */
const HIDDEN = { includeHiddenElements: true };
const boxes = (length = 6) =>
  Array.from({ length }, (_, i) => screen.getByTestId(`code-box-${i}`, HIDDEN));

// The system's offer of a code from a message depends on the one-time-code hints, and the numeric
// keypad on the input mode, so losing one of these props would go unnoticed on screen.
test('the hidden input: labelled, a one-time code on the numeric keypad, following editable and autoFocus', () => {
  const { input, rerender } = draw({ autoFocus: true });
  expect(input.props).toMatchObject({
    accessibilityLabel: 'Liittymiskoodi',
    value: '',
    inputMode: 'numeric',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    caretHidden: true,
    editable: true,
    autoFocus: true,
  });
  // Nearly, but not fully, transparent: the field must stay present for focus and typing while the
  // boxes show the digits.
  expect(style(input)).toMatchObject({ opacity: 0.02, color: 'transparent', fontSize: 1 });
  rerender(
    <ThemeProvider>
      <CodeInput value="12" onChange={jest.fn()} editable={false} />
    </ThemeProvider>,
  );
  expect(input.props).toMatchObject({ value: '12', editable: false });
});

// The digit is found only when hidden elements are included, so a screen reader meets one field
// and not six boxes beside it.
test('only the input is an accessibility element; the boxes are hidden', () => {
  draw({ value: '123' });
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('1', HIDDEN)).toBeTruthy();
  expect(screen.queryByText('1')).toBeNull();
});

test('a pasted text is cleaned, reported and then completed; an incomplete one is not completed', () => {
  const onChange = jest.fn();
  const onComplete = jest.fn();
  // Both handlers write to one list, which proves the order: a caller has the new code before it
  // is told that the code is complete.
  const calls: string[] = [];
  onChange.mockImplementation((code: string) => calls.push(`change ${code}`));
  onComplete.mockImplementation((code: string) => calls.push(`complete ${code}`));
  const { input } = draw({ onChange, onComplete });
  fireEvent.changeText(input, 'Koodi: 12 34 56');
  expect(calls).toEqual(['change 123456', 'complete 123456']);
  // Cleaned to "12", two digits of six, so a change is reported and nothing is completed.
  fireEvent.changeText(input, '12a');
  expect(calls.slice(2)).toEqual(['change 12']);
});

test('one box per digit of the length, each showing its digit', () => {
  draw({ value: '4821', length: 4 });
  expect(boxes(4)).toHaveLength(4);
  expect(screen.queryByTestId('code-box-4', HIDDEN)).toBeNull();
  // The first child of a box is its text element, whose own child is the digit.
  const texts = boxes(4).map((box) => box.children[0] as (typeof box)['children'][number] & object);
  expect(texts.map((text) => text.props.children)).toEqual(['4', '8', '2', '1']);
  expect(style(texts[0]!)).toMatchObject({
    fontSize: 32,
    lineHeight: 40,
    fontVariant: ['tabular-nums'],
  });
  expect(texts[0]!.props.maxFontSizeMultiplier).toBe(1.2);
});

describe('the active box', () => {
  test('without focus no box is active', () => {
    draw({ value: '12' });
    for (const box of boxes()) {
      expect(style(box)).toMatchObject({ borderWidth: 1, borderColor: c.fieldLine });
      expect(style(box).boxShadow).toBeUndefined();
    }
  });

  test('with focus the first empty box, or the last when full; blur ends it', () => {
    const { input, rerender } = draw({ value: '12' });
    fireEvent(input, 'focus');
    // Sums up each box as its border width and whether it has the accent colour, so one list shows
    // that exactly one box is active.
    const look = () =>
      boxes().map((box) => `${style(box).borderWidth}:${style(box).borderColor === c.accent}`);
    // With "12" entered the next digit goes to index 2, the third box.
    expect(look()).toEqual(['1:false', '1:false', '2:true', '1:false', '1:false', '1:false']);
    expect(style(boxes()[2]!).boxShadow).toBe(`0 0 0 3px ${c.accentSoft}`);
    rerender(
      <ThemeProvider>
        <CodeInput value="123456" onChange={jest.fn()} />
      </ThemeProvider>,
    );
    // Six digits would point at index 6, which does not exist, so the mark stays on the last box.
    expect(look()[5]).toBe('2:true');
    fireEvent(input, 'blur');
    expect(look().every((l) => l === '1:false')).toBe(true);
  });

  test('an error draws every box in danger, the active one too', () => {
    const { input } = draw({ value: '12345', error: true });
    fireEvent(input, 'focus');
    expect(boxes().map((box) => style(box).borderColor)).toEqual(Array(6).fill(c.danger));
    // The colour no longer tells the active box apart during an error; its width of 2 still does.
    expect(style(boxes()[5]!)).toMatchObject({ borderWidth: 2 });
  });
});

test('pressing the component focuses the hidden input', () => {
  draw();
  // The spy is set after drawing, so only a focus caused by the press is counted.
  const focus = jest.spyOn(TextInput.prototype, 'focus' as never);
  fireEvent.press(boxes()[3]!);
  expect(focus).toHaveBeenCalledTimes(1);
});

describe('typing after a failed code', () => {
  test('one more digit starts a new code that the boxes show', () => {
    const onComplete = jest.fn();
    render(
      <ThemeProvider>
        <Holder start="123456" failed onComplete={onComplete} />
      </ThemeProvider>,
    );
    const input = screen.UNSAFE_getByType(TextInput);
    // The old code is full and failed, so the seventh digit is taken as the first of a new one:
    // "7" is reported, and with one digit of six nothing is completed.
    fireEvent.changeText(input, '1234567');
    expect(input.props.value).toBe('7');
    expect(boxes().map((box) => style(box).borderColor)).not.toContain(c.danger);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The extra digit is cut off and the code stays "123456", yet it is full, so it is completed
  // again. A caller must therefore expect onComplete to come more than once for the same code.
  test('without an error a seventh digit keeps the six and completes again', () => {
    const onComplete = jest.fn();
    render(
      <ThemeProvider>
        <Holder start="123456" failed={false} onComplete={onComplete} />
      </ThemeProvider>,
    );
    const input = screen.UNSAFE_getByType(TextInput);
    fireEvent.changeText(input, '1234567');
    expect(input.props.value).toBe('123456');
    expect(onComplete).toHaveBeenCalledWith('123456');
  });
});
