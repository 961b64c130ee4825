import type { CollectedRewards } from '@quendrix/protocol';

export interface CollectedModalProps {
  collected: CollectedRewards;
}

/** The sheet listing the items and boxes just added to the inventory. */
export function CollectedModal(_props: CollectedModalProps) {
  return null;
}
