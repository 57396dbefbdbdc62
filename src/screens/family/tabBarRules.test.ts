import { pillTarget, slidesTo } from './tabBarRules';

test.each([
  // tab x, tab width, pill offset: centred on the tab
  [0, 130, 36],
  [130, 130, 166],
  [260, 130, 296],
  // a tab narrower than the pill still centres it, reaching out on both sides
  [10, 40, 1],
])('a tab at %p, %p wide, puts the pill at %p', (x, width, offset) => {
  expect(pillTarget({ x, width })).toBe(offset);
});

test.each([
  // active, last placed, reduced motion, slides
  [2, 0, false, true],
  [2, 0, true, false],
  [0, null, false, false],
  [1, 1, false, false],
])('to %p from %p (reduced %p): slides %p', (active, lastPlaced, reduced, slides) => {
  expect(slidesTo(active, lastPlaced, reduced)).toBe(slides);
});
