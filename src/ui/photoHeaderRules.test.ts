/*
 * Pins the arithmetic that sizes the photo header, covers it with the background colour and moves
 * it on scroll. The veils are tested stop by stop and also as a total, by laying each over the
 * even wash. The haze total is compared with photoTopCover itself, so those two functions must
 * stay in step.
 */
import { Animated } from 'react-native';
import {
  parallaxInterpolation,
  photoHazeStops,
  photoHeaderHeight,
  photoHeaderVeilStops,
  photoImageVeilStops,
  photoTopCover,
  type VeilPair,
} from './photoHeaderRules';

describe('photoHeaderHeight', () => {
  // 667 gives 222.3 and 240.1 before rounding; 1400 would give 467 and 504, and both are held to
  // 440. A missing window height counts as 0 and ends at the minimum.
  test.each([
    [500, 200, 200],
    [667, 222, 240],
    [800, 267, 288],
    [900, 300, 324],
    [1400, 440, 440],
    [0, 200, 200],
    [undefined, 200, 200],
  ])('a window %p high: %p with a third, %p with 0.36', (windowHeight, third, ratio36) => {
    expect(photoHeaderHeight(windowHeight)).toBe(third);
    expect(photoHeaderHeight(windowHeight, 0.36)).toBe(ratio36);
  });
});

describe('photoTopCover', () => {
  test.each([
    [0, undefined, 0],
    [0, 0.12, 0.12],
    [47, 0, 0.55],
    [47, 0.12, 0.55],
    [20, 0.7, 0.7],
  ])('top inset %p, wash %p → %p', (inset, wash, cover) => {
    expect(photoTopCover(inset, wash)).toBe(cover);
  });
});

const opacities = (stops: VeilPair[]) => stops.map(([, opacity]) => opacity);
const offsets = (stops: VeilPair[]) => stops.map(([offset]) => offset);
/** Two veils of one colour over each other cover by 1 − (1 − a)(1 − b). */
const together = (a: number, b: number) => 1 - (1 - a) * (1 - b);

describe('the veil stops', () => {
  // With a wash of 0.12 the stop at 0.62 needs 1 − 0.38 / 0.88 = 0.5682. A wash of 0.7 already
  // covers more than 0.62, so nothing is added there.
  test.each([
    [0, [0, 0, 0.62, 0.9, 1]],
    [0.12, [0, 0, 0.5682, 0.8864, 1]],
    [0.7, [0, 0, 0, 0.6667, 1]],
  ])('the header veil with a wash of %p', (wash, expected) => {
    const stops = photoHeaderVeilStops(wash);
    expect(offsets(stops)).toEqual([0, 0.4, 0.62, 0.78, 1]);
    opacities(stops).forEach((opacity, i) => expect(opacity).toBeCloseTo(expected[i], 4));
  });

  test.each([0, 0.12, 0.5])(
    'over a wash of %p the photo is covered by max(w, 0.62), 0.9, 1',
    (w) => {
      const [, , at62, at78, bottom] = opacities(photoHeaderVeilStops(w));
      expect(together(w, at62)).toBeCloseTo(Math.max(w, 0.62), 6);
      expect(together(w, at78)).toBeCloseTo(0.9, 6);
      expect(together(w, bottom)).toBe(1);
    },
  );

  test.each([0, 0.12])('the photo veil: an even wash of %p, opaque at the bottom', (wash) => {
    expect(photoImageVeilStops(wash)).toEqual([
      [0, wash],
      [0.8, wash],
      [1, 1],
    ]);
  });

  // The haze clears at (inset + gap) / height, at most 0.3: an inset of 120 would give 136 / 300 =
  // 0.45. A height of 0 or none is replaced by 1, so the cap decides there too.
  test.each([
    // inset, wash, height, first opacity, clear-by offset
    [47, 0, 300, 0.55, (47 + 16) / 300],
    [47, 0.12, 300, 0.4886, (47 + 16) / 300],
    [47, 0.6, 300, 0, (47 + 16) / 300],
    [120, 0, 300, 0.55, 0.3],
    [10, 0, 0, 0.55, 0.3],
    [10, 0, undefined, 0.55, 0.3],
  ])('the haze at inset %p, wash %p, height %p', (inset, wash, height, first, clearAt) => {
    const stops = photoHazeStops(inset, wash, height, 16);
    expect(stops[0][0]).toBe(0);
    expect(stops[0][1]).toBeCloseTo(first, 4);
    expect(stops[1][0]).toBeCloseTo(clearAt, 6);
    expect(stops.slice(1).map(([, opacity]) => opacity)).toEqual([0, 0]);
    expect(stops[2][0]).toBe(1);
  });

  test.each([0, 0.12, 0.55, 0.6])('haze over a wash of %p covers the top by photoTopCover', (w) => {
    const [[, haze]] = photoHazeStops(47, w, 300, 16);
    expect(together(w, haze)).toBeCloseTo(photoTopCover(47, w), 6);
  });
});

describe('parallax', () => {
  test.each([
    [0, 0],
    [100, -30],
    [300, -90],
    [900, -90],
    [-80, 0],
  ])('a scroll offset of %p moves a 300 px photo by %p', (offset, shift) => {
    const scroll = new Animated.Value(offset);
    // The current number is read through __getValue, which the public type lacks, hence the cast.
    const moved = scroll.interpolate(parallaxInterpolation(300)) as unknown as {
      __getValue(): number;
    };
    expect(moved.__getValue()).toBeCloseTo(shift, 6);
  });
});
