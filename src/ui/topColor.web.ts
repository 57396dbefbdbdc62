// In a browser the page's top edge (the phone browser's bar) can take the colour of what is drawn
// under it: a given colour, or the measured colour of a photo's top strip.
import { useEffect, useState } from 'react';
import { useTheme } from '../theme/ThemeProvider';
import {
  averageColor,
  canvasSize,
  coverStrip,
  topColorKey,
  veiled,
  type ImageTopColorOptions,
  type SampleOptions,
} from './topColorRules';
import {
  colorCache,
  imageCache,
  isTopColorSampling,
  setTopColorSampling,
  type SampledImage,
} from './topColorStore';

export { averageColor, coverStrip, veiled, type ImageTopColorOptions } from './topColorRules';

function canMakeImages(): boolean {
  return typeof document !== 'undefined' && typeof Image === 'function';
}

export function isSameOrigin(address: string): boolean {
  if (/^(data|blob):/i.test(address) || address.startsWith('/')) return true;
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

async function decode(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  try {
    await image.decode();
  } catch {
    throw new Error('topColor: kuvaa ei saatu');
  }
  return image;
}

async function loadImage(address: string): Promise<SampledImage> {
  if (isSameOrigin(address)) return decode(address);
  // The browser may hold this image from a plain <img> load, without CORS headers: ask afresh.
  const answer = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  if (!answer.ok) throw new Error('topColor: ' + answer.status);
  const bytes = await answer.blob();
  if (typeof createImageBitmap === 'function') return createImageBitmap(bytes);
  const local = URL.createObjectURL(bytes);
  try {
    return await decode(local);
  } finally {
    URL.revokeObjectURL(local);
  }
}

function naturalSize(image: SampledImage): [number, number] {
  const natural = 'naturalWidth' in image ? [image.naturalWidth, image.naturalHeight] : [0, 0];
  return [natural[0] || image.width, natural[1] || image.height];
}

function stripColor(image: SampledImage, width?: number | null, height?: number | null) {
  const [naturalWidth, naturalHeight] = naturalSize(image);
  const strip = coverStrip(naturalWidth, naturalHeight, width ?? 0, height ?? 0);
  if (!strip) return null;
  try {
    const size = canvasSize(strip);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, strip.sx, strip.sy, strip.sw, strip.sh, 0, 0, size.width, size.height);
    return averageColor(context.getImageData(0, 0, size.width, size.height).data);
  } catch {
    // A canvas tainted by another origin cannot be read back.
    return null;
  }
}

/** The colour of an image's top strip as shown at the given view size; never fails. */
export async function sampleTopColor(
  address?: string | null,
  { key, width, height }: SampleOptions = {},
): Promise<string | null> {
  if (!isTopColorSampling() || !address || !canMakeImages()) return null;
  const imageKey = key || address;
  const colorKey = topColorKey(imageKey, width, height);
  if (colorCache.has(colorKey)) return colorCache.get(colorKey) ?? null;
  let load = imageCache.get(imageKey);
  if (!load) {
    load = loadImage(address).catch(() => null);
    imageCache.set(imageKey, load);
  }
  const image = await load;
  const color = image ? stripColor(image, width, height) : null;
  colorCache.set(colorKey, color);
  return color;
}

/** Calls back once the page has finished loading, so sampling never competes with start-up. */
function afterPageLoad(callback: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  if (document.readyState === 'complete') {
    callback();
    return () => {};
  }
  const onLoad = () => callback();
  window.addEventListener('load', onLoad, { once: true });
  return () => window.removeEventListener('load', onLoad);
}

/** Puts `color` on the theme's top-colour stack while `active`, and takes it off again. */
export function useTopColor(color?: string | null, active = true): void {
  const { setTopColor } = useTheme();
  useEffect(() => {
    if (!active || !color) return;
    return setTopColor(color);
  }, [color, active, setTopColor]);
}

interface Sampled {
  colorKey: string;
  color: string | null;
}

/** Puts the colour of the image's top strip, veiled toward the background by `cover`, on top. */
export function useImageTopColor(
  address?: string | null,
  { key, width, height, cover = 0, active = true }: ImageTopColorOptions = {},
): void {
  const { colors } = useTheme();
  const colorKey = address ? topColorKey(key || address, width, height) : null;
  const [sampled, setSampled] = useState<Sampled | null>(() =>
    colorKey && colorCache.has(colorKey)
      ? { colorKey, color: colorCache.get(colorKey) ?? null }
      : null,
  );

  useEffect(() => {
    if (!active || !address || !colorKey) return;
    let alive = true;
    const stop = afterPageLoad(() => {
      setTopColorSampling(true);
      void sampleTopColor(address, { key, width, height }).then((color) => {
        if (alive) setSampled({ colorKey, color });
      });
    });
    return () => {
      alive = false;
      stop();
    };
  }, [active, address, colorKey, key, width, height]);

  const strip = sampled && sampled.colorKey === colorKey ? sampled.color : null;
  useTopColor(veiled(strip, colors.bg, cover), active);
}
