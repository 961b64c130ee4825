import type { Insertable } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger';
import type { StoreItemsTable } from './tables';

let items = 0;

/** Adds a listed item (defaults overridden by `item`) and answers its id as the app sends it. */
export async function addStoreItem(
  db: Db,
  item: Partial<Insertable<StoreItemsTable>> = {},
): Promise<string> {
  items += 1;
  const { id } = await db
    .insertInto('store_items')
    .values({
      type: 'games',
      name: `Test item ${items}`,
      image: '/store/starfall_odyssey.png',
      tags: 'New',
      platforms: 'PC;PS5',
      regions: 'EU;US',
      delivery: 'Within 24 hours',
      delivery_seconds: 86_400,
      coins_price: 100,
      gems_price: 10,
      position: items,
      ...item,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(id);
}

/** Credits a user, as an earning would. */
export function grant(db: Db, userId: number, currency: string, amount: number): Promise<number> {
  return writeTransaction(db, (trx) =>
    changeBalance(trx, { userId, currency, amount, reason: 'test_grant' }),
  );
}
