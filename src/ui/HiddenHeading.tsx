/**
 * A first-level heading that only the browser's screen readers find, for a screen whose visible
 * content has none. Phones have no heading levels: nothing is drawn.
 */
export function HiddenHeading(_props: { children: string }) {
  return null;
}
