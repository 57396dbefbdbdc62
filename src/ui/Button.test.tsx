/*
 * Checks how Button and QuietLink look, what they tell a screen reader and how they react to
 * touch. The two draw helpers render inside the theme, wait for pending promises and return the
 * pieces the tests compare. Styles that change during a press are returned as functions, to be
 * read again after each touch. Timers are faked and the reduced motion setting is mocked before
 * each test, so nothing depends on the device or on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import React from 'react';
import { AccessibilityInfo, ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import Button, { QuietLink, type ButtonProps } from './Button';
import { FixedTextSize } from './FixedTextSize';
import { innerView, touchDown, touchUp } from './testing/press';

const light = buildTheme('light');

/**
 * The mock answers with a promise, as the real call does, so the value must be set before drawing
 * and takes effect only once that promise has settled.
 */
function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

// Motion is allowed by default; a test that needs it reduced calls setReducedMotion again before
// it draws.
beforeEach(() => {
  jest.useFakeTimers();
  setReducedMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on Animated.timing and AccessibilityInfo, so calls recorded in one test are
  // not seen by the next.
  jest.restoreAllMocks();
});

/**
 * Any prop can be overridden, onPress included, but the title must stay 'Tallenna' because the
 * label is looked up by that text.
 */
async function drawButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <Button title="Tallenna" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  // An empty async act lets the reduced motion promise settle and its state update render before
  // anything is read.
  await act(async () => {});
  const button = screen.getByRole('button');
  const label = screen.getByText('Tallenna');
  return {
    onPress,
    button,
    // A function, since opacity and scale change during a press. The label, spinner and icon are
    // read once and show the state just after drawing.
    row: () => StyleSheet.flatten(innerView(button).props.style),
    label: StyleSheet.flatten(label.props.style),
    labelProps: label.props,
    spinner: screen.UNSAFE_queryByType(ActivityIndicator),
    icon: screen.UNSAFE_queryByType(MicrophoneIcon),
  };
}

