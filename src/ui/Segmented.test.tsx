/*
 * Draws the segmented control inside a real theme and checks its roles, colours and moving pill.
 * The test renderer measures nothing, so the tests feed layout events by hand: draw first, then
 * layOut, then rerender with another value. What the pill did is read from its drawn style and
 * from a spy on Animated.timing, which tells a slide from a jump.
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
import { EASE_OUT } from '../theme/motion';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ChoiceOption } from './choice';
import Segmented, { type SegmentedProps } from './Segmented';

const light = buildTheme('light');
const c = light.colors;

const MODES: ChoiceOption<string>[] = [
  { value: 'auto', label: 'Automaattinen' },
  { value: 'light', label: 'Vaalea' },
  { value: 'dark', label: 'Tumma' },
];
/**
 * Three segments of 100 with a gap of 2 between them, so the third starts at 2 × 102 = 204, the
 * left edge many tests look for.
 */
const LAYOUTS = [
  { x: 0, y: 0, width: 100, height: 48 },
  { x: 102, y: 0, width: 100, height: 48 },
  { x: 204, y: 0, width: 100, height: 48 },
];

interface Node {
  props: Record<string, unknown>;
}

function style(node: Node) {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
}

/**
 * The reduced-motion answer is mocked before rendering because the component asks for it while
 * mounting. Options left out fall back to a three-way choice with the first one chosen.
 */
async function draw(props: Partial<SegmentedProps<unknown>>, reduced = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const all: SegmentedProps<unknown> = {
    options: MODES,
    value: 'auto',
    onChange: () => {},
    accessibilityLabel: 'Teema',
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <Segmented {...all} />
    </ThemeProvider>,
  );
  // The mocked answer arrives as a promise; this empty act lets it settle, so a test starts with
  // the motion setting already known.
  await act(async () => {});
  return {
    // Merges onto the props first given to draw, not onto those of the last rerender: a prop
    // changed once goes back unless it is passed again.
    rerender: (next: Partial<SegmentedProps<unknown>>) =>
      view.rerender(
        <ThemeProvider>
          <Segmented {...all} {...next} />
        </ThemeProvider>,
      ),
  };
}

function radios() {
  return screen.getAllByRole('radio');
}

/**
 * A count below three leaves the later segments unmeasured, which is how a test makes the pill
 * wait.
 */
function layOut(count = MODES.length) {
  radios()
    .slice(0, count)
    .forEach((radio, i) => fireEvent(radio, 'layout', { nativeEvent: { layout: LAYOUTS[i] } }));
}

/** The pill as drawn: the host view, whose style holds the animated numbers' current values. */
function pill(): Node {
  // Composite components carry the same aria-hidden prop, so only nodes whose type is a string,
  // the host elements, are considered.
  const [host] = screen.UNSAFE_root.findAll(
    (node: Node & { type: unknown }) =>
      typeof node.type === 'string' && node.props['aria-hidden'] === true,
  );
  return host;
}

function pillBox() {
  const s = style(pill());
  return { left: s.left, top: s.top, width: s.width, height: s.height, opacity: s.opacity };
}

// Puts back Animated.timing and the motion setting, so call counts start from zero in the next
// test.
afterEach(() => jest.restoreAllMocks());

test('a labelled radio group of radios, the chosen one selected and checked', async () => {
  await draw({ value: 'light' });
  // A group that is not one accessibility element of its own, so readers still reach each radio.
  expect(screen.getByLabelText('Teema').props.role).toBe('radiogroup');
  expect(radios()).toHaveLength(3);
  expect(screen.getByRole('radio', { name: 'Vaalea', checked: true, selected: true })).toBeTruthy();
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
  // In the browser aria-selected on a radio is an error; selected reaches phones through their state.
  for (const radio of radios()) expect(radio.props).not.toHaveProperty('aria-selected');
});

// Matching goes by key and not by strict equality: the number 2 selects the option whose value is
// the text '2', while 9 leaves the group without a checked radio.
test.each<[string, unknown, string | null]>([
  ['a number finds the option of the same digits', 2, '2'],
  ['a text finds its option', '3', '3'],
  ['a value of no option chooses nothing', 9, null],
])('%s', async (_name, value, chosen) => {
  await draw({
    value,
    options: [
      { value: '2', label: '2' },
      { value: '3', label: '3' },
    ],
  });
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(chosen ? 1 : 0);
  if (chosen) expect(screen.getByRole('radio', { name: chosen, checked: true })).toBeTruthy();
});

