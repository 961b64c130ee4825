import type { ViewStyle } from 'react-native';
import { colors } from './theme';

/**
 * In a browser the app keeps a phone's width, centred, however wide the window: every
 * screen and dialog is laid out for a phone.
 */
export const COLUMN_WIDTH = 480;

/** The frame's style around the app: the column, centred, set off from the window's sides. */
export const columnFrame: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: COLUMN_WIDTH,
  alignSelf: 'center',
  overflow: 'hidden',
  backgroundColor: colors.white,
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
};
