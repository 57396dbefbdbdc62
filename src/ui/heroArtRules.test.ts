/*
 * Pins three pure functions the hero art is drawn from, with no component rendered. The veil cases
 * fix where each gradient stop lies and what it paints, the mounting cases fix which photo indexes
 * come out and in what stacking order, and the last table fixes how an id is reduced to letters
 * and digits.
 */
import { heroGradientId, heroLightVeilStops, heroPhotosToMount } from './heroArtRules';

describe('heroLightVeilStops', () => {
  test.each([
    [undefined, [0, 0.26, 0.4598, 0.6596, 1]],
    [0.14, [0, 0.14, 0.3722, 0.6044, 1]],
    [0, [0, 0, 0.27, 0.54, 1]],
    [1, [0, 1, 1, 1, 1]],
  ])('from %p: offsets %p', (from, expected) => {
    // Compared to six places because the middle stops are computed: for 0.14 the third is 0.14 +
    // 0.86 × 0.27 = 0.3722, which floating point may miss slightly.
    heroLightVeilStops(from).forEach((stop, i) => expect(stop.offset).toBeCloseTo(expected[i], 6));
  });

  test('clear down to `from`, then heroFrom, heroMid and opaque heroTo', () => {
    expect(heroLightVeilStops().map(({ color, opacity }) => [color, opacity])).toEqual([
      ['heroFrom', 0],
      ['heroFrom', 0],
      ['heroFrom', 0.78],
      ['heroMid', 0.96],
      ['heroTo', 1],
    ]);
  });
});

describe('heroPhotosToMount', () => {
  // Each case overrides part of this state. With `incoming: 3` the candidates are 3, 2, 3, and
  // keeping the last of equal indexes gives 2, 3: mounted once, on top.
  const showing = { index: 2, incoming: null, next: 3, warm: true, reduced: false };
  test.each([
    ['not loaded yet: the current photo alone', { warm: false }, [2]],
    ['loaded: the next one under it, for preloading', {}, [3, 2]],
    ['during a fade the next one is the incoming one, on top', { incoming: 3 }, [2, 3]],
    ['under reduced motion: nothing preloaded', { reduced: true }, [2]],
    [
      'an incoming photo stays mounted under reduced motion',
      { reduced: true, incoming: 3 },
      [2, 3],
    ],
    ['never more than three', { incoming: 4 }, [3, 2, 4]],
  ])('%s', (_case, change, mounted) => {
    expect(heroPhotosToMount({ ...showing, ...change })).toEqual(mounted);
  });
});

test.each([
  [':r1:', 'heroGradientr1'],
  ['«r2»', 'heroGradientr2'],
  ['_R_a-b.c_', 'heroGradientRabc'],
])('the gradient id of panel %p is %p', (uid, id) => {
  expect(heroGradientId(uid)).toBe(id);
});
