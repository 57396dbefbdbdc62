/*
 * Pins the waveform arithmetic to worked numbers: a seed is hashed, the hash starts a generator,
 * and each generator state becomes one bar height, later scaled to pixels. The remaining cases
 * cover which bars count as played and how touches or screen-reader steps become a fraction of the
 * whole. Changing a constant or the rounding in the chain redraws the bars for existing seeds.
 */
import {
  barHeightPx,
  isPlayedBar,
  nextWaveState,
  seedHash,
  seededHeights,
  stepSeekFraction,
  touchSeekFraction,
} from './waveMath';

describe('seededHeights', () => {
  test('the worked example "abc": hash, generator states in doubles, heights and pixels', () => {
    expect(seedHash('abc')).toBe(96354);
    const first = nextWaveState(96354);
    // This product is near 2.1e18, past 2^53, where doubles lie 256 apart; the first, near 1.1e14,
    // was still exact.
    const second = nextWaveState(first);
    const third = nextWaveState(second);
    expect([first, second, third]).toEqual([1897549299, 686123520, 1274696192]);

    const heights = seededHeights('abc', 36);
    expect(heights).toHaveLength(36);
    const [a, b, c] = heights as [number, number, number];
    expect(a).toBeCloseTo(0.7003, 4);
    expect(b).toBeCloseTo(0.6304, 4);
    expect(c).toBeCloseTo(0.785, 4);
    expect([a, b, c].map((h) => barHeightPx(h, 36))).toEqual([
      expect.closeTo(25.21, 2),
      expect.closeTo(22.7, 2),
      expect.closeTo(28.26, 2),
    ]);
  });

  test('differs from the exact 32-bit generator from the second state on', () => {
    const exact = (s: number) => (Math.imul(s, 1103515245) + 12345) >>> 0;
    expect(exact(exact(96354))).toBe(686123696);
    expect(nextWaveState(nextWaveState(96354))).not.toBe(686123696);
    // The second height cannot tell the generators apart: 686123520 and 686123696 both floor to
    // 2680170 when divided by 256. The third is the first to differ.
    expect(seededHeights('abc', 3)[2]).not.toBeCloseTo(0.7617, 3);
  });

  // The hash loop walks code points, so the emoji takes one multiply-by-31 step, not two.
  test('a character beyond the BMP adds its first UTF-16 unit only', () => {
    expect(seedHash('😀')).toBe(0xd83d);
    expect(seedHash('a😀b')).toBe((97 * 31 + 0xd83d) * 31 + 98);
  });

  test('the hash stays an unsigned 32-bit value for long seeds', () => {
    const hash = seedHash('x'.repeat(500));
    expect(Number.isInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 32);
  });

  test('one seed gives one set of bars; a missing or empty seed is "veltrano"', () => {
    expect(seededHeights('story-1', 36)).toEqual(seededHeights('story-1', 36));
    expect(seededHeights('story-1', 36)).not.toEqual(seededHeights('story-2', 36));
    expect(seededHeights('', 36)).toEqual(seededHeights('veltrano', 36));
    expect(seededHeights(undefined, 36)).toEqual(seededHeights('veltrano', 36));
  });

  // The top is reached only if the sine and r are both 1: 0.25 + 0.75 * (0.6 + 0.4) = 1.
  test.each(['veltrano', 'abc', '2f6c1c9e-5d0e-4bde-9d1a-0c7f3b2a9e11', 'file:///x.m4a'])(
    'heights of %p lie between 0.25 and 1',
    (seed) => {
      for (const h of seededHeights(seed, 200)) {
        expect(h).toBeGreaterThanOrEqual(0.25);
        expect(h).toBeLessThanOrEqual(1);
      }
    },
  );

  test.each([
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('a bar count of %p gives %p bars', (bars, length) => {
    expect(seededHeights('abc', bars)).toHaveLength(length);
  });
});

describe('bars', () => {
  // A bar counts once progress is strictly past its start: at 0.5 bar 18 starts exactly there and
  // stays unplayed, at 0.51 it joins, giving 19.
  test.each([
    [0, 36, 0],
    [0.001, 36, 1],
    [0.5, 36, 18],
    [0.51, 36, 19],
    [1, 36, 36],
    [0.5, 10, 5],
    [1.4, 36, 36],
  ])('progress %p over %p bars colours the first %p', (progress, bars, played) => {
    const coloured = Array.from({ length: bars }, (_, i) => isPlayedBar(i, bars, progress));
    expect(coloured.filter(Boolean)).toHaveLength(played);
    // The count alone would accept gaps; the played bars must also be the leading ones.
    expect(coloured.slice(0, played).every(Boolean)).toBe(true);
  });

  // 0.01 * 36 is 0.36 px, so the 3 px minimum applies.
  test.each([
    [0.01, 36, 3],
    [0.25, 36, 9],
    [1, 44, 44],
  ])('a %p bar of a %p px wave is %p px tall', (fraction, height, px) => {
    expect(barHeightPx(fraction, height)).toBe(px);
  });
});

describe('seeking', () => {
  // Width 0 gives null like an unknown width; dividing by it would give Infinity, clamped to a
  // seek to the end.
  test.each<[string, number, number | null | undefined, number | null]>([
    ['left of the start', -12, 200, 0],
    ['at the start', 0, 200, 0],
    ['a quarter in', 50, 200, 0.25],
    ['at the end', 200, 200, 1],
    ['beyond the end', 260, 200, 1],
    ['width not yet known', 50, undefined, null],
    ['width 0', 50, 0, null],
  ])('a touch %s', (_case, x, width, fraction) => {
    expect(touchSeekFraction(x, width)).toBe(fraction);
  });

  // Sums are compared loosely because 0.2 + 0.1 is not exactly 0.3 in doubles.
  test.each<[string, number, number | undefined, 1 | -1, number]>([
    ['forward a third', 0.5, 1 / 3, 1, 0.5 + 1 / 3],
    ['back a third', 0.5, 1 / 3, -1, 0.5 - 1 / 3],
    ['forward past the end', 0.95, 0.1, 1, 1],
    ['back past the start', 0.05, 0.1, -1, 0],
    ['the whole length', 0, 1, 1, 1],
    ['no step: a tenth', 0.2, undefined, 1, 0.3],
    ['a step of 0: a tenth', 0.2, 0, -1, 0.1],
  ])('a screen-reader step %s', (_case, progress, step, direction, fraction) => {
    expect(stepSeekFraction(progress, step, direction)).toBeCloseTo(fraction, 10);
  });
});
