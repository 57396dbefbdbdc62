/*
 * Checks the notification step's art height, both the plain limit and the home-screen variant that
 * also subtracts the measured parts.
 */
import { homeScreenArtHeight, notifyArtLimit } from './familyNotifyModel';

test.each([
  [844, 354],
  [1000, 360],
  [568, 239],
])('the art is at most 360 px and 42 %% of a %i px window: %i', (height, limit) => {
  expect(notifyArtLimit(height)).toBe(limit);
});

// The base case leaves 844 - 20 - 10 - 90 - 56 - 36 - 260 = 372. In the 568 px window the room is
// -44, so the floor decides.
describe('the home-screen variant', () => {
  const measured = {
    windowHeight: 844,
    insetTop: 20,
    insetBottom: 10,
    footer: 90,
    logo: 36,
    text: 260,
    spacing: 56,
  };
  test('waits until the footer, logo and text are measured', () => {
    expect(homeScreenArtHeight({ ...measured, footer: 0 })).toBeNull();
    expect(homeScreenArtHeight({ ...measured, text: 0 })).toBeNull();
  });
  test.each([
    [measured, 354], // room 372: the limit holds
    [{ ...measured, text: 400.5 }, 231], // room 231.5, floored
    [{ ...measured, windowHeight: 568, text: 400 }, 120], // never below 120
  ])('%#: %i', (input, art) => {
    expect(homeScreenArtHeight(input)).toBe(art);
  });
});
