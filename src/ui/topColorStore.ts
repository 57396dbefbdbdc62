// Top-colour state for the whole run; nothing empties the caches.

/** An image the sampler can draw: an image element or a decoded bitmap. */
export type SampledImage = HTMLImageElement | ImageBitmap;

/** Colour key → colour text, or null when the strip gave nothing usable. */
export const colorCache = new Map<string, string | null>();
/** Image key → its one load; a failed load settles as null and stays so. */
export const imageCache = new Map<string, Promise<SampledImage | null>>();

let sampling = false;

export function isTopColorSampling(): boolean {
  return sampling;
}

export function setTopColorSampling(on: boolean): void {
  sampling = on;
}
