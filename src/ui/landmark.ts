import type { ViewProps } from 'react-native';

// Phones have no landmarks: nothing to add.

/** The view that holds a screen's own content. */
export const mainLandmarkProps: ViewProps = {};

/** The view that holds the app's own navigation, such as the tab bar. */
export const navigationLandmarkProps: ViewProps = {};
