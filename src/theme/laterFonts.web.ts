// The browser adds the faces the start does not wait for through the page's own font API: the font
// loader keeps every face it loads in one style sheet, and adding to it afterwards would have the
// browser take up the start's faces afresh, redrawing the start screen's text on the way.
import { Asset } from 'expo-asset';
import { LATER_FONTS } from './fontAssets';

export function loadLaterFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace !== 'function') return;
  for (const [family, asset] of Object.entries(LATER_FONTS)) {
    if (asset == null) continue;
    // Text in a face still on its way is drawn in the default font meanwhile.
    const face = new FontFace(family, `url(${Asset.fromModule(asset).uri})`, { display: 'swap' });
    document.fonts.add(face);
    // A face that fails to load leaves its text in the default font.
    face.load().catch(() => {});
  }
}
