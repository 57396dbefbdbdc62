// Where a dragged item of the sortable list lands, and which neighbours it may pass.

/** How long a finger rests on an item before a drag begins. */
export const LONG_PRESS_MS = 350;
/** How far a finger may move, across or along the list, before the long press gives up. */
export const DRAG_SLOP = 8;

/** An item's top within the list and its height, in px. */
export interface ItemLayout {
  y: number;
  height: number;
}

type Layouts = readonly (ItemLayout | null | undefined)[];

const middle = (layout: ItemLayout) => layout.y + layout.height / 2;

/** A finger that moved this far from where it started scrolls instead of dragging. */
export function beyondSlop(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP;
}

/**
 * The index where the item at `from`, moved by `offset` px, would land: the farthest item whose
 * midpoint its centre has reached, within `range` (the whole list when missing).
 */
export function dropIndex(
  layouts: Layouts,
  from: number,
  offset: number,
  range: readonly [number, number] = [0, layouts.length - 1],
): number {
  const own = layouts[from];
  if (!own) return from;
  const [lo, hi] = range;
  const centre = own.y + offset + own.height / 2;
  let answer = from;
  for (let i = from + 1; i <= hi; i += 1) {
    const layout = layouts[i];
    if (layout && centre >= middle(layout)) answer = i;
  }
  for (let i = from - 1; i >= lo; i -= 1) {
    const layout = layouts[i];
    if (layout && centre <= middle(layout)) answer = i;
  }
  return answer;
}

/** The run of draggable neighbours around `index`, as [first, last]. */
export function dragRange(flags: readonly boolean[], index: number): [number, number] {
  let lo = index;
  while (lo > 0 && flags[lo - 1]) lo -= 1;
  let hi = index;
  while (hi < flags.length - 1 && flags[hi + 1]) hi += 1;
  return [lo, hi];
}

/** How far the dragged item may move up (negative) and down: its centre stays within its run. */
export function dragBounds(
  layouts: readonly ItemLayout[],
  from: number,
  [lo, hi]: readonly [number, number],
): { minDy: number; maxDy: number } {
  const centre = middle(layouts[from]!);
  const last = layouts[hi]!;
  return { minDy: layouts[lo]!.y - centre, maxDy: last.y + last.height - centre };
}

/**
 * Where the other item at `index` stands while the dragged one would land at `to`: one place up
 * when the dragged item has passed it going down, one place down when passed going up.
 */
export function shiftOf(index: number, from: number, to: number, size: number): number {
  if (from < index && index <= to) return -size;
  if (to <= index && index < from) return size;
  return 0;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The list's key order as one text, to notice when the owner has applied a new order. */
export function keyOrder(keys: readonly string[]): string {
  return keys.join('|');
}
