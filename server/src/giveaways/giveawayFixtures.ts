import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger';
import { nowSeconds } from '../time';
import type { GiveawaysTable } from './tables';

/** Test data: giveaways, entries and Tickets written straight to the database. */

/** A giveaway open for the next hour, with `overrides`; returns its identifier. */
export async function createGiveaway(
  db: Db,
  overrides: Partial<Insertable<GiveawaysTable>> = {},
): Promise<string> {
  const now = nowSeconds();
  const identifier = overrides.identifier ?? `test-${randomUUID()}`;
  await db
    .insertInto('giveaways')
    .values({
      identifier,
      name: 'Test Prize',
      icon: '/items/giveaway_headset.png',
      price: 10,
      started_at: now - 3600,
      ends_at: now + 3600,
      winner_id: null,
      drawn_at: null,
      ...overrides,
    })
    .execute();
  return identifier;
}

/** Makes a giveaway end a moment ago. */
export async function endGiveaway(db: Db, identifier: string): Promise<void> {
  await db
    .updateTable('giveaways')
    .set({ ends_at: nowSeconds() - 1 })
    .where('identifier', '=', identifier)
    .execute();
}

export async function addEntry(
  db: Db,
  identifier: string,
  userId: number,
  enteredAt = nowSeconds(),
): Promise<void> {
  await db
    .insertInto('giveaway_entries')
    .values({ giveaway_id: identifier, user_id: userId, entered_at: enteredAt })
    .execute();
}

export async function grant(
  db: Db,
  userId: number,
  currency: 'tickets' | 'coins',
  amount: number,
): Promise<void> {
  await writeTransaction(db, (trx) =>
    changeBalance(trx, { userId, currency, amount, reason: 'test_grant' }),
  );
}
