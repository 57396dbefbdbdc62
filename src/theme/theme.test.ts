/*
 * Pins the theme's pure functions to exact outputs: colour mixing, derived colours, shadows, text
 * styles and the choice of font face. The tables hold literal results, so changing a token or a
 * mixing share means updating the matching rows here.
 */
import { alpha, mix } from './color';
import { fontStyle, resolveWeight } from './fonts';
import { buildTheme, letterSpacingPx, lineHeightPx } from './theme';

describe('mix and alpha', () => {
  // The third value is the share of the first colour. In the last row red is 28 × 0.07 + 232 ×
  // 0.93 = 217.72, rounded to 218, which is da. Digits after the sixth are dropped, and unreadable
  // text counts as black.
  test.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#abc', '#ffffff', 1, '#aabbcc'],
    ['A1B2C3D4', '#000000', 1, '#a1b2c3'],
    ['zzz', '#ffffff', 1, '#000000'],
    ['#1C2742', '#E8EBF1', 0.07, '#dadde5'],
  ])('mix(%s, %s, %s) = %s', (a, b, t, out) => {
    expect(mix(a, b, t)).toBe(out);
  });

  test.each([
    ['#1C2742', 0.35, 'rgba(28,39,66,0.35)'],
    ['#EEE6D8', 0.5, 'rgba(238,230,216,0.5)'],
    ['000', 1, 'rgba(0,0,0,1)'],
  ])('alpha(%s, %s) = %s', (c, o, out) => {
    expect(alpha(c, o)).toBe(out);
  });
});

describe('derived colours', () => {
  const light = buildTheme('light').colors;
  const dark = buildTheme('dark').colors;
  // Columns are the light and the dark result. The light segmentPill is the surface token itself,
  // so it keeps its capitals, while mixed values come out in lower case.
  test.each([
    ['quietFill', '#dadde5', '#2d3448'],
    ['segmentPill', '#FBF8F2', '#464c5b'],
    ['fieldLine', '#7f8697', '#7f889c'],
    ['disabled', '#e9e7e4', '#283045'],
    ['waveIdle', '#babcc2', '#4e576d'],
    ['overlay', 'rgba(28,39,66,0.35)', 'rgba(238,230,216,0.5)'],
    ['frame', '#d0d3dc', '#090e19'],
    ['sentCard', '#f2f2f2', '#131b2f'],
  ] as const)('%s', (name, l, d) => {
    expect(light[name]).toBe(l);
    expect(dark[name]).toBe(d);
  });

  test('tint blends a named or literal colour into surface', () => {
    const t = buildTheme('light');
    expect(t.tint('danger', 0.1)).toBe('#f4e5e0');
    expect(t.tint('success', 0.14)).toBe('#dee4da');
    // With no amount given, tint uses a share of 0.12.
    expect(t.tint('#ff0000')).toBe(mix('#ff0000', t.colors.surface, 0.12));
    // Names on the object's prototype are not colours.
    expect(t.tint('toString')).toBe(mix('toString', t.colors.surface, 0.12));
  });
});

test('shadows are box-shadow texts per scheme', () => {
  expect(buildTheme('light').shadow).toEqual({
    card: '0px 10px 28px rgba(28,39,66,0.16)',
    puhu: '0px 22px 50px rgba(28,39,66,0.18)',
  });
  expect(buildTheme('dark').shadow).toEqual({
    card: '0px 10px 28px rgba(0,0,0,0.5)',
    puhu: '0px 22px 50px rgba(0,0,0,0.6)',
  });
});

describe('text styles', () => {
  const { text, colors } = buildTheme('light');
  // Sizes and spacing are in pixels, and the last column names a theme colour. The eyebrow spacing
  // is worked out from the caption size: 14 × 0.02 = 0.28.
  test.each([
    ['displayXL', 'Nunito_700Bold', 32, 37, -0.48, 'ink'],
    ['h1', 'Nunito_700Bold', 28, 33, -0.42, 'ink'],
    ['h2', 'Nunito_700Bold', 22, 28, -0.33, 'ink'],
    ['bodyLarge', 'Nunito_500Medium', 21, 32, 0, 'ink'],
    ['body', 'Nunito_500Medium', 17, 27, 0, 'ink'],
    ['story', 'Literata_400Regular', 18, 29, 0, 'ink'],
    ['caption', 'Nunito_500Medium', 14, 20, 0, 'inkMid'],
    ['eyebrow', 'Nunito_700Bold', 14, 18, 0.28, 'accentText'],
  ] as const)('%s', (variant, fontFamily, fontSize, lineHeight, letterSpacing, color) => {
    expect(text[variant]).toEqual({
      fontFamily,
      fontSize,
      lineHeight,
      letterSpacing,
      color: colors[color],
    });
    // toEqual overlooks keys set to undefined, so this also catches a fontWeight key with no
    // value. The weight is already part of the face name.
    expect(text[variant]).not.toHaveProperty('fontWeight');
  });

  // Small values are multipliers, larger ones pixels: 15 × 1.5 = 22.5 rounds up to 23, while 24
  // stays 24.
  test.each([
    [20, undefined, 28],
    [20, 1.3, 26],
    [15, 1.5, 23],
    [20, 24, 24],
  ])('lineHeightPx(%s, %s) = %s', (size, lh, out) => expect(lineHeightPx(size, lh)).toBe(out));

  // Below 0.1 in size a value is a share of the font size, so 32 × -0.015 = -0.48; 0.5 is already
  // pixels.
  test.each([
    [14, undefined, 0],
    [14, 0.02, 0.28],
    [32, -0.015, -0.48],
    [20, 0.5, 0.5],
  ])('letterSpacingPx(%s, %s) = %s', (size, ls, out) =>
    expect(letterSpacingPx(size, ls)).toBe(out),
  );
});

describe('fontStyle picks the nearest loaded weight, heavier on a tie', () => {
  // 650 lies midway between 600 and 700 and goes to 700. Story text has no face above 500, so 700
  // ends there.
  test.each([
    ['story', 700, 'Literata_500Medium'],
    ['display', 650, 'Nunito_700Bold'],
    ['body', 450, 'Nunito_500Medium'],
    ['body', 'semibold', 'Nunito_600SemiBold'],
    ['body', '600', 'Nunito_600SemiBold'],
    ['body', 'heavy', 'Nunito_400Regular'],
    ['nope', 800, 'Nunito_800ExtraBold'],
    ['story', 100, 'Literata_400Regular'],
    ['body', 900, 'Nunito_800ExtraBold'],
    ['body', NaN, 'Nunito_400Regular'],
    ['story', NaN, 'Literata_400Regular'],
  ] as const)('%s %s -> %s', (role, weight, key) => {
    expect(fontStyle(role, weight)).toEqual({ fontFamily: key });
  });

  test('no arguments gives regular Nunito', () =>
    expect(fontStyle()).toEqual({ fontFamily: 'Nunito_400Regular' }));

  test.each([
    [500, 500],
    ['bold', 700],
    ['650px', 650],
    ['x', 400],
    ['toString', 400],
    ['constructor', 400],
    [undefined, 400],
  ])('resolveWeight(%s) = %s', (w, out) => expect(resolveWeight(w)).toBe(out));
});
