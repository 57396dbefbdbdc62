// The intro pager's platform parts in the browser: no drag events come, so a touch, a pointer or a
// wheel marks the start of a drag; hidden pages are inert as well as hidden; and the pager is a
// labelled stop of its own, so the keyboard can scroll it.
import type { ScrollViewProps, ViewProps } from 'react-native';

export function pageHiddenProps(hidden: boolean): ViewProps {
  // react-native-web passes both through; the phone types know neither.
  return { 'aria-hidden': hidden || undefined, inert: hidden || undefined } as ViewProps;
}

export function dragStartProps(onDrag: () => void): ScrollViewProps {
  return {
    onTouchStart: onDrag,
    onWheel: onDrag,
    onPointerDown: onDrag,
  } as ScrollViewProps;
}

export function pagerFocusProps(label: string): ScrollViewProps {
  return { focusable: true, role: 'group', 'aria-label': label } as ScrollViewProps;
}

/** A text that does not fit scrolls, so the keyboard must be able to reach it. */
export function textScrollProps(overflowing: boolean): ScrollViewProps {
  return overflowing ? { focusable: true } : {};
}
