// How an illustration's phone fits the space a screen gives it: laid out at full phone width and
// scaled as a whole, with a shorter screen instead of a smaller phone while the height allows.
import { tokens } from '../../theme/tokens';

export const ART_W = tokens.size.phoneWidth;
export const ART_H = 440;
/** The lowest unscaled phone screen; below it the whole phone shrinks. */
export const ART_MIN_H = 320;
export const PHONE_PADDING = 6;

export interface FrameFit {
  scale: number;
  outerWidth: number;
  outerHeight: number;
  /** The phone screen's unscaled height, which the scenes read. */
  artHeight: number;
}

/** The frame's fit, or null when either side of the space is missing. */
export function frameFit(
  maxWidth: number | null | undefined,
  maxHeight: number | null | undefined,
): FrameFit | null {
  if (!maxWidth || !maxHeight || !(maxWidth > 0) || !(maxHeight > 0)) return null;
  const scale = Math.min(1, maxWidth / ART_W, maxHeight / ART_MIN_H);
  const outerWidth = Math.round(ART_W * scale);
  const outerHeight = Math.round(Math.min(ART_H * scale, maxHeight));
  return { scale, outerWidth, outerHeight, artHeight: outerHeight / scale };
}
