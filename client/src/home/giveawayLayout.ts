import type { GiveawaySummary } from '@quendrix/protocol';

/** How the active giveaways, in the order received, split into the three card sizes. */
export interface ActiveLayout {
  large: GiveawaySummary | null;
  /** None, or the second and third side by side. */
  medium: GiveawaySummary[];
  /** One per row, in order. */
  mini: GiveawaySummary[];
}

/**
 * The first giveaway is large. With two, the second is a mini card; from three on, the
 * second and third are medium and every further one is mini.
 */
export function activeLayout(giveaways: readonly GiveawaySummary[]): ActiveLayout {
  const [first, ...rest] = giveaways;
  if (first === undefined) return { large: null, medium: [], mini: [] };
  if (rest.length < 2) return { large: first, medium: [], mini: rest };
  return { large: first, medium: rest.slice(0, 2), mini: rest.slice(2) };
}

/** The medium row is this many screen widths wide and scrolls sideways. */
export const MEDIUM_ROW_WIDTH = 1.4;
