/*
 * Turns a font role and a weight into the name of one loaded face. fontStyle takes the role's
 * family from the tokens, gets a numeric weight from resolveWeight and scans that family's entries
 * in LOADED for the nearest one.
 */
import { tokens, type FontRole, type WeightName } from './tokens';

export type FontKey =
  | 'Nunito_400Regular'
  | 'Nunito_500Medium'
  | 'Nunito_600SemiBold'
  | 'Nunito_700Bold'
  | 'Nunito_800ExtraBold'
  | 'Literata_400Regular'
  | 'Literata_500Medium';

/**
 * The keys must match the family names in tokens.font, since fontStyle indexes with them
 * unchecked.
 */
const LOADED: Record<string, [number, FontKey][]> = {
  Nunito: [
    [400, 'Nunito_400Regular'],
    [500, 'Nunito_500Medium'],
    [600, 'Nunito_600SemiBold'],
    [700, 'Nunito_700Bold'],
    [800, 'Nunito_800ExtraBold'],
  ],
  Literata: [
    [400, 'Literata_400Regular'],
    [500, 'Literata_500Medium'],
  ],
};

export type FontWeightInput = number | string | null | undefined;

export function resolveWeight(weight: FontWeightInput): number {
  if (typeof weight === 'number') return weight;
  if (typeof weight === 'string') {
    // An own-key check, so 'toString' gives 400 instead of an inherited function.
    if (Object.hasOwn(tokens.font.weights, weight))
      return tokens.font.weights[weight as WeightName];
    // Leading digits are enough: '650px' gives 650.
    const digits = /^\d+/.exec(weight);
    return digits ? parseInt(digits[0], 10) : 400;
  }
  return 400;
}

export function fontStyle(
  role: FontRole | string = 'body',
  weight: FontWeightInput = 400,
): { fontFamily: FontKey } {
  const { display, body, story } = tokens.font;
  const faces: Record<string, string> = { display, body, story };
  const face = Object.hasOwn(faces, role) ? faces[role] : body;
  let wanted = resolveWeight(weight);
  // NaN is at no distance from anything, so it would pick by accident.
  if (Number.isNaN(wanted)) wanted = 400;
  let best = LOADED[face][0];
  for (const entry of LOADED[face]) {
    const d = Math.abs(entry[0] - wanted);
    const bestD = Math.abs(best[0] - wanted);
    // For 450, the 400 and 500 faces are both 50 away, and the second condition picks 500.
    if (d < bestD || (d === bestD && entry[0] > best[0])) best = entry;
  }
  return { fontFamily: best[1] };
}
