export const PHOTO_HEIGHT_MIN = 200;
export const PHOTO_HEIGHT_MAX = 440;
export const PHOTO_HEIGHT_RATIO = 1 / 3;
export const PHOTO_APPEAR_MS = 400;
/** How long a photo stays after its fade has settled. */
export const PHOTO_HOLD_MS = 8000;
export const PHOTO_FADE_MS = 1400;
export const PARALLAX_FACTOR = 0.3;
/** How strongly the background covers the photo under the status bar. */
export const TOP_COVER = 0.55;
/** Where, as a share of its height, the photo starts to fade into the background. */
export const PHOTO_FADE_START = 0.8;
export const SHEET_OVERLAP = 2;

/** A veil stop: offset from 0 to 1, and the background colour's opacity there. */
export type VeilPair = readonly [offset: number, opacity: number];

/** Height of the photo area before the top inset. */
export function photoHeaderHeight(
  windowHeight: number | null | undefined,
  ratio = PHOTO_HEIGHT_RATIO,
): number {
  const wanted = Math.round((windowHeight || 0) * ratio);
  return Math.max(PHOTO_HEIGHT_MIN, Math.min(PHOTO_HEIGHT_MAX, wanted));
}

/** How strongly the background colour covers the photo at the screen's top edge. */
export function photoTopCover(topInset: number, wash = 0): number {
  return topInset ? Math.max(TOP_COVER, wash) : wash;
}

/** Over the photos: an even wash, fading fully into the background at the bottom. */
export function photoImageVeilStops(wash = 0): VeilPair[] {
  return [
    [0, wash],
    [PHOTO_FADE_START, wash],
    [1, 1],
  ];
}

/**
 * Under the status bar, above the photo veil: together they cover the top edge by
 * max(0.55, wash), clearing by the inset plus a gap.
 */
export function photoHazeStops(
  topInset: number,
  wash: number,
  height: number | null | undefined,
  gap: number,
): VeilPair[] {
  const full = height || 1;
  return [
    [0, Math.max(0, 1 - (1 - TOP_COVER) / (1 - wash))],
    [Math.min(0.3, (topInset + gap) / full), 0],
    [1, 0],
  ];
}

/**
 * Over the header block, on top of the even wash: the photo is covered by max(wash, 0.62) at 62 %
 * of the block's height, by 0.9 at 78 % and fully at its bottom edge.
 */
export function photoHeaderVeilStops(wash = 0): VeilPair[] {
  const onTopOfWash = (cover: number) => Math.max(0, 1 - (1 - cover) / (1 - wash));
  return [
    [0, 0],
    [0.4, 0],
    [0.62, onTopOfWash(Math.max(wash, 0.62))],
    [0.78, onTopOfWash(0.9)],
    [1, 1],
  ];
}

/** The photo layer rises by 0.3 of the scroll offset, the offset held to 0..height. */
export function parallaxInterpolation(height: number) {
  return {
    inputRange: [0, height],
    outputRange: [0, -PARALLAX_FACTOR * height],
    extrapolate: 'clamp' as const,
  };
}
