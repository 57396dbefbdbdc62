// Paging rules of the welcome carousel: how wide a page is, which card is current, how tall a card.
import { MAX_WIDTH } from '../../../core/layout';

export const STEP_COUNT = 3;

/** The scroller's width once laid out; before that the window's, at most the content column's. */
export function pageWidthOf(measured: number, windowWidth: number): number {
  return measured > 0 ? measured : Math.min(windowWidth, MAX_WIDTH);
}

/** A new layout width replaces the measured one only when it is a real, different width. */
export function nextMeasuredWidth(measured: number, layoutWidth: number): number {
  const rounded = Math.round(layoutWidth);
  return rounded > 0 && rounded !== measured ? rounded : measured;
}

/** The card nearest to the scroll offset, kept within the cards. */
export function stepAt(offset: number, pageWidth: number, count: number = STEP_COUNT): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** A card's least height: a 16:10 picture across the page inside its padding. */
export function stepCardHeight(pageWidth: number, pad: number): number {
  return Math.round(((pageWidth - 2 * pad) * 10) / 16);
}
