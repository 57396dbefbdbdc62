/*
 * Pins what buttonColors and buttonMetrics return for themes made by buildTheme. Colours are
 * checked in both schemes against the theme's own values, so a changed palette does not break
 * those cases. The measurements and one blended danger colour are literal numbers, so a changed
 * token does show up there.
 */
import { buildTheme } from '../theme/theme';
import { buttonColors, buttonMetrics, type ButtonVariant } from './buttonLook';

describe.each(['light', 'dark'] as const)('button colours in the %s scheme', (scheme) => {
  const theme = buildTheme(scheme);
  const c = theme.colors;

  test.each<[ButtonVariant, string, string, string]>([
    ['primary', c.accent, c.accentInk, c.accent],
    ['secondary', c.surface, c.ink, c.fieldLine],
    ['ghost', 'transparent', c.accentText, 'transparent'],
    ['danger', theme.tint('danger', 0.1), c.danger, 'transparent'],
  ])('%s enabled', (variant, background, label, border) => {
    expect(buttonColors(theme, variant, false)).toEqual({ background, label, border });
    // An enabled button of any variant lets textColor replace its label colour.
    expect(buttonColors(theme, variant, false, '#FFFFFF').label).toBe('#FFFFFF');
  });

  test.each<ButtonVariant>(['primary', 'secondary', 'danger'])(
    '%s disabled takes the disabled look, ignoring textColor',
    (variant) => {
      expect(buttonColors(theme, variant, true, '#FFFFFF')).toEqual({
        background: c.disabled,
        label: c.inkMid,
        border: 'transparent',
      });
    },
  );

  // Ghost is missing from the table above because the disabled branch skips it, so textColor still
  // applies to it.
  test('a disabled ghost keeps its look', () => {
    expect(buttonColors(theme, 'ghost', true)).toEqual(buttonColors(theme, 'ghost', false));
    expect(buttonColors(theme, 'ghost', true, '#FFFFFF').label).toBe('#FFFFFF');
  });
});

// Each channel is 0.1 of danger plus 0.9 of surface: red is 17.8 + 225.9 = 243.7, rounded to 244,
// which is f4.
test('the danger background is 10 % danger over the surface', () => {
  const theme = buildTheme('light');
  // #B23B3B over #FBF8F2 at 0.1
  expect(buttonColors(theme, 'danger', false).background).toBe('#f4e5e0');
});

// Line heights are the font size times 1.25, rounded: 17 gives 21.25 and so 21, 21 gives 26.25 and
// so 26.
test.each([
  [
    'md',
    'primary',
    { minHeight: 56, paddingHorizontal: 24, fontSize: 17, lineHeight: 21, iconSize: 20 },
  ],
  [
    'lg',
    'primary',
    { minHeight: 64, paddingHorizontal: 32, fontSize: 21, lineHeight: 26, iconSize: 26 },
  ],
  [
    'md',
    'ghost',
    { minHeight: 56, paddingHorizontal: 8, fontSize: 17, lineHeight: 21, iconSize: 20 },
  ],
  [
    'lg',
    'ghost',
    { minHeight: 64, paddingHorizontal: 8, fontSize: 21, lineHeight: 26, iconSize: 26 },
  ],
] as const)('size %s, %s', (size, variant, metrics) => {
  expect(buttonMetrics(buildTheme('light'), size, variant)).toEqual(metrics);
});
