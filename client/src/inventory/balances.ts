import type { UserRecord } from '@quendrix/protocol';

export interface Granted {
  coins?: number;
  gems?: number;
  tickets?: number;
}

const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * A copy of the user record with the granted Coins, Gems and Tickets added. An amount that is
 * not a number adds nothing, and a balance the record lacks counts from 0, so no balance ever
 * becomes NaN.
 */
export function withGranted(user: UserRecord, granted: Granted): UserRecord {
  return {
    ...user,
    coins: amount(user.coins) + amount(granted.coins),
    gems: amount(user.gems) + amount(granted.gems),
    tickets: amount(user.tickets) + amount(granted.tickets),
  };
}
