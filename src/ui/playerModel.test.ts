/*
 * Covers the numbers and texts a player row is drawn from, given only whether the item is current,
 * its position and its length in seconds. One table drives progress and time text together because
 * both read the same state; the others cover seeking, the screen-reader values and the button
 * sizes.
 */
import {
  playButtonSize,
  playerCanSeek,
  playerProgress,
  playerTimeText,
  playerWaveA11y,
  playIconSize,
  type PlayerItemState,
} from './playerModel';

const item = (isCurrent: boolean, currentTime: number, duration: number): PlayerItemState => ({
  isCurrent,
  currentTime,
  duration,
});

describe('what the player row shows for an item', () => {
  // Progress is capped at 1 but the text is not, so 70 seconds into a 65-second item fills the bar
  // and still reads 1:10.
  test.each<[string, PlayerItemState, number, string]>([
    ['not current, with the fallback length', item(false, 0, 65), 0, '1:05'],
    ['not current, no length known', item(false, 0, 0), 0, '0:00'],
    ['current, loading, nothing reported yet', item(true, 0, 0), 0, '0:00'],
    ['current, playing', item(true, 12, 65), 12 / 65, '0:12 / 1:05'],
    ['current, at 0: the length alone', item(true, 0, 65), 0, '1:05'],
    ['current, position beyond the length', item(true, 70, 65), 1, '1:10 / 1:05'],
    ['current, fractions of a second floored', item(true, 0.4, 59.9), 0.4 / 59.9, '0:00 / 0:59'],
    ['a long recording: minutes uncapped', item(true, 3725, 4000), 3725 / 4000, '62:05 / 66:40'],
  ])('%s', (_case, state, progress, time) => {
    expect(playerProgress(state)).toBeCloseTo(progress, 10);
    expect(playerTimeText(state)).toBe(time);
  });
});

describe('seeking and the screen-reader values', () => {
  test.each<[string, PlayerItemState, boolean, boolean]>([
    ['interactive, current, with a length', item(true, 5, 30), true, true],
    ['not interactive', item(true, 5, 30), false, false],
    ['not current yet', item(false, 0, 30), true, false],
    ['no length', item(true, 0, 0), true, false],
  ])('%s', (_case, state, interactive, seeks) => {
    expect(playerCanSeek(state, interactive)).toBe(seeks);
  });

  // The numbers are rounded while the text is floored, so 12.6 gives 13 beside 0:12, and 7.5 gives
  // 8 beside 0:07. A step is 10 seconds as a share of the length, at most 1.
  test.each<[string, PlayerItemState, ReturnType<typeof playerWaveA11y>]>([
    [
      '30 s at 12.6: one step is a third',
      item(true, 12.6, 30),
      { label: 'Toistokohta', now: 13, max: 30, text: '0:12 / 0:30', step: 1 / 3 },
    ],
    [
      'not current: position 0 still spelled out',
      item(false, 0, 65),
      { label: 'Toistokohta', now: 0, max: 65, text: '0:00 / 1:05', step: 10 / 65 },
    ],
    [
      'shorter than 10 s: one step is the whole',
      item(true, 2, 7.5),
      { label: 'Toistokohta', now: 2, max: 8, text: '0:02 / 0:07', step: 1 },
    ],
    ['no length: nothing', item(true, 3, 0), undefined],
  ])('%s', (_case, state, a11y) => {
    expect(playerWaveA11y(state, 'Toistokohta')).toEqual(a11y);
  });
});

// 56 × 0.42 = 23.52 gives a 24 px icon. A size of 0 is treated like no size and takes the default
// of 48.
test.each([
  [48, 48, 20],
  [56, 56, 24],
  [64, 64, 27],
  [0, 48, 20],
  [undefined, 48, 20],
])('a play button of size %p is %p across with a %p px icon', (size, diameter, icon) => {
  expect(playButtonSize(size)).toBe(diameter);
  expect(playIconSize(playButtonSize(size))).toBe(icon);
});
