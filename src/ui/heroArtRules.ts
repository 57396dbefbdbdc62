export const HERO_ADVANCE_MS = 8000;
export const HERO_FADE_MS = 1400;
/** After this long the current photo counts as loaded, reported or not. */
export const HERO_LOAD_GRACE_MS = 4000;

export interface HeroShowing {
  index: number;
  incoming: number | null;
  next: number;
  warm: boolean;
  reduced: boolean;
}

/**
 * Photos to mount, bottom first: the next one (preloaded at opacity 0 once the current one counts
 * as loaded, never under reduced motion), the current one, the incoming one.
 */
export function heroPhotosToMount({ index, incoming, next, warm, reduced }: HeroShowing): number[] {
  const order = [warm && !reduced ? next : null, index, incoming];
  return order.filter((i, at): i is number => i !== null && order.lastIndexOf(i) === at);
}

export type HeroColorName = 'heroFrom' | 'heroMid' | 'heroTo';

export interface VeilStop {
  offset: number;
  color: HeroColorName;
  opacity: number;
}

/** The light-theme veil: clear down to `from`, then rising to opaque `heroTo` at the bottom. */
export function heroLightVeilStops(from = 0.26): VeilStop[] {
  const at = (share: number) => Math.min(1, from + (1 - from) * share);
  return [
    { offset: 0, color: 'heroFrom', opacity: 0 },
    { offset: from, color: 'heroFrom', opacity: 0 },
    { offset: at(0.27), color: 'heroFrom', opacity: 0.78 },
    { offset: at(0.54), color: 'heroMid', opacity: 0.96 },
    { offset: 1, color: 'heroTo', opacity: 1 },
  ];
}

/** The dark scrim over a full-screen photo backdrop: [offset, opacity]. */
export const BACKDROP_SCRIM_STOPS: readonly (readonly [number, number])[] = [
  [0, 0.6],
  [0.25, 0.35],
  [0.55, 0.7],
  [1, 0.95],
];

/** A gradient id of the panel's own, safe inside an SVG url(#…) reference. */
export function heroGradientId(uniqueId: string): string {
  return 'heroGradient' + uniqueId.replace(/[^A-Za-z0-9]/g, '');
}
