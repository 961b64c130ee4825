import { useWindowDimensions } from 'react-native';
import { COLUMN_WIDTH } from './columnWidth';

/** The size the app's screens and dialogs lay out in: the window, no wider than the column. */
export function useColumnSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: Math.min(window.width, COLUMN_WIDTH), height: window.height };
}
