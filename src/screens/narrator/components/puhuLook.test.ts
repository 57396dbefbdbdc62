/*
 * Pins the speak button's rounded sizes and its choice of motion as tables of literal results, so
 * a changed ratio or rounding shows up as a failing row.
 */
import { puhuMeasures, puhuMotion } from './puhuLook';

describe('speak button measures', () => {
  // For 100 idle the scale is 100 / 160 = 0.625: ring 7.5 rounds to 8, and box is 100 + 16 + 15 =
  // 131. The 20 px row reaches the pulse's minimum of 2.
  it.each([
    // size, state, label: ring, box, pulse, gap, icon, font, line
    [160, 'idle', true, 12, 208, 6, 6, 56, 29, 35],
    [160, 'recording', false, 6, 196, 6, 6, 64, 29, 35],
    [160, 'done', false, 6, 196, 6, 6, 68, 29, 35],
    [128, 'idle', true, 10, 167, 5, 5, 45, 23, 28],
    [100, 'idle', true, 8, 131, 4, 4, 35, 18, 22],
    [100, 'paused', false, 4, 123, 4, 4, 40, 18, 22],
    [20, 'recording', false, 1, 25, 2, 1, 8, 4, 4],
  ] as const)(
    '%i px %s (label %s)',
    (size, state, label, ring, box, pulse, gap, icon, font, line) => {
      const m = puhuMeasures(size, state, label);
      expect([m.ring, m.box, m.pulseWidth, m.gap, m.icon, m.fontSize, m.lineHeight]).toEqual([
        ring,
        box,
        pulse,
        gap,
        icon,
        font,
        line,
      ]);
      expect(m.ringSize).toBe(size + 2 * ring);
    },
  );
});

// Level 0 is silence but still a number, so it keeps the halo; only a missing level falls back to
// the pulse.
test.each([
  ['recording', 0.5, false, 'halo'],
  ['recording', 0, false, 'halo'],
  ['recording', null, false, 'pulse'],
  ['recording', 0.5, true, 'pulse'],
  ['paused', 0.5, false, 'none'],
  ['idle', null, false, 'none'],
  ['done', 1, false, 'none'],
] as const)('%s with level %s, reduced motion %s: %s', (state, level, reduced, motion) => {
  expect(puhuMotion(state, level, reduced)).toBe(motion);
});
