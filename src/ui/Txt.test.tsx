/*
 * Tests the style, size cap and font scaling that Txt and Logo hand to the platform Text. Elements
 * are rendered inside the real ThemeProvider and compared with themes built by buildTheme, so most
 * expectations follow the tokens instead of repeating them. The system colour scheme is mocked,
 * which lets the Logo tests switch between light and dark.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { FixedTextSize } from './FixedTextSize';
import Logo from './Logo';
import Txt, { type TxtProps } from './Txt';

// Jest lifts this call above the imports, so the provider gets the mock. __esModule makes default
// act as the module's default export, and light is what applies until a test sets another scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const light = buildTheme('light');
const dark = buildTheme('dark');

/**
 * Leaving out fixed renders without a FixedTextSize provider, which tests the default rather than
 * an explicit false.
 */
function drawn(element: React.ReactElement, fixed?: boolean) {
  render(
    <ThemeProvider>
      {fixed === undefined ? (
        element
      ) : (
        <FixedTextSize.Provider value={fixed}>{element}</FixedTextSize.Provider>
      )}
    </ThemeProvider>,
  );
  // Matches whatever non-empty text there is, and throws if there is more than one, so the element
  // must draw a single text.
  const node = screen.getByText(/.+/);
  return {
    style: StyleSheet.flatten(node.props.style),
    cap: node.props.maxFontSizeMultiplier as number,
    scales: node.props.allowFontScaling as boolean,
  };
}

describe('Txt', () => {
  // Each row gives props, the part of the style that must match, and the scale cap. A weight
  // changes only the font face: eyebrow at 600 keeps its size and colour. The "toString" row makes
  // sure a name inherited by every object is not taken for a variant; it falls back to body like
  // any unknown name.
  test.each<[string, TxtProps, Record<string, unknown>, number]>([
    ['no props: body in ink', {}, { ...light.text.body, color: light.colors.ink }, 2],
    ['caption without colour', { variant: 'caption' }, { color: light.colors.inkMid }, 2],
    ['caption in ink', { variant: 'caption', color: 'ink' }, { color: light.colors.ink }, 2],
    [
      'eyebrow at 600',
      { variant: 'eyebrow', weight: 600 },
      {
        fontFamily: 'Nunito_600SemiBold',
        fontSize: light.text.eyebrow.fontSize,
        color: light.colors.accentText,
      },
      2,
    ],
    [
      'h2 at 800',
      { variant: 'h2', weight: 800 },
      { fontFamily: 'Nunito_800ExtraBold', fontSize: light.text.h2.fontSize },
      2,
    ],
    ['h1', { variant: 'h1' }, { fontSize: light.text.h1.fontSize }, 1.4],
    ['displayXL', { variant: 'displayXL' }, { fontSize: light.text.displayXL.fontSize }, 1.4],
    ['story at 500', { variant: 'story', weight: 500 }, { fontFamily: 'Literata_500Medium' }, 2],
    ['an unknown variant', { variant: 'poster' }, { ...light.text.body }, 2],
    ['"toString" is no variant', { variant: 'toString' }, { ...light.text.body }, 2],
    [
      'align and a style last',
      { align: 'center', style: { color: '#123456' } },
      { textAlign: 'center', color: '#123456' },
      2,
    ],
  ])('%s', (_name, props, style, cap) => {
    const out = drawn(<Txt {...props}>Muisto</Txt>);
    expect(out.style).toMatchObject(style);
    expect(out.cap).toBe(cap);
    expect(out.scales).toBe(true);
  });

  // Works because Txt spreads the caller's props after its own cap; the other order would give 2
  // here.
  test("a caller's own cap replaces the variant's", () => {
    expect(drawn(<Txt maxFontSizeMultiplier={1}>AB</Txt>).cap).toBe(1);
  });
});

describe('font scaling under FixedTextSize', () => {
  test.each([
    [true, false],
    [false, true],
  ])('FixedTextSize %p: Txt and Logo scale %p', (fixed, scales) => {
    expect(drawn(<Txt variant="h1">Otsikko</Txt>, fixed).scales).toBe(scales);
    // Without this the Txt would still be on screen and drawn would find two texts.
    screen.unmount();
    expect(drawn(<Logo />, fixed).scales).toBe(scales);
  });
});

describe('Logo', () => {
  test.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    'is ink at h1, weight 800, -0.5 px, capped at 1.4, in the %s scheme',
    (scheme, theme) => {
      // Set before rendering, because the scheme is read while the provider renders.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      render(
        <ThemeProvider>
          <Logo />
        </ThemeProvider>,
      );
      const logo = screen.getByRole('header');
      expect(logo).toHaveTextContent('Veltrano');
      expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
        fontSize: theme.text.h1.fontSize,
        fontFamily: 'Nunito_800ExtraBold',
        letterSpacing: -0.5,
        color: theme.colors.ink,
      });
      expect(logo.props.maxFontSizeMultiplier).toBe(1.4);
    },
  );

  // Only size and line height follow the size prop; weight and letter spacing stay those of the h1
  // logo.
  test('h2 takes h2 size and line height; a colour value is used as given', () => {
    const out = drawn(<Logo size="h2" color="#ffffff" />);
    expect(out.style).toMatchObject({
      fontSize: light.text.h2.fontSize,
      lineHeight: light.text.h2.lineHeight,
      fontFamily: 'Nunito_800ExtraBold',
      letterSpacing: -0.5,
      color: '#ffffff',
    });
  });
});
