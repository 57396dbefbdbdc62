import type { ViewStyle } from 'react-native';

// A phone's long press on an item reaches only the list.
export const draggableItemStyle: ViewStyle | null = null;
