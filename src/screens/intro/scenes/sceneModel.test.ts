/*
 * Checks the scenes' phase lengths and pure functions without rendering anything: how long a round
 * is, which parts stay at a given art height, and what a phase shows. The size functions are tried
 * on both sides of their limits, and the picture functions are given phase numbers as well as the
 * reduced-motion value. A changed phase order or limit therefore shows up here, apart from any
 * drawing or timing.
 */
import {
  PHASES,
  askPicture,
  askSize,
  cheerPicture,
  cheerSize,
  heartPops,
  howItWorksPicture,
  howItWorksSize,
  listenPicture,
  listenPosition,
  listenSize,
  notifyPicture,
  notifySize,
} from './sceneModel';

test.each([
  ['howItWorks', 8000],
  ['listen', 6400],
  ['cheer', 6600],
  ['ask', 6300],
  ['notify', 5600],
] as const)('a round of %s lasts %i ms', (scene, total) => {
  // Adds up the phase lengths; listen, for example, gives 1000 + 3600 + 1800 = 6400.
  expect(PHASES[scene].reduce((a, b) => a + b, 0)).toBe(total);
});

describe('size steps', () => {
  // The heights come in pairs around a limit: 440 and 439 for the logo, 400 and 399 for the larger
  // layouts, 380 and 379 for the older notification.
  test.each([
    [
      440,
      { puhu: 104, arrow: true, textLines: 2 },
      { logo: true, fullCard: true },
      true,
      false,
      true,
    ],
    [
      439,
      { puhu: 104, arrow: true, textLines: 2 },
      { logo: false, fullCard: true },
      true,
      false,
      true,
    ],
    [
      400,
      { puhu: 104, arrow: true, textLines: 2 },
      { logo: false, fullCard: true },
      true,
      false,
      true,
    ],
    [
      399,
      { puhu: 86, arrow: false, textLines: 1 },
      { logo: false, fullCard: false },
      false,
      true,
      true,
    ],
    [
      380,
      { puhu: 86, arrow: false, textLines: 1 },
      { logo: false, fullCard: false },
      false,
      true,
      true,
    ],
    [
      379,
      { puhu: 86, arrow: false, textLines: 1 },
      { logo: false, fullCard: false },
      false,
      true,
      false,
    ],
  ])('at %i', (height, how, listen, voiceRow, fade, older) => {
    // Compares just the fields listed in the row; the box height has its own check below.
    expect(howItWorksSize(height)).toMatchObject(how);
    expect(howItWorksSize(height).boxHeight).toBe(height >= 400 ? 140 : 116);
    expect(listenSize(height)).toEqual(listen);
    expect(cheerSize(height)).toEqual({ voiceRow });
    expect(askSize(height)).toEqual({ fade });
    expect(notifySize(height)).toEqual({ older });
  });
});

describe('pictures', () => {
  // Phase 5 gives the same picture as phase 0, so the next round begins without a visible change.
  // The reduced row pairs the idle button with the card, a mix that no numbered phase shows.
  test.each([
    [0, 'idle', true, false, false, false],
    [1, 'idle', true, true, false, false],
    [2, 'recording', false, false, true, false],
    [3, 'done', false, false, false, false],
    [4, 'done', false, false, false, true],
    [5, 'idle', true, false, false, false],
    ['reduced', 'idle', true, false, false, true],
  ] as const)('how it works, %p', (shown, state, label, pressed, listening, card) => {
    expect(howItWorksPicture(shown)).toEqual({ state, label, pressed, listening, card });
  });

  test('listening grows in phase 1, holds in phase 2 and rests at 16 of 36 under reduced motion', () => {
    // Phase 0 ignores the step count: 12 goes in and progress is still 0.
    expect(listenPicture(0, 12)).toEqual({ progress: 0, playing: false, listened: false });
    expect(listenPicture(1, 12)).toEqual({ progress: 12, playing: true, listened: true });
    expect(listenPicture(2, 22)).toEqual({ progress: 22, playing: false, listened: true });
    // Steps past the end are cut to 36, the full length.
    expect(listenPicture(1, 99).progress).toBe(36);
    expect(listenPicture('reduced', 0)).toEqual({ progress: 16, playing: false, listened: true });
    // 16 / 36 × 42 = 18.666…, which equals 18.67 to two decimals.
    expect(listenPosition(16, 42)).toBeCloseTo(18.67, 2);
  });

  // In phase 4 the heart alone remains, so the storyteller's blocks leave before it does.
  test.each([
    [0, false, false, false],
    [1, true, false, false],
    [2, true, true, false],
    [3, true, true, true],
    [4, true, false, false],
    ['reduced', true, true, true],
  ] as const)('cheer, %p', (shown, heart, sees, voice) => {
    expect(cheerPicture(shown)).toEqual({ heart, sees, voice });
  });

  test('the heart pops as phase 1 begins, and never under reduced motion', () => {
    expect(heartPops(1, 0)).toBe(true);
    // The same phase seen again gives no second pop.
    expect(heartPops(1, 1)).toBe(false);
    expect(heartPops(2, 1)).toBe(false);
    expect(heartPops('reduced', 0)).toBe(false);
  });

  // Both scenes bring their block in at phase 1 and part at phase 2, where ask keeps its card and
  // marks it sent. Notify's round has phases 0 to 2 only, so for it 3 is a number past the end,
  // which gives the hidden picture.
  test.each([
    [0, false, false, false],
    [1, true, false, true],
    [2, true, true, false],
    [3, false, false, false],
    ['reduced', true, true, true],
  ] as const)('ask and notify, %p', (shown, card, sent, notification) => {
    expect(askPicture(shown)).toEqual({ card, sent });
    expect(notifyPicture(shown)).toEqual({ notification });
  });
});
