import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from '../theme/tokens';

export type Edge = 'top' | 'left' | 'right' | 'bottom';
export const ALL_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const { xs, sm, md, lg, xl, xxl } = tokens.space;
const { tapMin } = tokens.size;

/** Room a floating header takes below the top inset: a tap-sized row with a small gap either side. */
export const FLOATING_HEADER_ROOM = xs + tapMin + xs;

/** The content scrolls under the system's navigation area instead of stopping above it. */
export function bottomInsetInContent(
  scroll: boolean,
  hasFooter: boolean,
  edges: readonly Edge[],
): boolean {
  return scroll && !hasFooter && edges.includes('bottom');
}

/** The edges the safe-area view pads: the bottom moves into the content, the top under a floating header. */
export function safeAreaEdges(
  edges: readonly Edge[],
  insetInContent: boolean,
  hasFloatingHeader: boolean,
): Edge[] {
  return edges.filter(
    (edge) => !(edge === 'bottom' && insetInContent) && !(edge === 'top' && hasFloatingHeader),
  );
}

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** Top and bottom padding a caller's content style sets, most specific first. */
export function paddingOf(style: StyleProp<ViewStyle>): { top?: number; bottom?: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    top: numeric(flat.paddingTop) ?? numeric(flat.paddingVertical) ?? numeric(flat.padding),
    bottom: numeric(flat.paddingBottom) ?? numeric(flat.paddingVertical) ?? numeric(flat.padding),
  };
}

export interface ColumnInput {
  padded: boolean;
  insets: Insets;
  insetInContent: boolean;
  hasFloatingHeader: boolean;
  hasFloatingFooter: boolean;
  floatingFooterHeight: number;
  /** Padding read back from the caller's content style. */
  styleTop?: number;
  styleBottom?: number;
}

/** The column's own padding, before the caller's content style. */
export function sidePadding(padded: boolean): number {
  return padded ? lg : 0;
}

/** Padding that goes after the caller's content style, so that floating parts and insets stay clear. */
export function columnOverrides(input: ColumnInput): {
  paddingTop?: number;
  paddingBottom?: number;
} {
  const out: { paddingTop?: number; paddingBottom?: number } = {};
  const bottom = input.styleBottom ?? xxl;
  const bottomInset = input.insetInContent ? input.insets.bottom : 0;
  if (input.insetInContent) out.paddingBottom = bottom + bottomInset;
  if (input.hasFloatingHeader) {
    const top = input.styleTop ?? sidePadding(input.padded);
    out.paddingTop = top + input.insets.top + FLOATING_HEADER_ROOM;
  }
  if (input.hasFloatingFooter) {
    out.paddingBottom = bottom + bottomInset + input.floatingFooterHeight;
  }
  return out;
}

export function floatingHeaderTop(insets: Insets): number {
  return insets.top + xs;
}

export function floatingFooterBottom(insets: Insets, keyboardPadding: number): number {
  return insets.bottom + sm + keyboardPadding;
}

export function bottomFadeHeight(floatingFooterHeight: number, insets: Insets): number {
  return floatingFooterHeight + insets.bottom + xl;
}

export interface KeyboardShown {
  /** The keyboard's height; missing counts as 0. */
  height?: number;
  /** The keyboard's top edge on the screen. */
  topEdge?: number;
}

export interface WindowBox {
  y: number;
  height: number;
}

/** A keyboard reported taller than this share of the window is ignored. */
const TALLEST_KEYBOARD = 0.7;

/** A keyboard event that leaves the padding as it is: no height, or taller than a keyboard can be. */
export function keyboardIgnored(shown: KeyboardShown, windowHeight: number): boolean {
  const h = shown.height ?? 0;
  return !(h > 0) || h > TALLEST_KEYBOARD * windowHeight;
}

/**
 * The body's bottom padding for a keyboard that has just shown: the part of the body the keyboard
 * covers, at most the keyboard's height plus the bottom inset. `body` is the body view measured in
 * window coordinates, null when it cannot be measured.
 */
export function keyboardPadding(
  shown: KeyboardShown,
  body: WindowBox | null,
  insets: Insets,
): number {
  const h = shown.height ?? 0;
  if (shown.topEdge == null || body == null) return Math.max(0, Math.round(h));
  const covered = Math.max(0, body.y + body.height - (shown.topEdge - insets.top));
  return Math.max(0, Math.round(Math.min(covered, h + insets.bottom)));
}

/** Padding changes under a pixel are not worth a layout pass. */
export function paddingChanged(next: number, last: number): boolean {
  return Math.abs(next - last) >= 1;
}

/** Room kept below a field brought into view, so the next line of the form shows too. */
export function scrollMargin(viewport: number): number {
  return Math.min(120, Math.round(viewport * 0.25));
}

export interface VisibleInput {
  /** The input's top and height in the scroll view's content. */
  top: number;
  height: number;
  /** The current scroll offset and the scroll view's height. */
  offset: number;
  viewport: number;
}

/** Where to scroll so that the input shows, or null when it already does. */
export function bringIntoViewOffset({
  top,
  height,
  offset,
  viewport,
}: VisibleInput): number | null {
  const margin = scrollMargin(viewport);
  if (top + height + margin > offset + viewport) return top + height + margin - viewport;
  if (top - md < offset) return Math.max(0, top - md);
  return null;
}

/** The rounded keyboard height, when it differs from the last one seen; else null. */
export function newKeyboardHeight(last: number, height: number | undefined): number | null {
  const rounded = Math.round(height ?? 0);
  return rounded === last ? null : rounded;
}

/**
 * The last keyboard height after the keyboard hides. A keyboard that hides because the app went to
 * the background keeps its height, so the same keyboard coming back does not scroll again.
 */
export function keyboardHeightAfterHide(last: number, appState: string | null | undefined): number {
  return appState === 'active' ? 0 : last;
}

/** The scroll view got shorter while the keyboard is up: the focused input may now be covered. */
export function viewportShrank(last: number, next: number, keyboardVisible: boolean): boolean {
  return keyboardVisible && last - next > 1;
}
