// What the style guide lists and how it labels it: the colour roles, the text variants with their
// measures, and the width its phone pictures get.
import type { ColorName, TextVariant, ThemeTextStyle } from '../theme/theme';
import { tokens, type TokenColorName } from '../theme/tokens';

/** Every colour role of the token table, in its order. */
export const TOKEN_ROLES = Object.keys(tokens.color.light) as TokenColorName[];

/** Colours the theme derives from the tokens, with the two highlight roles beside them again. */
export const DERIVED_ROLES: readonly ColorName[] = [
  'quietFill',
  'fieldLine',
  'disabled',
  'highlight',
  'highlightInk',
];

/** The token table's text variants, then story and eyebrow. */
export const TYPE_VARIANTS: readonly TextVariant[] = [
  'displayXL',
  'h1',
  'h2',
  'bodyLarge',
  'body',
  'story',
  'caption',
  'eyebrow',
];

const ART_MAX = 520;

/** "h1 · 28/33 · Nunito_700Bold"; a style that names no font is set in the system's. */
export function typeCaption(
  variant: string,
  style: Pick<ThemeTextStyle, 'fontSize' | 'lineHeight'> & { fontFamily?: string | null },
): string {
  return `${variant} · ${style.fontSize}/${style.lineHeight} · ${style.fontFamily || 'system'}`;
}

/** The phone pictures' width: the window up to 520 px, less the screen's sides. */
export function artWidth(windowWidth: number, side: number): number {
  return Math.min(windowWidth, ART_MAX) - 2 * side;
}

export const STEP_COUNT = 4;

export function stepLabel(index: number): string {
  return `Vaihe ${index + 1}/${STEP_COUNT}`;
}
