/*
 * Checks the single-choice chips: which one is marked, what a press hands over, and how colours
 * and scale move when the choice changes. Tests draw the group with a chosen reduced-motion
 * setting and use the returned function to change props. Animations are examined in two ways,
 * through the configurations passed to a spied Animated.timing and through the styles on the drawn
 * views after fake time has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { EASE_OUT, NATIVE_DRIVER } from '../theme/motion';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import ChoiceChips, { type ChoiceChipsProps } from './ChoiceChips';
import type { ChoiceOption } from './choice';

const light = buildTheme('light');
const c = light.colors;

/**
 * The values mix numbers and text on purpose, and '1980' is text made of digits. A loose
 * comparison would confuse it with the number.
 */
const DECADES: ChoiceOption<number | string>[] = [
  { value: 1960, label: '1960-luku' },
  { value: 1970, label: '1970-luku' },
  { value: 'unknown', label: 'En tiedä' },
  { value: '1980', label: '1980 tekstinä' },
];

/** An interpolated colour as the animation draws it. */
function drawn(hex: string) {
  // Splits the hex number into its three bytes: '#ff8000' gives 255, 128 and 0, so 'rgba(255, 128,
  // 0, 1)'. Interpolated colours come out in this form, so theme colours must be converted before
  // they are compared.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}

interface Node {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
}

function style(node: Node) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

async function draw(props: Partial<ChoiceChipsProps<number | string>>, reduced = false) {
  // Set before the first render, because the components may ask for the setting as soon as they
  // mount.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const all: ChoiceChipsProps<number | string> = {
    options: DECADES,
    value: 1970,
    onChange: () => {},
    accessibilityLabel: 'Vuosikymmen',
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <ChoiceChips {...all} />
    </ThemeProvider>,
  );
  // Lets the mocked promise settle, so the reduced-motion answer is in place before a test goes
  // on.
  await act(async () => {});
  // Later props are laid over those of the first draw, so a test names only what changes.
  return (next: Partial<ChoiceChipsProps<number | string>>) =>
    view.rerender(
      <ThemeProvider>
        <ChoiceChips {...all} {...next} />
      </ThemeProvider>,
    );
}

/** The chip's coloured box: the host view with the 2 px border around the label. */
function box(label: string) {
  let node = screen.getByText(label).parent;
  // Climbs from the label to the host view with the 2 px border. If there is none, the node ends
  // as null and the style lookup throws, which fails the test.
  while (node && !(typeof node.type === 'string' && style(node).borderWidth === 2))
    node = node.parent;
  return style(node!);
}

function scaleOf(label: string) {
  let node = screen.getByText(label).parent;
  // The scale sits on a different view from the colours, so this search looks for a transform
  // instead.
  while (node && !(typeof node.type === 'string' && style(node).transform)) node = node.parent;
  return (style(node!).transform as { scale: number }[])[0].scale;
}

// Animations run on fake timers, so none is left running past its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Removes the spies on Animated.timing and on the accessibility setting, so the next test starts
  // with the real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a labelled radio group; the chip of the identical value is selected and checked', async () => {
  await draw({ value: 1970 });
  expect(screen.getByLabelText('Vuosikymmen').props.role).toBe('radiogroup');
  expect(screen.getAllByRole('radio')).toHaveLength(4);
  expect(
    screen.getByRole('radio', { name: '1970-luku', selected: true, checked: true }),
  ).toBeTruthy();
  // Three of the four chips must report unchecked, which proves that the choice is exclusive.
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
  // In the browser aria-selected on a radio is an error; selected reaches phones through their state.
  for (const radio of screen.getAllByRole('radio')) {
    expect(radio.props).not.toHaveProperty('aria-selected');
  }
});

// The number 1980 is not among the options, only the text '1980' is, so the first row must leave
// the whole group unchecked.
test.each<[string, unknown, string | null]>([
  ['a decade number does not choose the text of the same digits', 1980, null],
  ['the text chooses its own chip', '1980', '1980 tekstinä'],
  ['a text of digits does not choose a number chip', '1960', null],
])('%s', async (_name, value, chosen) => {
  await draw({ value });
  const checked = screen.queryAllByRole('radio', { checked: true });
  expect(checked).toHaveLength(chosen ? 1 : 0);
  if (chosen) expect(screen.getByRole('radio', { name: chosen, checked: true })).toBeTruthy();
});

test('a press hands over the value itself, a number as a number, also for the chosen chip', async () => {
  const onChange = jest.fn();
  await draw({ onChange, value: 1970 });
  fireEvent.press(screen.getByRole('radio', { name: '1960-luku' }));
  // This chip is already chosen, yet its press is reported too; ignoring a repeated choice is left
  // to the caller.
  fireEvent.press(screen.getByRole('radio', { name: '1970-luku' }));
  fireEvent.press(screen.getByRole('radio', { name: 'En tiedä' }));
  expect(onChange.mock.calls).toEqual([[1960], [1970], ['unknown']]);
});

