/*
 * Tests dragging in SortableList through simulated touches on a fake clock. Each test draws a
 * small list inside an owner that keeps the order, reports the item layouts, then presses, moves
 * and releases a finger while advancing the time. The owner's callbacks and the mocked animations
 * write to shared arrays, which the tests compare with the offsets and texts on screen. The order
 * matters: the list must be drawn before its items can be laid out or touched, and a drag needs
 * every layout first.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { tap } from '../../../ui/haptics';
import { finger as touch, layOut as layOutItems, type Node } from '../testing/sortableTouch';
import SortableList, { LONG_PRESS_MS } from './SortableList';

// Replaces the haptics, so that the taps at the start and the end of a drag can be counted.
jest.mock('../../../ui/haptics', () => ({ tap: jest.fn(), strong: jest.fn(), success: jest.fn() }));

interface Row {
  key: string;
  fixed?: boolean;
}

/**
 * Every item is equally high, so one step in the list is 100 + 8 = 108 px. In a list of three the
 * centres lie at 50, 158 and 266.
 */
const HEIGHT = 100;
const GAP = 8;

/**
 * One row per letter, with the letter as its key: rows('abcd', 'c') gives four rows of which c
 * cannot be dragged.
 */
function rows(keys: string, fixed = ''): Row[] {
  return keys.split('').map((key) => ({ key, fixed: fixed.includes(key) }));
}

/**
 * Records of what the list reported and animated, emptied before each test.
 */
let reorders: [number, number][];
let slides: { toValue: number; duration?: number }[];
let dragStates: boolean[];

/** An owner that applies each move, as the queue does. */
function Owner({ start, apply = true }: { start: Row[]; apply?: boolean }) {
  const [items, setItems] = useState(start);
  return (
    <SortableList
      items={items}
      keyOf={(row) => row.key}
      canDrag={(row) => !row.fixed}
      gap={GAP}
      onDragState={(on) => dragStates.push(on)}
      onReorder={(from, to) => {
        reorders.push([from, to]);
        // The move is recorded even when the owner is told not to apply it.
        if (!apply) return;
        // The target index counts in the list without the moved item: for [0, 2], abc becomes bc,
        // and a goes in at 2 to give bca.
        setItems((list) => {
          const next = [...list];
          const [moved] = next.splice(from, 1);
          next.splice(to, 0, moved!);
          return next;
        });
      }}
      renderItem={(row, index, { active }) => (
        <Text testID={`label-${row.key}`}>{`${index}:${row.key}${active ? ' active' : ''}`}</Text>
      )}
    />
  );
}

const item = (key: string) => screen.getByTestId(`sortable-${key}`);
/**
 * The keys in drawn order, cut out of the labels: '0:b active' gives 'b'. The pattern expects a
 * single digit, so it suits lists of up to ten items.
 */
const order = () =>
  screen
    .getAllByText(/^\d:/)
    .map((node: Node) => String(node.props.children).split(':')[1]!.split(' ')[0]);
/**
 * How far an item is shifted from its own place, read from its style; 0 when the style gives no
 * vertical shift.
 */
const offsetOf = (key: string): number => {
  const style = StyleSheet.flatten(item(key).props.style);
  const move = (style.transform as { translateY?: number }[]).find((t) => 'translateY' in t);
  return move?.translateY ?? 0;
};

function layOut(keys: string) {
  layOutItems(keys.split('').map(item), HEIGHT, GAP);
}

const finger = (key: string) => touch(item(key));

