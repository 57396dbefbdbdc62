/*
 * Checks the drag geometry with plain numbers, without rendering a list. The layouts hold tops and
 * heights, from which the rules derive midpoints; the same even list serves the landing cases and
 * the travel limits, so changing a height or gap there shifts the expected values in both. The run
 * given to a landing or a travel limit has the [first, last] form that dragRange returns.
 */
import {
  beyondSlop,
  dragBounds,
  dragRange,
  dropIndex,
  shiftOf,
  type ItemLayout,
} from './sortableRules';

// Three cards of 100 px, 8 px apart: midpoints at 50, 158 and 266.
const even: ItemLayout[] = [
  { y: 0, height: 100 },
  { y: 108, height: 100 },
  { y: 216, height: 100 },
];
// A tall card between two short ones: midpoints at 25, 158 and 291.
const mixed: ItemLayout[] = [
  { y: 0, height: 50 },
  { y: 58, height: 200 },
  { y: 266, height: 50 },
];

// Each offset moves the item's centre, and reaching a midpoint exactly already counts. In the
// mixed list the first card's centre is 25, so 133 brings it to 158, the tall card's midpoint,
// while 132 stops at 157.
describe('dropIndex', () => {
  test.each([
    // layouts, from, offset, range, landing index
    ['still', even, 0, 0, undefined, 0],
    ['just short of the next midpoint', even, 0, 107, undefined, 0],
    ['centre on the next midpoint', even, 0, 108, undefined, 1],
    ['past the last midpoint', even, 0, 400, undefined, 2],
    ['up, short of a midpoint', even, 2, -107, undefined, 2],
    ['up to a midpoint', even, 2, -108, undefined, 1],
    ['up past the first', even, 2, -300, undefined, 0],
    ['up, held by the run', even, 2, -300, [1, 2], 1],
    ['down, held by the run', even, 0, 400, [0, 1], 1],
    ['below a tall card, short of its midpoint', mixed, 0, 132, undefined, 0],
    ['below a tall card, at its midpoint', mixed, 0, 133, undefined, 1],
    ['a short card up to a tall one’s midpoint', mixed, 2, -133, undefined, 1],
    ['a short card up, short of it', mixed, 2, -132, undefined, 2],
  ] as const)('%s', (_case, layouts, from, offset, range, expected) => {
    expect(dropIndex(layouts, from, offset, range)).toBe(expected);
  });

  test('an item without a layout stays; neighbours without one are skipped', () => {
    expect(dropIndex([undefined, ...even.slice(1)], 0, 300)).toBe(0);
    // With the middle layout missing, 108 puts the centre at 158 where nothing can be compared, so
    // the item stays; 216 puts it at 266 and lands it on index 2.
    const gap = [even[0], undefined, even[2]];
    expect(dropIndex(gap, 0, 108)).toBe(0);
    expect(dropIndex(gap, 0, 216)).toBe(2);
  });
});

describe('dragRange', () => {
  test.each([
    // flags, index, run
    [[true, true, true], 1, [0, 2]],
    [[true, true, false, true, true], 0, [0, 1]],
    [[true, true, false, true, true], 4, [3, 4]],
    [[false, true, false], 1, [1, 1]],
    [[true], 0, [0, 0]],
    [[false, true, true, true, false], 2, [1, 3]],
  ])('%j around %i is %j', (flags, index, run) => {
    expect(dragRange(flags, index)).toEqual(run);
  });
});

test('the dragged centre travels from the top of its run to its bottom', () => {
  // Item 1 has its centre at 158 and its run spans 0 to 316, which leaves 158 px each way.
  expect(dragBounds(even, 1, [0, 2])).toEqual({ minDy: -158, maxDy: 158 });
  expect(dragBounds(even, 0, [0, 1])).toEqual({ minDy: -50, maxDy: 158 });
});

test.each([
  // index, from, to, shift of a 108 px slot
  [1, 0, 2, -108],
  [2, 0, 2, -108],
  [2, 0, 1, 0],
  [0, 2, 0, 108],
  [1, 2, 1, 108],
  [0, 2, 1, 0],
  [1, 1, 1, 0],
])('item %i while %i would land at %i moves by %i', (index, from, to, shift) => {
  expect(shiftOf(index, from, to, 108)).toBe(shift);
});

// The limit is exclusive and each axis is tested alone, so (8, 8) stays within it although the
// diagonal is about 11.3 px.
test.each([
  [0, 0, false],
  [8, 0, false],
  [0, -8, false],
  [8, 8, false],
  [8.5, 0, true],
  [0, 9, true],
  [-9, 0, true],
  [0, -30, true],
])('a finger moved by (%p, %p) is beyond the slop: %p', (dx, dy, beyond) => {
  expect(beyondSlop(dx, dy)).toBe(beyond);
});
