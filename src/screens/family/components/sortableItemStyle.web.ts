import type { ViewStyle } from 'react-native';

// A browser answers a long press on text by selecting it (and a phone's browser then takes the
// touch away), and a mouse held down and moved selects the text it passes: neither on an item
// that can be dragged.
export const draggableItemStyle = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as unknown as ViewStyle;
