import type { FontKey } from './fonts';

// The browser gets woff2 subsets of the characters the app's texts use (scripts/subset-fonts.mjs).
export const FONT_ASSETS: Record<FontKey, number> = {
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.woff2'),
  Nunito_500Medium: require('../../assets/fonts/Nunito_500Medium.woff2'),
  Nunito_600SemiBold: require('../../assets/fonts/Nunito_600SemiBold.woff2'),
  Nunito_700Bold: require('../../assets/fonts/Nunito_700Bold.woff2'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
  Literata_400Regular: require('../../assets/fonts/Literata_400Regular.woff2'),
  Literata_500Medium: require('../../assets/fonts/Literata_500Medium.woff2'),
};

// The start waits only for the faces the start screen draws; the others follow without holding it up.
export const START_FONTS: Partial<Record<FontKey, number>> = {
  Nunito_500Medium: FONT_ASSETS.Nunito_500Medium,
  Nunito_700Bold: FONT_ASSETS.Nunito_700Bold,
  Nunito_800ExtraBold: FONT_ASSETS.Nunito_800ExtraBold,
};
export const LATER_FONTS: Partial<Record<FontKey, number>> = {
  Nunito_400Regular: FONT_ASSETS.Nunito_400Regular,
  Nunito_600SemiBold: FONT_ASSETS.Nunito_600SemiBold,
  Literata_400Regular: FONT_ASSETS.Literata_400Regular,
  Literata_500Medium: FONT_ASSETS.Literata_500Medium,
};
