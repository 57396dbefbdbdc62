// The family intro's rules: its pages, how tall the illustration may be, when the notification step
// follows, which label the buttons carry and when the pager shows.
import type { ParseKeys } from 'i18next';
import type { PushState } from '../../services/push';
import { firstName } from '../../ui/nameFormat';
import { ART_H } from './phoneFrameModel';
import { LAST_INDEX, allTextsMeasured } from './pagerModel';
import { SAMPLE_VIEWER_NAME } from './scenes/sampleContent';

export type FamilyPageKey = 'how' | 'listen' | 'cheer' | 'ask';

export interface FamilyPage {
  key: FamilyPageKey;
  title: ParseKeys;
  body: ParseKeys;
}

export const FAMILY_PAGES: readonly FamilyPage[] = [
  { key: 'how', title: 'familyIntro.page1Title', body: 'familyIntro.page1Body' },
  { key: 'listen', title: 'familyIntro.page2Title', body: 'familyIntro.page2Body' },
  { key: 'cheer', title: 'familyIntro.page3Title', body: 'familyIntro.page3Body' },
  { key: 'ask', title: 'familyIntro.page4Title', body: 'familyIntro.page4Body' },
];

const ART_SHARE = 0.44;
export const ART_FLOOR = 170;
export const REVEAL_MS = 1000;
const STEP_STATES: readonly PushState[] = ['default', 'home-screen'];

export interface ArtInput {
  windowHeight: number;
  /** 0 until the pager is measured. */
  pagerHeight: number;
  tallest: number;
  /** The gaps between the art box and the text: `space.xs` and `space.md`. */
  gaps: number;
}

/** The art box's height: a share of the window, and once the pager is known what it leaves over. */
export function artHeight({ windowHeight, pagerHeight, tallest, gaps }: ArtInput): number {
  const share = Math.min(ART_H, Math.round(windowHeight * ART_SHARE));
  if (!(pagerHeight > 0)) return share;
  return Math.max(ART_FLOOR, Math.min(share, pagerHeight - gaps - tallest));
}

export function frameWidthLimit(pageWidth: number, sidePadding: number): number {
  return pageWidth - 2 * sidePadding;
}

export function stepOffered(state: PushState | undefined): boolean {
  return state !== undefined && STEP_STATES.includes(state);
}

export function doneLabelKey(again: boolean, canGoBack: boolean): ParseKeys {
  return again || canGoBack ? 'familyIntro.close' : 'familyIntro.start';
}

export function buttonKey(index: number, offered: boolean, doneKey: ParseKeys): ParseKeys {
  return index < LAST_INDEX || offered ? 'familyIntro.next' : doneKey;
}

export function isReady(pagerHeight: number, heights: readonly (number | undefined)[]): boolean {
  return pagerHeight > 0 && allTextsMeasured(heights);
}

/** The pager shows once measured and the motion setting is known, or when the timer runs out. */
export function isRevealed(
  ready: boolean,
  reducedSetting: boolean | undefined,
  timerDone: boolean,
): boolean {
  return (ready && reducedSetting !== undefined) || timerDone;
}

export function viewerName(displayName: string | null | undefined): string {
  return firstName(displayName) || SAMPLE_VIEWER_NAME;
}
