// The intro pager's platform parts on phones: the system tells a drag, and the hidden pages are
// hidden from the screen reader.
import type { ScrollViewProps, ViewProps } from 'react-native';

/** Only the current page is read; the others are hidden with everything in them. */
export function pageHiddenProps(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** Calls `onDrag` as soon as the person starts moving the pager. */
export function dragStartProps(onDrag: () => void): ScrollViewProps {
  return { onScrollBeginDrag: onDrag };
}

/** The pager itself is no stop of its own for the screen reader on phones. */
export function pagerFocusProps(_label: string): ScrollViewProps {
  return {};
}

/** A page's own text scroll needs nothing more on phones. */
export function textScrollProps(_overflowing: boolean): ScrollViewProps {
  return {};
}
