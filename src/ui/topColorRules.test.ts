/*
 * Checks the pure arithmetic behind the sampled top colour, with no browser or canvas needed. The
 * tables follow the path a photo takes: the strip cut from it in image pixels, the canvas that
 * strip is shrunk into, the mean of the pixels read back, and the veil laid over the result. The
 * cache key is checked last, since it decides which view sizes share one measured colour.
 */
import { averageColor, canvasSize, coverStrip, topColorKey, veiled } from './topColorRules';

describe('coverStrip', () => {
  test.each([
    // natural size, view size → strip in image pixels
    ['a landscape photo in a wide view', [1600, 1200, 375, 240], [320, 88, 960, 34.1333]],
    ['no view size: the image at its own size', [1600, 1200, 0, 0], [320, 0, 960, 8]],
    ['a view side below 0 counts as missing', [1600, 1200, -5, undefined], [320, 0, 960, 8]],
    ['a tall view cuts the sides off', [1000, 1000, 200, 400], [350, 0, 300, 20]],
    ['a strip taller than the visible part is held to it', [400, 2, 400, 2], [80, 0, 240, 2]],
    ['a strip thinner than a pixel is one pixel', [100, 100, 1000, 1000], [20, 0, 60, 1]],
  ] as const)('%s', (_case, [nw, nh, vw, vh], [sx, sy, sw, sh]) => {
    // First row: the scale is max(375/1600, 240/1200) = 0.234375, so 240 / scale = 1024 image rows
    // show, sy is (1200 - 1024) / 2 = 88 and sh is 8 / scale = 34.1333. The casts let an undefined
    // view side through to the fallback.
    const strip = coverStrip(nw, nh, vw as number, vh as number)!;
    expect(strip.sx).toBeCloseTo(sx, 4);
    expect(strip.sy).toBeCloseTo(sy, 4);
    expect(strip.sw).toBeCloseTo(sw, 4);
    expect(strip.sh).toBeCloseTo(sh, 4);
  });

  test.each([
    [0, 1200],
    [1600, 0],
    [-1, 10],
    [Number.NaN, 10],
  ])('an image of %p × %p has no strip', (nw, nh) => {
    expect(coverStrip(nw, nh, 375, 240)).toBeNull();
  });

  test('the strip height and middle share can be given', () => {
    expect(coverStrip(1000, 1000, 1000, 1000, 20, 0.5)).toEqual({
      sx: 250,
      sy: 0,
      sw: 500,
      sh: 20,
    });
  });

  test('the canvas is at most 256 by 8 pixels and at least 1 by 1', () => {
    expect(canvasSize(coverStrip(1600, 1200, 375, 240)!)).toEqual({ width: 256, height: 8 });
    expect(canvasSize({ sx: 0, sy: 0, sw: 100.4, sh: 3.5 })).toEqual({ width: 100, height: 4 });
    // 0.2 rounds to 0 and is raised to 1, because a canvas with a zero side has no pixels to read.
    expect(canvasSize({ sx: 0, sy: 0, sw: 0.2, sh: 0.2 })).toEqual({ width: 1, height: 1 });
  });
});

describe('averageColor', () => {
  test.each([
    ['half-transparent black and opaque white', [0, 0, 0, 128, 255, 255, 255, 255], '#aaaaaa'],
    ['one opaque pixel', [18, 52, 86, 255], '#123456'],
    ['a transparent pixel counts for nothing', [255, 0, 0, 0, 0, 0, 255, 10], '#0000ff'],
    ['bytes that make no whole pixel are skipped', [10, 20, 30, 255, 200, 200, 200], '#0a141e'],
    ['fully transparent', [255, 255, 255, 0, 9, 9, 9, 0], null],
    ['fewer than four bytes', [255, 255, 255], null],
    ['nothing', [], null],
  ])('%s → %p', (_case, bytes, color) => {
    // Alpha is the weight: white at 255 beside black at 128 gives 255 * 255 / 383 = 169.8, rounded
    // to 170, which is aa.
    expect(averageColor(Uint8ClampedArray.from(bytes))).toBe(color);
  });
});

describe('veiled', () => {
  test.each([
    ['no veil', '#336699', 0, '#336699'],
    ['a negative amount', '#336699', -0.5, '#336699'],
    ['no amount given', '#336699', undefined, '#336699'],
    ['half', '#000000', 0.5, '#808080'],
    ['a little', '#204060', 0.12, '#3b5773'],
    ['full', '#000000', 1, '#ffffff'],
    ['above 1 counts as full', '#000000', 2, '#ffffff'],
  ])('%s: %s by %p → %s', (_case, color, amount, result) => {
    // The veil is the first colour mixed: red 0x20 at 0.12 becomes 32 + 0.12 * 223 = 58.8, so 3b.
    expect(veiled(color, '#FFFFFF', amount)).toBe(result);
  });

  test.each([null, undefined, ''])('without a colour (%p) there is none', (color) => {
    expect(veiled(color, '#ffffff', 0.5)).toBeNull();
  });
});

describe('topColorKey', () => {
  test.each([
    ['K', 375, 240, 'K|375x240'],
    ['K', 375.4, 239.6, 'K|375x240'],
    ['K', undefined, null, 'K|0x0'],
    ['photos/a.jpg', 390, undefined, 'photos/a.jpg|390x0'],
  ])('%s at %p × %p → %s', (key, width, height, result) => {
    // Sizes are rounded, so sub-pixel layout differences land on one cache entry.
    expect(topColorKey(key, width, height)).toBe(result);
  });
});
