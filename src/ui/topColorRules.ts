import { mix } from '../theme/color';

/** Height of the sampled strip at the photo's top edge, in view pixels. */
export const STRIP_HEIGHT = 8;
/** Share of the visible width the strip takes, centred. */
export const STRIP_MIDDLE = 0.6;
export const CANVAS_MAX_WIDTH = 256;
export const CANVAS_MAX_HEIGHT = 8;

export interface Strip {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/**
 * The top strip of an image shown with cover scaling (scaled until it covers the view, centred,
 * the overflow cut off), in image pixels. A view side that is not above 0 takes the image's own.
 */
export function coverStrip(
  naturalWidth: number,
  naturalHeight: number,
  viewWidth: number,
  viewHeight: number,
  stripHeight = STRIP_HEIGHT,
  middle = STRIP_MIDDLE,
): Strip | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return null;
  const vw = viewWidth > 0 ? viewWidth : naturalWidth;
  const vh = viewHeight > 0 ? viewHeight : naturalHeight;
  const scale = Math.max(vw / naturalWidth, vh / naturalHeight);
  const w = vw / scale;
  const h = vh / scale;
  const sw = w * middle;
  return {
    sx: (naturalWidth - w) / 2 + (w - sw) / 2,
    sy: (naturalHeight - h) / 2,
    sw,
    sh: Math.max(1, Math.min(h, stripHeight / scale)),
  };
}

/** The canvas a strip is drawn into: at most 256 by 8 pixels. */
export function canvasSize(strip: Strip): { width: number; height: number } {
  const clamp = (n: number, max: number) => Math.min(max, Math.max(1, Math.round(n)));
  return { width: clamp(strip.sw, CANVAS_MAX_WIDTH), height: clamp(strip.sh, CANVAS_MAX_HEIGHT) };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The alpha-weighted mean of RGBA pixels; null when nothing in them is visible. */
export function averageColor(pixels: ArrayLike<number>): string | null {
  let r = 0;
  let g = 0;
  let b = 0;
  let alphaSum = 0;
  for (let at = 0; at + 3 < pixels.length; at += 4) {
    const a = pixels[at + 3];
    if (!a) continue;
    r += pixels[at] * a;
    g += pixels[at + 1] * a;
    b += pixels[at + 2] * a;
    alphaSum += a;
  }
  if (!alphaSum) return null;
  return '#' + [r, g, b].map((sum) => hex2(Math.round(sum / alphaSum))).join('');
}

/** The colour seen through a veil covering it by `amount` (0 to 1). */
export function veiled(color: string | null | undefined, veil: string, amount = 0): string | null {
  if (!color) return null;
  if (amount > 0) return mix(veil, color, Math.min(1, amount));
  return color;
}

/** Cache key of one image shown at one view size. */
export function topColorKey(imageKey: string, width?: number | null, height?: number | null) {
  return `${imageKey}|${Math.round(width || 0)}x${Math.round(height || 0)}`;
}

export interface ImageTopColorOptions {
  /** Identity of the image when its address changes (a storage path); else the address. */
  key?: string | null;
  width?: number | null;
  height?: number | null;
  /** How strongly the background covers the photo at the top edge. */
  cover?: number;
  active?: boolean;
}

export type SampleOptions = Pick<ImageTopColorOptions, 'key' | 'width' | 'height'>;
