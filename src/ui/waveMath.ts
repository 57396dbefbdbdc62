export const DEFAULT_SEED = 'veltrano';
export const WAVE_BARS = 36;
export const WAVE_HEIGHT = 36;
export const MIN_BAR_PX = 3;
/** One screen-reader step when the caller gives none: a tenth of the whole. */
export const DEFAULT_STEP = 0.1;

const TWO_32 = 4294967296;

export function clamp01(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

/** The seed's hash in exact unsigned 32-bit arithmetic, one UTF-16 unit per character. */
export function seedHash(seed: string): number {
  let s = 0;
  // For a character beyond the BMP, its first (high) surrogate only.
  for (const character of seed) s = (s * 31 + character.charCodeAt(0)) % TWO_32;
  return s;
}

/**
 * The next generator state, computed in doubles on purpose: once the product passes 2^53 its
 * low bits are rounded away, and the bars drawn everywhere depend on exactly that.
 */
export function nextWaveState(s: number): number {
  const product = s * 1103515245;
  return (product + 12345) % TWO_32;
}

/** Bar heights as fractions (0.25 to 1) of the wave's height, the same for one seed everywhere. */
export function seededHeights(seed: string | null | undefined, bars: number): number[] {
  let s = seedHash(seed || DEFAULT_SEED);
  const count = Number.isFinite(bars) ? Math.max(0, Math.floor(bars)) : 0;
  const heights: number[] = [];
  for (let i = 0; i < count; i++) {
    s = nextWaveState(s);
    const r = Math.floor(s / 256) / 16777215;
    const wave = 0.75 * Math.abs(Math.sin(0.55 * i + 2 * r));
    heights.push(0.25 + wave * (0.6 + 0.4 * r));
  }
  return heights;
}

export function barHeightPx(fraction: number, height: number): number {
  return Math.max(MIN_BAR_PX, fraction * height);
}

/** Bar i shows as played once the progress has passed its start. */
export function isPlayedBar(index: number, bars: number, progress: number): boolean {
  return bars > 0 && index / bars < progress;
}

/** Where a touch at x within a row of the given width seeks to; null while the width is unknown. */
export function touchSeekFraction(x: number, width: number | null | undefined): number | null {
  if (!width) return null;
  return clamp01(x / width);
}

/** Where one screen-reader step from the progress seeks to; direction 1 forwards, -1 back. */
export function stepSeekFraction(
  progress: number,
  step: number | null | undefined,
  direction: 1 | -1,
): number {
  return clamp01(progress + direction * (step || DEFAULT_STEP));
}
