import type { ViewStyle } from 'react-native';

// Phones draw their scroll indicator over the content: nothing is reserved.
export const scrollGutter: ViewStyle | null = null;
