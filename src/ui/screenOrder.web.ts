/**
 * Whether the floating header comes before the content in the view tree: in the browser this is
 * the keyboard's order, and the back button comes first.
 */
export const FLOATING_HEADER_FIRST = true;
