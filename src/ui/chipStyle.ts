/*
 * Turns a chip's tone or size and a story's status into theme colour names, measurements and label
 * keys. The lookups accept loose strings, null and undefined and have a fallback, so callers need
 * no check of their own. Tone colours, sizes and the processing look are shared module objects: a
 * caller that changed one would change it for later callers too.
 */
import type { ColorName } from '../theme/theme';
import { tokens } from '../theme/tokens';

export type ChipTone = 'highlight' | 'new' | 'neutral';
export type ChipSize = 'md' | 'lg';

export interface ChipColors {
  background: ColorName;
  foreground: ColorName;
}

const TONES: Record<ChipTone, ChipColors> = {
  highlight: { background: 'highlight', foreground: 'highlightInk' },
  new: { background: 'accentSoft', foreground: 'ink' },
  neutral: { background: 'quietFill', foreground: 'inkMid' },
};

/** The tone's colours; any other value draws as neutral. */
export function chipColors(tone: string | null | undefined): ChipColors {
  // The own-property test keeps names such as 'toString' from finding a member inherited from
  // Object.prototype.
  return tone && Object.hasOwn(TONES, tone) ? TONES[tone as ChipTone] : TONES.neutral;
}

export interface ChipMetrics {
  minHeight: number;
  disc: number;
  icon: number;
  variant: 'caption' | 'bodyLarge';
  /** Only the large label sets its own size. */
  fontSize?: number;
}

/**
 * The large label is 1 px under the bodyLarge token but at least 20: a token of 21 gives 20, one
 * of 24 gives 23, one of 18 still gives 20.
 */
export const CHIP_SIZES: Record<ChipSize, ChipMetrics> = {
  md: { minHeight: 36, disc: 24, icon: 12, variant: 'caption' },
  lg: {
    minHeight: 48,
    disc: 32,
    icon: 16,
    variant: 'bodyLarge',
    fontSize: Math.max(20, tokens.type.bodyLarge.size - 1),
  },
};

export function chipSize(size: string | null | undefined): ChipMetrics {
  return size === 'lg' ? CHIP_SIZES.lg : CHIP_SIZES.md;
}

export type StatusKey = 'status.processing' | 'status.ready' | 'status.failed';

export interface StatusLook {
  color: Extract<ColorName, 'warning' | 'success' | 'danger'>;
  labelKey: StatusKey;
}

const PROCESSING: StatusLook = { color: 'warning', labelKey: 'status.processing' };

/** A story state's colour and words; anything but "ready" or "failed" reads as processing. */
export function statusLook(status: string | null | undefined): StatusLook {
  if (status === 'ready') return { color: 'success', labelKey: 'status.ready' };
  if (status === 'failed') return { color: 'danger', labelKey: 'status.failed' };
  return PROCESSING;
}
