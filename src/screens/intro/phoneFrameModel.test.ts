/*
 * Checks how the phone is scaled and shortened to fit a space, and that a missing side gives no
 * fit.
 */
import { frameFit } from './phoneFrameModel';

// In 327 x 170 the height decides: 170 / 320 = 0.53125, and 375 times that rounds to 199.
test.each([
  [600, 600, 1, 375, 440, 440],
  [342, 371, 0.912, 342, 371, 406.8],
  [342, 400, 0.912, 342, 400, 438.6],
  [327, 170, 0.53125, 199, 170, 320],
])('%i x %i: scale %p, box %i x %i, art height %p', (w, h, scale, width, height, art) => {
  const fit = frameFit(w, h)!;
  expect(fit.scale).toBeCloseTo(scale, 3);
  expect(fit.outerWidth).toBe(width);
  expect(fit.outerHeight).toBe(height);
  expect(fit.artHeight).toBeCloseTo(art, 1);
});

test.each([
  [0, 400],
  [342, 0],
  [undefined, 400],
  [342, null],
])('a space of %p x %p draws no phone', (w, h) => {
  expect(frameFit(w, h)).toBeNull();
});

// At 330 the scale stays 1; at 300 it drops to 0.9375, which keeps the unscaled screen at 320.
test('a low space shortens the screen while 320 px remain, then the whole phone shrinks', () => {
  expect(frameFit(375, 330)).toMatchObject({ scale: 1, outerHeight: 330, artHeight: 330 });
  expect(frameFit(375, 300)!.scale).toBeCloseTo(300 / 320, 5);
  expect(frameFit(375, 300)!.artHeight).toBeCloseTo(320, 0);
});