// The value prop stays 'fi' throughout, so the first press lands on the segment already chosen and
// must still be reported.
test('every press reports the option own value, also for the chosen one', async () => {
  const onChange = jest.fn();
  await draw({
    onChange,
    value: 'fi',
    options: [
      { value: 'fi', label: 'Suomi' },
      { value: 'en', label: 'English' },
    ],
  });
  fireEvent.press(screen.getByRole('radio', { name: 'Suomi' }));
  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(onChange.mock.calls).toEqual([['fi'], ['en']]);
});

test('labels: bold body, ink when chosen and inkMid otherwise; over dark photos the others are light', async () => {
  const { rerender } = await draw({});
  expect(style(screen.getByText('Automaattinen'))).toMatchObject({
    color: c.ink,
    fontFamily: 'Nunito_700Bold',
  });
  expect(style(screen.getByText('Vaalea')).color).toBe(c.inkMid);
  expect(screen.getByText('Vaalea').props.numberOfLines).toBe(1);
  // The value is still 'auto', so 'Vaalea' remains an unchosen label and shows the colour used
  // over photos.
  rerender({ light: true });
  expect(style(screen.getByText('Vaalea')).color).toBe('rgba(251, 248, 242, 0.88)');
  expect(style(screen.getByLabelText('Teema')).backgroundColor).toBe('rgba(251, 248, 242, 0.18)');
  expect(style(pill()).backgroundColor).toBe(c.surface);
});

test('until the pill is placed the chosen segment draws its own surface; the first placement jumps', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await draw({ value: 'light' });
  expect(style(radios()[1]).backgroundColor).toBe(c.surface);
  expect(pillBox().opacity).toBe(0);

  // All three segments report their layout, but only the second is the chosen one, so the pill
  // lands at 102 and the segment gives up its own background.
  layOut();
  expect(pillBox()).toEqual({ left: 102, top: 0, width: 100, height: 48, opacity: 1 });
  expect(style(radios()[1]).backgroundColor).toBeUndefined();
  expect(timing).not.toHaveBeenCalled();
});

test('a new choice slides the pill over 200 ms with the ease-out curve', async () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await draw({ value: 'auto' });
  layOut();
  rerender({ value: 'dark' });
  // One animation for each of left, top, width and height, in the order pillTargets lists them;
  // the expected end values below rely on that order.
  expect(timing).toHaveBeenCalledTimes(4);
  for (const [, config] of timing.mock.calls) {
    expect(config).toMatchObject({ duration: 200, easing: EASE_OUT, useNativeDriver: false });
  }
  expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([204, 0, 100, 48]);
  // Twice the duration, so the slide has surely ended when the box is read.
  act(() => jest.advanceTimersByTime(400));
  expect(pillBox()).toMatchObject({ left: 204, width: 100 });
  jest.useRealTimers();
});

test('under reduced motion a new choice moves the pill at once', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await draw({ value: 'auto' }, true);
  layOut();
  rerender({ value: 'dark' });
  expect(timing).not.toHaveBeenCalled();
  expect(pillBox()).toMatchObject({ left: 204, opacity: 1 });
});

test('a value of no option hides the pill; when a match comes back the pill jumps to it', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await draw({ value: 'auto' });
  layOut();
  // Losing the match also forgets where the pill was. That is why the next valid choice jumps
  // instead of sliding in from a place nobody saw.
  rerender({ value: 'sepia' });
  expect(pillBox().opacity).toBe(0);
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  rerender({ value: 'dark' });
  expect(timing).not.toHaveBeenCalled();
  expect(pillBox()).toMatchObject({ left: 204, opacity: 1 });
});

test('a choice whose segment is not laid out yet waits for its layout', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await draw({ value: 'auto' });
  // Only the first segment is measured, so the move to the third finds no layout and the pill
  // stays at 0 until the event below brings one.
  layOut(1);
  rerender({ value: 'dark' });
  expect(pillBox().left).toBe(0);
  fireEvent(radios()[2], 'layout', { nativeEvent: { layout: LAYOUTS[2] } });
  expect(timing).not.toHaveBeenCalled();
  expect(pillBox()).toMatchObject({ left: 204, opacity: 1 });
});

test('the pill takes no touches, is hidden from screen readers and has the card shadow', async () => {
  await draw({});
  expect(style(pill())).toMatchObject({
    position: 'absolute',
    pointerEvents: 'none',
    borderRadius: 999,
    backgroundColor: c.segmentPill,
    boxShadow: light.shadow.card,
  });
  // A zero basis with equal growth gives the segments equal widths whatever their labels, down to
  // the minimum of 64.
  expect(style(radios()[0])).toMatchObject({
    minWidth: 64,
    minHeight: 48,
    flexGrow: 1,
    flexBasis: 0,
  });
});
