// How tall the family notification step's illustration is: a share of the window, and in the
// home-screen variant what the steps' texts leave over, never below a floor.

const ART_CAP = 360;
const ART_SHARE = 0.42;
export const HOME_SCREEN_ART_FLOOR = 120;

export function notifyArtLimit(windowHeight: number): number {
  return Math.min(ART_CAP, Math.round(windowHeight * ART_SHARE));
}

export interface HomeScreenArtInput {
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  footer: number;
  logo: number;
  text: number;
  /** The content's padding above and below and its two gaps, together. */
  spacing: number;
}

/** The home-screen variant's art height, or null until the footer, logo and text are measured. */
export function homeScreenArtHeight(input: HomeScreenArtInput): number | null {
  const { windowHeight, insetTop, insetBottom, footer, logo, text, spacing } = input;
  if (!(footer > 0 && logo > 0 && text > 0)) return null;
  const room = windowHeight - insetTop - insetBottom - footer - spacing - logo - text;
  return Math.max(HOME_SCREEN_ART_FLOOR, Math.min(notifyArtLimit(windowHeight), Math.floor(room)));
}
