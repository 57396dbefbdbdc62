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
