import type { Insets } from 'react-native';

export interface DotSize {
  dot: number;
  pill: number;
  gap: number;
  touchHeight: number;
}

export const DOT_SIZES: Record<'md' | 'large', DotSize> = {
  md: { dot: 8, pill: 24, gap: 6, touchHeight: 48 },
  large: { dot: 10, pill: 28, gap: 8, touchHeight: 56 },
};

/** The positions at which dot i changes: a pill at its own page, a dot from the neighbours on. */
export function dotInputRange(i: number): number[] {
  return [i - 1, i, i + 1];
}

export function dotWidthRange(size: DotSize): number[] {
  return [size.dot, size.pill, size.dot];
}

/** The first and last dots reach outwards, so the row's ends are easy to hit. */
export function dotHitSlop(i: number, total: number, reach: number): Insets {
  const slop: Insets = {};
  if (i === 0) slop.left = reach;
  if (i === total - 1) slop.right = reach;
  return slop;
}
