import type { AudioItem } from '../services/audio';
import { clock } from './timeFormat';

export type PlayerItemState = Pick<AudioItem, 'isCurrent' | 'currentTime' | 'duration'>;

export interface WaveA11y {
  label?: string;
  now?: number;
  max?: number;
  text?: string;
  /** One screen-reader step as a fraction of the whole. */
  step?: number;
}

const SECONDS_PER_STEP = 10;

const hasLength = (item: PlayerItemState) => item.duration > 0;

export function playerProgress(item: PlayerItemState): number {
  return hasLength(item) ? Math.min(1, item.currentTime / item.duration) : 0;
}

const positionText = (item: PlayerItemState) =>
  `${clock(item.currentTime)} / ${clock(item.duration)}`;

/** Position and length once this item has started, else the length alone. */
export function playerTimeText(item: PlayerItemState): string {
  return item.isCurrent && item.currentTime > 0 ? positionText(item) : clock(item.duration);
}

/** Seeking needs the item loaded in the shared player and a known length. */
export function playerCanSeek(item: PlayerItemState, interactive: boolean): boolean {
  return interactive && item.isCurrent && hasLength(item);
}

/** What a screen reader is told about the position; none while the length is unknown. */
export function playerWaveA11y(item: PlayerItemState, label: string): WaveA11y | undefined {
  if (!hasLength(item)) return undefined;
  return {
    label,
    now: Math.round(item.currentTime),
    max: Math.round(item.duration),
    text: positionText(item),
    step: Math.min(1, SECONDS_PER_STEP / item.duration),
  };
}

export const PLAY_BUTTON_SIZE = 48;

export function playButtonSize(size: number | null | undefined): number {
  return size || PLAY_BUTTON_SIZE;
}

export function playIconSize(diameter: number): number {
  return Math.round(diameter * 0.42);
}
