// Sizes and colours of the speak button, all derived from its face's diameter.
import type { Theme } from '../../../theme/theme';

export type PuhuState = 'idle' | 'recording' | 'paused' | 'done';

export const PUHU_BASE = 160;
export const LABEL_MAX_SCALE = 1.2;
export const PULSE_MS = 1800;

export interface PuhuMeasures {
  face: number;
  ring: number;
  /** The ring's diameter: the face plus the band on both sides. */
  ringSize: number;
  box: number;
  pulseWidth: number;
  gap: number;
  icon: number;
  fontSize: number;
  lineHeight: number;
}

export function puhuMeasures(size: number, state: PuhuState, hasLabel: boolean): PuhuMeasures {
  const s = size / PUHU_BASE;
  const ring = Math.round((state === 'idle' ? 12 : 6) * s);
  const ringSize = size + 2 * ring;
  return {
    face: size,
    ring,
    ringSize,
    box: ringSize + Math.round(24 * s),
    pulseWidth: Math.max(2, Math.round(6 * s)),
    gap: Math.round(6 * s),
    icon: Math.round((state === 'done' ? 68 : hasLabel ? 56 : 64) * s),
    fontSize: Math.round(0.18 * size),
    lineHeight: Math.round(0.22 * size),
  };
}

export interface PuhuColors {
  face: string;
  ink: string;
  ring: string;
}

export function puhuColors(theme: Theme, state: PuhuState): PuhuColors {
  const c = theme.colors;
  switch (state) {
    case 'recording':
      return { face: c.surface, ink: c.danger, ring: c.danger };
    case 'paused':
      return { face: c.surface, ink: c.inkMid, ring: pausedRing(theme) };
    case 'done':
      return { face: theme.tint('success', 0.14), ink: c.success, ring: c.success };
    default:
      return { face: c.accent, ink: c.accentInk, ring: c.accentSoft };
  }
}

export function pausedRing(theme: Theme): string {
  return theme.tint('inkMid', 0.35);
}

/** The halo follows a level only while recording with motion allowed; otherwise the pulse stands in. */
export function puhuMotion(
  state: PuhuState,
  level: number | null | undefined,
  reduced: boolean,
): 'halo' | 'pulse' | 'none' {
  if (state !== 'recording') return 'none';
  return typeof level === 'number' && !reduced ? 'halo' : 'pulse';
}
