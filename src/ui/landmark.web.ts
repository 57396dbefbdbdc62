import type { ViewProps } from 'react-native';

/** The view that holds a screen's own content: the page's one `main` landmark. */
export const mainLandmarkProps: ViewProps = { role: 'main' };
