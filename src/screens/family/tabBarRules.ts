/** Sizes the sliding pill and every tab's icon box share, so the pill lines up with the icon. */
export const PILL = { width: 58, height: 32, top: 4 } as const;
export const TAB_ICON = 24;
export const LABEL_GAP = 3;
export const LABEL_MAX_SCALE = 1.3;
export const MIN_BOTTOM_GAP = 10;

export interface TabLayout {
  x: number;
  width: number;
}

/** The pill's offset that centres it on a tab. */
export function pillTarget({ x, width }: TabLayout): number {
  return x + (width - PILL.width) / 2;
}

/** Space left free below the tabs: the safe-area inset, but never less than the gesture margin. */
export function bottomGap(inset: number | undefined): number {
  return Math.max(inset ?? 0, MIN_BOTTOM_GAP);
}

/** A change of tab slides the pill only when it stood at another tab and motion is welcome. */
export function slidesTo(active: number, lastPlaced: number | null, reduced: boolean): boolean {
  return !reduced && lastPlaced !== null && lastPlaced !== active;
}
