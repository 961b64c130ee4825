import { MAX_CARD_WIDTH } from './CardTitleBar';
import { useColumnSize } from './useColumnSize';

/**
 * A dialog card's width: `share` of the column it opens over (the screen on a phone, the
 * phone-wide column in a browser), so that the card keeps its margins at any window size.
 */
export function useCardWidth(share: number, largest: number = MAX_CARD_WIDTH): number {
  const { width } = useColumnSize();
  return Math.min(width * share, largest);
}
