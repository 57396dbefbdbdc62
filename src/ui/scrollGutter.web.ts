import type { ViewStyle } from 'react-native';

// A desktop scrollbar takes width of its own. Keeping its gutter while scrolling is switched off
// (a drag in a list) stops the page from reflowing sideways; a gutter on both edges keeps the
// centred column where the centred header and footer are.
export const scrollGutter = { scrollbarGutter: 'stable both-edges' } as unknown as ViewStyle;
