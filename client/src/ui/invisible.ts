import type { ViewStyle } from 'react-native';

/** Draws nothing of a view while it keeps its room in the layout. */
export const invisible: ViewStyle = { opacity: 0 };