/**
 * Timers that fire here may set state, so the clock advances inside act.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

async function draw(keys: string, fixed = '', apply = true) {
  render(
    <ThemeProvider>
      <Owner start={rows(keys, fixed)} apply={apply} />
    </ThemeProvider>,
  );
  // Lets promises started at mount settle, such as the answer about reduced motion, before the
  // test goes on.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  reorders = [];
  dragStates = [];
  jest.mocked(tap).mockClear();
  // The native driver runs animations outside JavaScript: here each one lands on its end value
  // when the test's clock reaches its end.
  slides = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const toValue = config.toValue as number;
    // Recorded when the animation is created, so the list of slides also holds those that are
    // stopped before they land.
    slides.push({ toValue, duration: config.duration });
    let timer: ReturnType<typeof setTimeout> | null = null;
    return {
      start: (done?: Animated.EndCallback) => {
        timer = setTimeout(() => {
          (value as Animated.Value).setValue(toValue);
          done?.({ finished: true });
        }, config.duration ?? 0);
      },
      stop: () => {
        // A stopped animation never lands: the value stays where it was and the callback is not
        // called.
        if (timer) clearTimeout(timer);
      },
      reset: () => {},
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('held 350 ms and dragged past two midpoints, the item lands there and the owner’s order shows it in place', async () => {
  await draw('abc');
  layOut('abc');
  const a = finger('a');
  expect(a.takes()).toBe(true);
  a.down();
  // One millisecond short of the long press nothing may have begun; the next one starts the drag.
  await wait(LONG_PRESS_MS - 1);
  expect(dragStates).toEqual([]);
  await wait(1);
  expect(dragStates).toEqual([true]);
  expect(tap).toHaveBeenCalledTimes(1);
  expect(screen.getByText('0:a active')).toBeTruthy();
  expect(a.letsGo()).toBe(false);

  // The centre of a moves from 50 to 170, past that of b at 158 but not that of c at 266, so only
  // b makes room.
  a.moveBy(0, 120);
  await wait(200);
  expect(offsetOf('a')).toBe(120);
  expect(offsetOf('b')).toBe(-(HEIGHT + GAP));
  expect(offsetOf('c')).toBe(0);
  // The centre is now at 50 + 230 = 280, past c as well. The 3 px sideways make no difference once
  // the drag is on.
  a.moveBy(3, 230);
  await wait(200);
  expect(offsetOf('c')).toBe(-(HEIGHT + GAP));
  // Shifts run only when the landing place changes: once for b, once for each at the second.
  expect(slides).toEqual([
    { toValue: -108, duration: 150 },
    { toValue: 0, duration: 150 },
    { toValue: -108, duration: 150 },
    { toValue: -108, duration: 150 },
  ]);

  a.up();
  expect(reorders).toEqual([[0, 2]]);
  expect(dragStates).toEqual([true, false]);
  expect(tap).toHaveBeenCalledTimes(2);
  expect(order()).toEqual(['b', 'c', 'a']);
  // The new order is drawn with every offset back at 0: nothing slides back.
  expect(['a', 'b', 'c'].map(offsetOf)).toEqual([0, 0, 0]);
  expect(screen.queryByText(/active/)).toBeNull();
});

// The slop is 8 px in either direction, with 8 itself still allowed. Leaving it rules the drag out
// for the rest of the touch, even if the finger returns.
test.each([
  // finger movement before the long press ends, whether a drag begins, and the movement
  ['a still finger', true, 0, 0],
  ['8 px along the list', true, 0, 8],
  ['8 px across it', true, -8, 0],
  ['9 px along the list', false, 0, 9],
  ['9 px across it', false, 9, 0],
  ['back within the slop after leaving it', false, 0, -12],
])('%s before 350 ms: a drag begins %p', async (_case, drags, dx, dy) => {
  await draw('abc');
  layOut('abc');
  const b = finger('b');
  b.down();
  await wait(100);
  b.moveBy(dx, dy);
  // moveBy counts from where the finger went down, so this brings it back to its start in the rows
  // that moved 9 or 12 px along the list.
  if (Math.abs(dy) > 8) b.moveBy(0, 0);
  await wait(LONG_PRESS_MS);
  expect(dragStates).toEqual(drags ? [true] : []);
  // Until a drag has begun, a parent that asks for the gesture gets it.
  expect(b.letsGo()).toBe(!drags);
  b.up();
  // Also holds where a drag began: 8 px is far too little to reach a neighbour's midpoint.
  expect(reorders).toEqual([]);
});

test('a release before 350 ms starts nothing', async () => {
  await draw('abc');
  layOut('abc');
  const a = finger('a');
  a.down();
  await wait(LONG_PRESS_MS - 50);
  a.up();
  // Waits well past the long press, to show that the release cancelled it rather than delayed it.
  await wait(1000);
  expect(dragStates).toEqual([]);
  expect(tap).not.toHaveBeenCalled();
});

test('dropped where it started, no move is reported and the item slides back over 150 ms', async () => {
  await draw('abc');
  layOut('abc');
  const b = finger('b');
  b.down();
  await wait(LONG_PRESS_MS);
  // The centre of b goes from 158 to 198, short of c at 266, so the landing place stays the same
  // and no shift runs before the release.
  b.moveBy(0, 40);
  b.up();
  expect(reorders).toEqual([]);
  expect(dragStates).toEqual([true, false]);
  // The item counts as active until its slide back has ended, although the drag itself is already
  // reported as over.
  expect(screen.getByText('1:b active')).toBeTruthy();
  // The run's other items and the dragged one.
  expect(slides).toEqual(Array(3).fill({ toValue: 0, duration: 150 }));
  await wait(200);
  expect(offsetOf('b')).toBe(0);
  expect(screen.queryByText(/active/)).toBeNull();
});

test('a gesture taken away mid-drag cancels it: the items go back and no move is reported', async () => {
  await draw('abc');
  layOut('abc');
  const a = finger('a');
  a.down();
  await wait(LONG_PRESS_MS);
  a.moveBy(0, 240);
  await wait(200);
  expect(offsetOf('c')).toBe(-(HEIGHT + GAP));
  // By now a would have landed last; losing the gesture must drop that move instead of reporting
  // it.
  a.taken();
  await wait(200);
  expect(reorders).toEqual([]);
  expect(dragStates).toEqual([true, false]);
  expect(['a', 'b', 'c'].map(offsetOf)).toEqual([0, 0, 0]);
});

// The fixed c splits the list into the runs a b and d, so a can land no further than index 1,
// however far the finger goes.
test('a run ends at an item that cannot be dragged: the offset stops at the run’s edge', async () => {
  await draw('abcd', 'c');
  layOut('abcd');
  expect(finger('c').takes()).toBe(false);
  const a = finger('a');
  a.down();
  await wait(LONG_PRESS_MS);
  a.moveBy(0, 500);
  // Its centre (50) may travel to the bottom of b (208).
  expect(offsetOf('a')).toBe(158);
  expect(offsetOf('c')).toBe(0);
  a.up();
  expect(reorders).toEqual([[0, 1]]);
  expect(order()).toEqual(['b', 'a', 'c', 'd']);
});

test.each([
  ['an item whose neighbours both cannot be dragged', 'abc', 'ac', 'b', true],
  ['the only item of a list', 'a', '', 'a', true],
  ['an item held before every item reported its layout', 'abc', '', 'a', false],
])('%s does not start a drag', async (_case, keys, fixed, held, laidOut) => {
  await draw(keys, fixed);
  // The last case leaves out the layout of the final item, so the list doesn't yet know every
  // position.
  if (laidOut) layOut(keys);
  else layOut(keys.slice(0, -1));
  const f = finger(held);
  f.down();
  await wait(LONG_PRESS_MS * 2);
  f.moveBy(0, 150);
  f.up();
  expect(dragStates).toEqual([]);
  expect(tap).not.toHaveBeenCalled();
  expect(reorders).toEqual([]);
});

test('under reduced motion the other items jump to their places and a cancel snaps back', async () => {
  // Set before the list is drawn, so that it is in place when the setting is asked for.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await draw('abc');
  layOut('abc');
  const c = finger('c');
  c.down();
  await wait(LONG_PRESS_MS);
  c.moveBy(0, -120);
  // Checked without advancing the clock: a shift that still ran as an animation would not have
  // landed yet. The centre of c is at 266 - 120 = 146, above b's 158.
  expect(offsetOf('b')).toBe(HEIGHT + GAP);
  c.taken();
  expect(['a', 'b', 'c'].map(offsetOf)).toEqual([0, 0, 0]);
  expect(screen.queryByText(/active/)).toBeNull();
});

test('moving up past the first item reports the move to the top', async () => {
  await draw('abc');
  layOut('abc');
  const c = finger('c');
  c.down();
  await wait(LONG_PRESS_MS);
  // The centre of c goes from 266 to 36, above a's 50, so both other items move down one step.
  c.moveBy(0, -230);
  await wait(200);
  expect([offsetOf('a'), offsetOf('b')]).toEqual([HEIGHT + GAP, HEIGHT + GAP]);
  c.up();
  expect(reorders).toEqual([[2, 0]]);
  expect(order()).toEqual(['c', 'a', 'b']);
});
