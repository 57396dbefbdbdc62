import { loadAsync } from 'expo-font';
import { LATER_FONTS } from './fontAssets';

/** Loads the faces the start does not wait for; a failure only leaves their text in the default font. */
export function loadLaterFonts(): void {
  loadAsync(LATER_FONTS).catch(() => {});
}
