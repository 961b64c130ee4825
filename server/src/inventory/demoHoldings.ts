import { DEMO_EMAIL } from '../accounts/demoAccount';
import { emailKey } from '../accounts/emailAddress';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger/ledger';
import { DEMO_HOLDINGS } from './demoInventory';

export const DEMO_INVENTORY_REASON = 'demo_inventory';

/**
 * The demo account's artifacts and boxes, granted once, when it first opens its inventory: the
 * account's seeded history stays its wallet's alone, and a demonstration still finds collections
 * to complete and chests to open.
 */
export function demoHoldings(db: Db): (userId: number) => Promise<void> {
  const checked = new Set<number>();
  return async (userId) => {
    if (checked.has(userId)) return;
    await writeTransaction(db, async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('email_key')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (user?.email_key !== emailKey(DEMO_EMAIL)) return;
      const granted = await trx
        .selectFrom('ledger')
        .select('id')
        .where('user_id', '=', userId)
        .where('reason', '=', DEMO_INVENTORY_REASON)
        .executeTakeFirst();
      if (granted) return;
      for (const currency of DEMO_HOLDINGS) {
        await changeBalance(trx, { userId, currency, amount: 1, reason: DEMO_INVENTORY_REASON });
      }
    });
    checked.add(userId);
  };
}
