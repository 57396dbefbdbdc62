import type { ViewProps } from 'react-native';

/** The view that holds a screen's own content. Phones have no landmarks: nothing to add. */
export const mainLandmarkProps: ViewProps = {};