describe('Button', () => {
  test('the label names the button; accessibilityLabel replaces it', async () => {
    const { onPress } = await drawButton();
    fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Takes the first button away before the second is drawn, so two are never mounted at once.
    screen.unmount();
    await drawButton({ accessibilityLabel: 'Tallenna muisto' });
    expect(screen.getByRole('button', { name: 'Tallenna muisto' })).toBeTruthy();
  });

  test('loading: a spinner in inkMid on the disabled background, no border, busy and disabled, no press', async () => {
    const { onPress, button, row, spinner, label } = await drawButton({ loading: true });
    expect(spinner?.props.color).toBe(light.colors.inkMid);
    expect(label.color).toBe(light.colors.inkMid);
    expect(row()).toMatchObject({
      backgroundColor: light.colors.disabled,
      borderColor: 'transparent',
    });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Tries the press event and then a full touch down and up, so a loading button has to ignore
    // both ways in.
    fireEvent.press(button);
    touchDown(button);
    touchUp(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Shares the disabled state with loading, but busy must be false: a screen reader should not
  // announce work in progress.
  test('disabled: dimmed, not busy, no press', async () => {
    const { onPress, button } = await drawButton({ disabled: true });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // textColor applies only while the button is enabled. White is used because it is easy to tell
  // from inkMid, and the second drawing proves that the same prop does work.
  test('a disabled secondary button given textColor still draws its label in inkMid', async () => {
    const { label } = await drawButton({
      variant: 'secondary',
      disabled: true,
      textColor: '#FFFFFF',
    });
    expect(label.color).toBe(light.colors.inkMid);
    screen.unmount();
    const enabled = await drawButton({ variant: 'secondary', textColor: '#FFFFFF' });
    expect(enabled.label.color).toBe('#FFFFFF');
  });

  test('a disabled ghost button looks like an enabled one but does not react', async () => {
    const enabled = await drawButton({ variant: 'ghost' });
    // Keeps the enabled look as plain data, so it can be compared after that button is unmounted.
    const look = { row: enabled.row(), label: enabled.label };
    expect(look.label.textDecorationLine).toBe('underline');
    screen.unmount();
    const disabled = await drawButton({ variant: 'ghost', disabled: true });
    expect({ row: disabled.row(), label: disabled.label }).toEqual(look);
    fireEvent.press(disabled.button);
    expect(disabled.onPress).not.toHaveBeenCalled();
  });

  // The spinner takes the icon's place instead of standing beside it, so the busy button is given
  // both props and must draw only one.
  test('an icon is drawn bold in the label colour; with loading only the spinner shows', async () => {
    const withIcon = await drawButton({ icon: MicrophoneIcon });
    expect(withIcon.icon?.props).toMatchObject({
      size: 20,
      color: light.colors.accentInk,
      weight: 'bold',
    });
    expect(withIcon.spinner).toBeNull();
    screen.unmount();
    const busy = await drawButton({ icon: MicrophoneIcon, loading: true });
    expect(busy.icon).toBeNull();
    expect(busy.spinner).not.toBeNull();
  });

  // Size and variant both affect the side padding: lg alone gives 32, while ghost keeps 8 even at
  // lg. The height of 64 applies to both.
  test('large: at least 64 high, a 26 px icon and a 21 px label on a 26 px line; a large ghost keeps 8 px sides', async () => {
    const big = await drawButton({ size: 'lg', icon: MicrophoneIcon });
    expect(big.row()).toMatchObject({ minHeight: 64, paddingHorizontal: 32 });
    expect(big.icon?.props.size).toBe(26);
    expect(big.label).toMatchObject({ fontSize: 21, lineHeight: 26, fontFamily: 'Nunito_700Bold' });
    screen.unmount();
    const ghost = await drawButton({ size: 'lg', variant: 'ghost' });
    expect(ghost.row()).toMatchObject({ minHeight: 64, paddingHorizontal: 8 });
  });

  // The provider's bare value prop means true. Button labels must not follow that setting: they
  // may still grow, up to 1.6 times.
  test('the label is capped at 1.6 and keeps scaling under FixedTextSize', async () => {
    render(
      <ThemeProvider>
        <FixedTextSize.Provider value>
          <Button title="Tallenna" onPress={() => {}} />
        </FixedTextSize.Provider>
      </ThemeProvider>,
    );
    await act(async () => {});
    const label = screen.getByText('Tallenna');
    expect(label.props.maxFontSizeMultiplier).toBe(1.6);
    // Undefined passes too, because React Native scales text unless this prop is exactly false.
    expect(label.props.allowFontScaling).not.toBe(false);
  });

  test('without full it sits at the start as wide as its content; full stretches it', async () => {
    const { button } = await drawButton();
    expect(StyleSheet.flatten(button.props.style).alignSelf).toBe('flex-start');
    screen.unmount();
    // The caller's style is merged with the stretch and does not replace it.
    const full = await drawButton({ full: true, style: { marginTop: 4 } });
    expect(StyleSheet.flatten(full.button.props.style)).toMatchObject({
      alignSelf: 'stretch',
      marginTop: 4,
    });
  });

  test('pressing shrinks it to 0.98 over 150 ms and back, and drops it to 0.85 opacity', async () => {
    // The spy still runs the real animation and only records the calls. Each check looks at the
    // latest call, so the shrink is checked before the finger lifts and the return to 1 after it.
    const timing = jest.spyOn(Animated, 'timing');
    const { button, row, onPress } = await drawButton();
    touchDown(button);
    expect(row().opacity).toBe(0.85);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.98, duration: 150, useNativeDriver: true }),
    );
    touchUp(button);
    expect(row().opacity).toBe(1);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150 }),
    );
    // The whole touch, down and up, counts as a single press.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('under reduced motion a pressed button does not shrink but still dims', async () => {
    setReducedMotion(true);
    // Set up before drawing so that an animation started at any point would be caught. The dimming
    // is a plain style change and remains as the only feedback.
    const timing = jest.spyOn(Animated, 'timing');
    const { button, row } = await drawButton();
    touchDown(button);
    expect(row().opacity).toBe(0.85);
    // The scale is still present but rests at 1, so the row has the same style keys with and
    // without motion.
    expect(row().transform).toEqual([{ scale: 1 }]);
    expect(timing).not.toHaveBeenCalled();
    touchUp(button);
  });

  test('a disabled button gets no press and so does not shrink', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { button, row } = await drawButton({ disabled: true });
    // No touch up follows, as the point is that the touch down alone changes neither opacity nor
    // scale.
    touchDown(button);
    expect(row().opacity).toBe(1);
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('QuietLink', () => {
  // Works like drawButton, but finds the link by its spoken name, so every test also checks that
  // accessibilityLabel replaces the title when given. The visible text is still looked up by the
  // fixed title.
  async function drawLink(props: Partial<React.ComponentProps<typeof QuietLink>> = {}) {
    const onPress = jest.fn();
    render(
      <ThemeProvider>
        <View style={{ alignItems: 'stretch' }}>
          <QuietLink title="Kirjaudu ulos" onPress={onPress} {...props} />
        </View>
      </ThemeProvider>,
    );
    await act(async () => {});
    const link = screen.getByRole('button', { name: props.accessibilityLabel ?? 'Kirjaudu ulos' });
    return {
      onPress,
      link,
      // Read again on each call, because the opacity changes while the link is pressed.
      box: () => StyleSheet.flatten(link.props.style),
      label: StyleSheet.flatten(screen.getByText('Kirjaudu ulos').props.style),
    };
  }

  // With the 6 px of hitSlop on each side, a link 56 high reacts over 56 + 2 × 6 = 68 px.
  test('without size: underlined inkMid bodyLarge text, 56 high, reaching 6 px beyond its box', async () => {
    const { link, box, label, onPress } = await drawLink();
    expect(label).toMatchObject({
      fontSize: light.text.bodyLarge.fontSize,
      color: light.colors.inkMid,
      textDecorationLine: 'underline',
    });
    expect(box()).toMatchObject({ minHeight: 56, paddingHorizontal: 2, alignSelf: 'flex-start' });
    expect(link.props.hitSlop).toBe(6);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The icon is filled and in the accent colour here, while Button draws the same icon bold and in
  // its label colour.
  test('size, align, label and a filled accent icon', async () => {
    const { box, label } = await drawLink({
      size: 'body',
      align: 'center',
      icon: MicrophoneIcon,
      accessibilityLabel: 'Kirjaudu ulos tililtä',
    });
    expect(label.fontSize).toBe(light.text.body.fontSize);
    expect(box().alignSelf).toBe('center');
    expect(screen.UNSAFE_getByType(MicrophoneIcon).props).toMatchObject({
      size: 20,
      weight: 'fill',
      color: light.colors.accent,
    });
  });

  // The link dims further than Button, to 0.6 instead of 0.85, and must return to full opacity on
  // release.
  test('drops to 0.6 opacity while pressed', async () => {
    const { link, box } = await drawLink();
    touchDown(link);
    expect(box().opacity).toBe(0.6);
    touchUp(link);
    expect(box().opacity).toBe(1);
  });
});
