/**
 * Holds the design values that the theme is built from: colours per scheme, font families and
 * weights, the type scale, spacing, radii, shadows and sizes. The types below are derived from
 * this object, so a new key here widens them by itself. Because of "as const" the values are
 * literal types and read-only to the compiler. Both schemes need the same colour names, since code
 * picks one by scheme and treats the two alike.
 */
export const tokens = {
  color: {
    light: {
      bg: '#E8EBF1',
      surface: '#FBF8F2',
      surface2: '#DFE3EB',
      ink: '#1C2742',
      inkMid: '#4F5A73',
      accent: '#9A5A20',
      accentInk: '#FFFAF2',
      accentSoft: '#F1DFCB',
      accentText: '#9A5A20',
      highlight: '#D8E0F0',
      highlightInk: '#22396A',
      border: '#CED3DF',
      success: '#2A6B4A',
      warning: '#8C5B0A',
      danger: '#B23B3B',
      heroFrom: '#C9D3EA',
      heroMid: '#E3DAE6',
      heroTo: '#F3DCC4',
    },
    dark: {
      bg: '#0E1526',
      surface: '#172038',
      surface2: '#0A101D',
      ink: '#EEE6D8',
      inkMid: '#A8B0C3',
      accent: '#E2A563',
      accentInk: '#1B1206',
      accentSoft: '#3A3024',
      accentText: '#E2A563',
      highlight: '#24325C',
      highlightInk: '#CAD6F4',
      border: '#2B3654',
      success: '#86C9A0',
      warning: '#EBC06A',
      danger: '#F08A80',
      heroFrom: '#0F1830',
      heroMid: '#282847',
      heroTo: '#53372A',
    },
  },
  font: {
    display: 'Nunito',
    body: 'Nunito',
    story: 'Literata',
    weights: { regular: 400, medium: 500, semibold: 600, bold: 700 },
  },
  type: {
    displayXL: { size: 32, lineHeight: 37, role: 'display', weight: 700, letterSpacing: -0.48 },
    h1: { size: 28, lineHeight: 33, role: 'display', weight: 700, letterSpacing: -0.42 },
    h2: { size: 22, lineHeight: 28, role: 'display', weight: 700, letterSpacing: -0.33 },
    bodyLarge: { size: 21, lineHeight: 32, role: 'body', weight: 500, letterSpacing: 0 },
    body: { size: 17, lineHeight: 27, role: 'body', weight: 500, letterSpacing: 0 },
    story: { size: 18, lineHeight: 29, role: 'story', weight: 400, letterSpacing: 0 },
    caption: { size: 14, lineHeight: 20, role: 'body', weight: 500, letterSpacing: 0 },
  },
  radius: { sm: 12, md: 20, lg: 28, pill: 999 },
  space: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48, xxxl: 64 },
  shadow: {
    card: {
      color: '#1C2742',
      opacity: 0.16,
      radius: 28,
      offsetY: 10,
      dark: { color: '#000000', opacity: 0.5 },
    },
    puhu: {
      color: '#1C2742',
      opacity: 0.18,
      radius: 50,
      offsetY: 22,
      dark: { color: '#000000', opacity: 0.6 },
    },
  },
  size: { tapMin: 56, puhu: 160, phoneWidth: 375 },
} as const;

export type Scheme = 'light' | 'dark';
/**
 * Taken from the light scheme; a name present only in dark would not be part of the type.
 */
export type TokenColorName = keyof typeof tokens.color.light;
/**
 * Widens the literal colours to string, so one type fits both schemes.
 */
export type TokenColors = Record<TokenColorName, string>;
export type FontRole = 'display' | 'body' | 'story';
/**
 * The 800 face has no name here, so it has to be asked for by number.
 */
export type WeightName = keyof typeof tokens.font.weights;
/**
 * Covers the sizes listed in the tokens; eyebrow is added by the theme and is not among them.
 */
export type TypeScaleVariant = keyof typeof tokens.type;
