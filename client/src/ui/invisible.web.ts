import type { ViewStyle } from 'react-native';

/**
 * Draws nothing of a view while it keeps its room in the layout. A browser's hidden
 * visibility also takes its links out of the tab order and its texts off the page's text.
 */
export const invisible = { visibility: 'hidden' } as ViewStyle;
