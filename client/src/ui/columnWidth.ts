import type { ViewStyle } from 'react-native';

/** On a phone the app fills the screen: no column is drawn. */
export const COLUMN_WIDTH = Number.POSITIVE_INFINITY;

/** The frame's style around the app: on a phone, the whole screen. */
export const columnFrame: ViewStyle = { flex: 1 };
