// What each illustration shows in each phase of its round, and which parts it keeps on a lower
// phone screen. Under reduced motion every scene shows its final picture.
import type { PuhuState } from '../../narrator/components/PuhuButton';

export type SceneName = 'howItWorks' | 'listen' | 'cheer' | 'ask' | 'notify';

/** Phase lengths in ms, one round. */
export const PHASES: Record<SceneName, readonly number[]> = {
  howItWorks: [1400, 200, 2400, 400, 3200, 400],
  listen: [1000, 3600, 1800],
  cheer: [1200, 500, 1800, 2600, 500],
  ask: [900, 1500, 3400, 500],
  notify: [1000, 4000, 600],
};

/** What a scene outside any frame reads. */
export const FULL_ART_HEIGHT = 440;

/** The phase a scene shows: its own, or the final picture under reduced motion. */
export type Shown = number | 'reduced';

// How it works: the speak button records, and the memory card shows up.

export interface HowItWorksPicture {
  state: PuhuState;
  label: boolean;
  pressed: boolean;
  listening: boolean;
  card: boolean;
}

export function howItWorksPicture(shown: Shown): HowItWorksPicture {
  const idle = {
    state: 'idle',
    label: true,
    pressed: false,
    listening: false,
    card: false,
  } as const;
  switch (shown) {
    case 'reduced':
      return { ...idle, card: true };
    case 1:
      return { ...idle, pressed: true };
    case 2:
      return { ...idle, state: 'recording', label: false, listening: true };
    case 3:
      return { ...idle, state: 'done', label: false };
    case 4:
      return { ...idle, state: 'done', label: false, card: true };
    default:
      return idle;
  }
}

export interface HowItWorksSize {
  boxWidth: number;
  boxHeight: number;
  puhu: number;
  arrow: boolean;
  textLines: number;
}

export function howItWorksSize(artHeight: number): HowItWorksSize {
  return artHeight >= 400
    ? { boxWidth: 150, boxHeight: 140, puhu: 104, arrow: true, textLines: 2 }
    : { boxWidth: 150, boxHeight: 116, puhu: 86, arrow: false, textLines: 1 };
}

// Listen: a new memory is played and so counts as listened.

export const LISTEN_STEPS = 36;
export const LISTEN_STEP_MS = 160;
export const LISTEN_REDUCED_STEP = 16;

export interface ListenPicture {
  progress: number;
  playing: boolean;
  listened: boolean;
}

/** `grown` is how far phase 1's steps have come. */
export function listenPicture(shown: Shown, grown: number): ListenPicture {
  if (shown === 'reduced') return { progress: LISTEN_REDUCED_STEP, playing: false, listened: true };
  if (shown === 0) return { progress: 0, playing: false, listened: false };
  const progress = Math.min(LISTEN_STEPS, Math.max(0, grown));
  return { progress, playing: shown === 1, listened: true };
}

export function listenPosition(progress: number, seconds: number): number {
  return (progress / LISTEN_STEPS) * seconds;
}

export function listenSize(artHeight: number): { logo: boolean; fullCard: boolean } {
  return { logo: artHeight >= 440, fullCard: artHeight >= 400 };
}

// Cheer: the viewer gives a heart, and the storyteller sees it.

export interface CheerPicture {
  heart: boolean;
  sees: boolean;
  voice: boolean;
}

export function cheerPicture(shown: Shown): CheerPicture {
  switch (shown) {
    case 'reduced':
    case 3:
      return { heart: true, sees: true, voice: true };
    case 1:
    case 4:
      return { heart: true, sees: false, voice: false };
    case 2:
      return { heart: true, sees: true, voice: false };
    default:
      return { heart: false, sees: false, voice: false };
  }
}

export const HEART_POP = { scale: 1.15, up: 110, down: 140 } as const;

/** The heart pops once a round, as phase 1 begins, and never under reduced motion. */
export function heartPops(shown: Shown, before: Shown): boolean {
  return shown === 1 && before !== 1;
}

export function cheerSize(artHeight: number): { voiceRow: boolean } {
  return { voiceRow: artHeight >= 400 };
}

// Ask: the viewer's new question joins the queue and is sent to the storyteller.

export function askPicture(shown: Shown): { card: boolean; sent: boolean } {
  if (shown === 'reduced' || shown === 2) return { card: true, sent: true };
  return { card: shown === 1, sent: false };
}

export const ASK_FADE = 40;

export function askSize(artHeight: number): { fade: boolean } {
  return { fade: artHeight < 400 };
}

// Notify: a lock screen receives a notification of a new memory.

export function notifyPicture(shown: Shown): { notification: boolean } {
  return { notification: shown === 'reduced' || shown === 1 };
}

export function notifySize(artHeight: number): { older: boolean } {
  return { older: artHeight >= 380 };
}
