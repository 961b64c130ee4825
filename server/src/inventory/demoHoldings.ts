import type { WriteTrx } from '../db/transactions';
import { DEMO_EMAIL } from '../accounts';
import { emailKey } from '../accounts';
import { changeBalance } from '../ledger';
import { DEMO_HOLDINGS } from './demoInventory';

export const DEMO_INVENTORY_REASON = 'demo_inventory';

/**
 * Grants the demo account its artifacts and boxes, once: a database whose demo account holds
 * them (or has none) is left alone.
 */
export async function grantDemoHoldings(trx: WriteTrx): Promise<void> {
  const demo = await trx
    .selectFrom('users')
    .select('id')
    .where('email_key', '=', emailKey(DEMO_EMAIL))
    .executeTakeFirst();
  if (!demo) return;
  const granted = await trx
    .selectFrom('ledger')
    .select('id')
    .where('user_id', '=', demo.id)
    .where('reason', '=', DEMO_INVENTORY_REASON)
    .executeTakeFirst();
  if (granted) return;
  for (const currency of DEMO_HOLDINGS) {
    await changeBalance(trx, {
      userId: demo.id,
      currency,
      amount: 1,
      reason: DEMO_INVENTORY_REASON,
    });
  }
}
