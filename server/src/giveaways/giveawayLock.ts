import type { WriteScope } from '../db/writeLocks';

/**
 * The lock of one giveaway: its entries share it, its draw takes it alone, so that no entry is
 * paid for while the draw counts the entrants.
 */
export function giveawayResource(identifier: string): string {
  return `giveaway:${identifier}`;
}

/** What an entry touches: the entrant's account, and the giveaway beside other entries. */
export function entryScope(userId: number, identifier: string): WriteScope {
  return {
    accounts: [userId],
    resources: [{ name: giveawayResource(identifier), mode: 'shared' }],
  };
}
