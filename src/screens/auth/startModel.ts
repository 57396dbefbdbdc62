// The start screen's layout rules: which layout a window gets, how wide the side panel is, and the
// gradients that keep its text readable over the photos.
import type { ImageRequireSource } from 'react-native';
import { WIDE_BREAKPOINT } from '../../core/layout';

export type StartLayout = 'narrow' | 'wide';

/** The content column's widest, in both layouts. */
export const START_CONTENT_MAX_WIDTH = 560;

/** From the breakpoint on, the panel stands beside the photo. */
export function startLayout(windowWidth: number): StartLayout {
  return windowWidth >= WIDE_BREAKPOINT ? 'wide' : 'narrow';
}

export const PANEL_SHARE = 0.46;
export const PANEL_MIN_WIDTH = 440;
export const PANEL_MAX_WIDTH = 680;

export function startPanelWidth(windowWidth: number): number {
  return Math.min(
    PANEL_MAX_WIDTH,
    Math.max(PANEL_MIN_WIDTH, Math.round(windowWidth * PANEL_SHARE)),
  );
}

/** [offset, opacity] pairs of one colour's gradient. */
export type OpacityStops = readonly (readonly [number, number])[];

/** The dark narrow layout's scrim: how much of the screen it covers, from the bottom, and its stops. */
export const SCRIM_COVER = 0.78;
export const SCRIM_STOPS: OpacityStops = [
  [0, 0],
  [0.45, 0.72],
  [1, 0.96],
];

/** The dark wide layout's fade of the photo into the panel: its share of the photo and its stops. */
export const PHOTO_FADE_SHARE = 0.35;
export const PHOTO_FADE_STOPS: OpacityStops = [
  [0, 1],
  [1, 0],
];

/**
 * Behind the language switch at the top of the dark narrow layout, where the scrim does not reach
 * and the photo's top is light: the hero's dark colour, see-through.
 */
export const DARK_SWITCH_CHIP = 'rgba(14, 21, 38, 0.72)';

/** The light panel's gradient drifts sideways by this share of its width from top to bottom. */
export const PANEL_DRIFT = 0.15;

/** A bundled photo's address where the bundler gives one (the web build); none on a phone. */
export function bundledPhotoAddress(source: ImageRequireSource | { uri?: unknown }): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri ? uri : null;
}