test('a chip chosen when first drawn shows the chosen colours at once, without a bounce', async () => {
  // The spy is in place before the first draw, so an animation started on mount would be caught.
  const timing = jest.spyOn(Animated, 'timing');
  await draw({ value: 1970 });
  expect(box('1970-luku')).toMatchObject({
    backgroundColor: drawn(c.accentSoft),
    borderColor: drawn(c.accent),
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 999,
  });
  expect(box('1960-luku')).toMatchObject({
    backgroundColor: drawn(c.quietFill),
    borderColor: drawn(c.quietFill),
  });
  expect(style(screen.getByText('1970-luku')).color).toBe(c.ink);
  expect(style(screen.getByText('1960-luku')).color).toBe(c.inkMid);
  expect(timing).not.toHaveBeenCalled();
});

test('a new choice fades both chips over 200 ms; only the newly chosen one bounces to 1.04 and back', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const rerender = await draw({ value: 1970 });
  rerender({ value: 1960 });

  const calls = timing.mock.calls.map(([, config]) => config);
  // Colour fades run in JavaScript and the bounce on the platform's driver setting, which is how
  // the calls are told apart. This needs NATIVE_DRIVER to be true here; otherwise the bounce steps
  // would be counted as fades.
  const fades = calls.filter((config) => config.useNativeDriver === false);
  const bounce = calls.filter((config) => config.useNativeDriver === NATIVE_DRIVER);
  // The order of the two fades depends on which chip comes first in the list, so it is left open.
  // The bounce steps below must be in order.
  expect(fades.map((f) => [f.toValue, f.duration, f.easing])).toEqual(
    expect.arrayContaining([
      [1, 200, EASE_OUT],
      [0, 200, EASE_OUT],
    ]),
  );
  expect(fades).toHaveLength(2);
  expect(bounce.map((b) => [b.toValue, b.duration, b.easing])).toEqual([
    [1.04, 100, EASE_OUT],
    [1, 150, EASE_OUT],
  ]);
  // The label colour changes at once.
  expect(style(screen.getByText('1960-luku')).color).toBe(c.ink);
  expect(style(screen.getByText('1970-luku')).color).toBe(c.inkMid);

  // The fade lasts 200 ms and the bounce 100 + 150 = 250 ms, so both are over after 300 ms.
  act(() => jest.advanceTimersByTime(300));
  expect(box('1960-luku').backgroundColor).toBe(drawn(c.accentSoft));
  expect(box('1970-luku').backgroundColor).toBe(drawn(c.quietFill));
});

test('under reduced motion the colours change at once and nothing bounces', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const rerender = await draw({ value: 1970 }, true);
  rerender({ value: 1960 });
  // The new colours are set directly, so no time has to pass before they are read.
  expect(timing).not.toHaveBeenCalled();
  expect(box('1960-luku').backgroundColor).toBe(drawn(c.accentSoft));
  expect(box('1970-luku').backgroundColor).toBe(drawn(c.quietFill));
  expect(scaleOf('1960-luku')).toBe(1);
});

test('a further change stops that chip animations where they are; the others run on', async () => {
  const started: { toValue: unknown; native: boolean; stop: jest.Mock }[] = [];
  // Kept before the spy replaces it; calling Animated.timing inside the mock would call the mock
  // again.
  const realTiming = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = realTiming(value, config);
    // Wraps the real stop, so the animation truly ends while the call is recorded.
    const stop = jest.fn(() => animation.stop());
    started.push({ toValue: config.toValue, native: !!config.useNativeDriver, stop });
    return { ...animation, stop };
  });
  const rerender = await draw({ value: 1970 });
  rerender({ value: 1960 });
  // The 1960 chip is chosen and then dropped, so its running fade and growth are stopped. The 1970
  // chip stays unchosen through this second change and its fade-out goes on.
  rerender({ value: 'unknown' });
  // find returns the earliest match, which belongs to the first change; the second change starts
  // fades to 1 and 0 as well.
  const fadeIn = started.find((a) => !a.native && a.toValue === 1)!;
  const fadeOut = started.find((a) => !a.native && a.toValue === 0)!;
  const grow = started.find((a) => a.native && a.toValue === 1.04)!;
  expect(fadeIn.stop).toHaveBeenCalled();
  expect(grow.stop).toHaveBeenCalled();
  expect(fadeOut.stop).not.toHaveBeenCalled();
});
