// Paging rules shared by both intros: sizes kept only when they change, which page is under the
// pager, and how a programmatic scroll keeps the pages it passes from becoming current.
import { MAX_WIDTH } from '../../core/layout';

export const PAGE_COUNT = 4;
export const LAST_INDEX = PAGE_COUNT - 1;
/** How close a programmatic scroll must come to its page before it counts as arrived. */
export const SCROLL_TOLERANCE = 2;
/** Least time between two reports of the pager's scroll position. */
export const SCROLL_THROTTLE = 32;

export interface Size {
  width: number;
  height: number;
}

export const NO_SIZE: Size = { width: 0, height: 0 };

export function clampPage(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(LAST_INDEX, Math.max(0, Math.round(index)));
}

/** The measured pager width, else the window's, at most the content column's. */
export function pageWidthOf(measuredWidth: number, windowWidth: number): number {
  return measuredWidth > 0 ? measuredWidth : Math.min(windowWidth, MAX_WIDTH);
}

/** The rounded layout, or the stored size itself when neither side changed. */
export function nextSize(stored: Size, layout: Size): Size {
  const width = Math.round(layout.width);
  const height = Math.round(layout.height);
  return width === stored.width && height === stored.height ? stored : { width, height };
}

/** The heights with page i's text block rounded up, or the same list when it did not change. */
export function nextTextHeights(
  heights: readonly (number | undefined)[],
  index: number,
  height: number,
): readonly (number | undefined)[] {
  const rounded = Math.ceil(height);
  if (heights[index] === rounded) return heights;
  const next = [...heights];
  next[index] = rounded;
  return next;
}

export function tallestText(heights: readonly (number | undefined)[]): number {
  return heights.reduce<number>((most, height) => Math.max(most, height ?? 0), 0);
}

export function allTextsMeasured(heights: readonly (number | undefined)[]): boolean {
  for (let i = 0; i < PAGE_COUNT; i++) if (heights[i] === undefined) return false;
  return true;
}

/** The page nearest to the horizontal offset. */
export function pageAt(x: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return clampPage(x / pageWidth);
}

export interface ScrollFollow {
  /** The scroll target after this event. */
  target: number | null;
  /** The new current page, or null when it stays. */
  current: number | null;
}

/**
 * One scroll event. While a programmatic scroll heads for `target`, the pages it passes are
 * ignored; once it is within the tolerance the target is cleared and the page under the pager
 * becomes current.
 */
export function followScroll(
  x: number,
  pageWidth: number,
  target: number | null,
  current: number,
): ScrollFollow {
  if (target !== null && Math.abs(x - target * pageWidth) > SCROLL_TOLERANCE) {
    return { target, current: null };
  }
  const page = pageAt(x, pageWidth);
  return { target: null, current: page === current ? null : page };
}
