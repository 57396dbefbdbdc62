/*
 * Maps each font key to its asset module and splits the faces into those loaded before the start
 * and those loaded afterwards.
 */
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Literata_400Regular } from '@expo-google-fonts/literata/400Regular';
import { Literata_500Medium } from '@expo-google-fonts/literata/500Medium';
import type { FontKey } from './fonts';

/**
 * Keyed by FontKey, so a face added to that type but not here fails to compile.
 */
export const FONT_ASSETS: Record<FontKey, number> = {
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  Literata_400Regular,
  Literata_500Medium,
};

// Phones read their fonts from the app itself: the start waits for all of them.
export const START_FONTS: Partial<Record<FontKey, number>> = FONT_ASSETS;
/**
 * Empty but still exported, because loadLaterFonts reads this name; with no entries it has nothing
 * to load.
 */
export const LATER_FONTS: Partial<Record<FontKey, number>> = {};
