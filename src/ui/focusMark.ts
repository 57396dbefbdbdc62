import type { TextStyle } from 'react-native';

/** A text input whose own border shows focus; phones draw no focus ring of their own. */
export const noFocusRing: TextStyle = {};
