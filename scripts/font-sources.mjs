// The web build's font faces and the font files they are cut from (scripts/subset-fonts.mjs).
export const FONT_SOURCES = {
  Nunito_400Regular: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  Nunito_500Medium: '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf',
  Nunito_600SemiBold: '@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf',
  Nunito_700Bold: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  Nunito_800ExtraBold: '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
  Literata_400Regular: '@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf',
  Literata_500Medium: '@expo-google-fonts/literata/500Medium/Literata_500Medium.ttf',
};
