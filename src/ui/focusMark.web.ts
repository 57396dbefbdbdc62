import type { TextStyle } from 'react-native';

/**
 * A text input whose own border shows focus: no browser focus ring over it, for the mouse or the
 * keyboard. A width of 0 is not enough, as the ring's "auto" style ignores the width.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
