// The storyteller intro's rules: its pages, the photo card's bounds, which mode it runs in and what
// the last page's button does.
import type { ParseKeys } from 'i18next';
import type { PushState } from '../../services/push';
import { LAST_INDEX } from './pagerModel';

export interface NarratorPage {
  title: ParseKeys;
  body: ParseKeys;
}

export const NARRATOR_PAGES: readonly NarratorPage[] = [
  { title: 'narratorIntro.page1Title', body: 'narratorIntro.page1Body' },
  { title: 'narratorIntro.page2Title', body: 'narratorIntro.page2Body' },
  { title: 'narratorIntro.page3Title', body: 'narratorIntro.page3Body' },
  { title: 'narratorIntro.page4Title', body: 'narratorIntro.page4Body' },
];

export const PHOTO_MIN = 96;
const PHOTO_SHARE = 0.34;

export function photoMax(windowHeight: number): number {
  return Math.max(PHOTO_MIN, Math.round(windowHeight * PHOTO_SHARE));
}

/** Room for the smallest photo, the tallest text and the page's breathing space. */
export function pagerMinHeight(tallest: number, gap: number): number {
  return PHOTO_MIN + tallest + 2 * gap;
}

export interface ModeInput {
  again: unknown;
  canGoBack: boolean;
  /** The route came from a link (it carries the path that opened it). */
  fromLink: boolean;
  /** The intro is still due for this storyteller: not seen here, or consent missing. */
  due: boolean;
}

/**
 * A replay shows only the pages. The parameter or a screen behind it make one; so does a link,
 * unless the intro is still due, when the link shows the first run the navigator would show
 * anyway (a reload on the intro must not skip the consent).
 */
export function isAgainMode({ again, canGoBack, fromLink, due }: ModeInput): boolean {
  return isTruthyParam(again) || canGoBack || (fromLink && !due);
}

/** A parameter from a link is text: "false" and "0" do not count. */
export function isTruthyParam(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== 'false' && value !== '0';
  return !!value;
}

export function buttonKey(index: number, again: boolean): ParseKeys {
  if (index < LAST_INDEX) return 'narratorIntro.next';
  return again ? 'narratorIntro.close' : 'narratorIntro.start';
}

export type LastPageAction = { consent: boolean; then: 'step' | 'finish' };

/** What Next does on the last page: consent only on a first run without one; the step only while push can be asked. */
export function lastPageAction(
  again: boolean,
  consented: boolean,
  pushState: PushState | undefined,
): LastPageAction {
  if (again) return { consent: false, then: 'finish' };
  return { consent: !consented, then: pushState === 'default' ? 'step' : 'finish' };
}

/** The storyteller's own id, else the profile's. */
export function narratorIdOf(
  narrator: { id?: string | null } | null | undefined,
  profile: { id?: string | null } | null | undefined,
): string | null {
  return narrator?.id ?? profile?.id ?? null;
}
