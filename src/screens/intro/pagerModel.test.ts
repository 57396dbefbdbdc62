/*
 * Checks the paging rules both intros use: which page a scroll offset means, and when a
 * measurement counts as changed. Several cases compare with toBe, because handing back the very
 * same object is what tells a caller that nothing changed.
 */
import {
  allTextsMeasured,
  clampPage,
  followScroll,
  nextSize,
  nextTextHeights,
  pageAt,
  pageWidthOf,
  tallestText,
} from './pagerModel';

// Pages are 390 wide, so page 3 lies at 1170. An offset of 1168 is 2 away and clears the target,
// while 1167 is 3 away and keeps it.
describe('following the scroll', () => {
  test.each([
    // x, target, current -> target, current
    [0, null, 0, null, null],
    [410, null, 0, null, 1],
    [585, null, 1, null, 2], // a swipe ending between pages takes the nearer one
    [2000, null, 3, null, null], // never past the last page
    [-30, null, 1, null, 0],
    // a scroll from the first page to the fourth passes the second and third
    [390, 3, 3, 3, null],
    [780, 3, 3, 3, null],
    [1168, 3, 3, null, null], // within 2 px: arrived
    [1167, 3, 3, 3, null],
  ] as const)('x %p, target %p, current %p', (x, target, current, nextTarget, nextCurrent) => {
    expect(followScroll(x, 390, target, current)).toEqual({
      target: nextTarget,
      current: nextCurrent,
    });
  });

  // A width of 0 is answered with page 0 before any division.
  test('the page under a scroll stays inside 0..3, also before the width is known', () => {
    expect(pageAt(5000, 390)).toBe(3);
    expect(pageAt(-5000, 390)).toBe(0);
    expect(pageAt(400, 0)).toBe(0);
    expect(clampPage(Number.NaN)).toBe(0);
    expect(clampPage(7)).toBe(3);
  });
});

test('sizes are kept as the same object until a rounded side changes', () => {
  const stored = { width: 390, height: 500 };
  expect(nextSize(stored, { width: 390.4, height: 499.6 })).toBe(stored);
  expect(nextSize(stored, { width: 412.2, height: 500 })).toEqual({ width: 412, height: 500 });
  expect(pageWidthOf(0, 1280)).toBe(520);
  expect(pageWidthOf(0, 360)).toBe(360);
  expect(pageWidthOf(412, 1280)).toBe(412);
});

// Setting index 2 of an empty list leaves gaps before it, and these count as not measured. The
// reduce fills the other pages with 50, 51 and 53, so 81 stays the tallest.
test('text heights round up, change only when different, and give the tallest', () => {
  const first = nextTextHeights([], 2, 80.2);
  expect(first).toEqual([undefined, undefined, 81]);
  expect(nextTextHeights(first, 2, 80.9)).toBe(first);
  const all = [0, 1, 3].reduce((h, i) => nextTextHeights(h, i, 50 + i), first);
  expect(tallestText(all)).toBe(81);
  expect(tallestText([])).toBe(0);
  expect(allTextsMeasured(first)).toBe(false);
  expect(allTextsMeasured(all)).toBe(true);
});
