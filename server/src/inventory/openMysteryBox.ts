import { randomInt } from 'node:crypto';
import { ResultCode, type MysteryOpenReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { boxCurrency, changeBalance, itemCurrency } from '../ledger';
import { boxKindOf, heldBoxIds, MYSTERY_OPEN_REASON } from './heldBoxes';
import { guaranteesOf, poolOf } from './mysteryBoxes';
import { RARITIES } from './rarity';
import { itemEntry } from './rewardEntries';

export const MYSTERY_DROP_REASON = 'mystery_drop';

/**
 * Opens a box the user holds: the box leaves the inventory and exactly its guaranteed number
 * of items of each rarity is drawn from its pool, with its currencies, all in one transaction.
 * A box opened already, or not the user's, is refused.
 */
export function openMysteryBox(
  db: Db,
  userId: number,
  identifier: string,
  origin: string,
): Promise<MysteryOpenReply> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const kind = boxKindOf(identifier);
    const held = (await heldBoxIds(trx, userId, kind)).get(kind) ?? [];
    if (!held.includes(identifier)) refuse(ResultCode.mysteryNotOwned);
    const ref = identifier;
    await changeBalance(trx, {
      userId,
      currency: boxCurrency(kind),
      amount: -1,
      reason: MYSTERY_OPEN_REASON,
      ref,
    });

    const guarantees = await guaranteesOf(trx, kind);
    const pool = await poolOf(trx, kind);
    const drops = RARITIES.flatMap((rarity) => {
      const count = guarantees[`${rarity}_guaranteed`];
      const candidates = pool.filter((item) => item.rarity === rarity);
      if (count > 0 && candidates.length === 0) {
        throw new Error(`box ${kind} drops ${rarity} items but its pool has none`);
      }
      return Array.from({ length: count }, () => candidates[randomInt(candidates.length)]);
    });
    const contents = await trx
      .selectFrom('mystery_contents')
      .select(['coins', 'gems', 'tickets'])
      .where('box_id', '=', kind)
      .executeTakeFirst();
    const amounts = {
      coins: contents?.coins ?? 0,
      gems: contents?.gems ?? 0,
      tickets: contents?.tickets ?? 0,
    };

    const grants: Array<[string, number]> = Object.entries(amounts);
    for (const item of drops) grants.push([itemCurrency(item.identifier), 1]);
    for (const [currency, amount] of grants) {
      if (amount === 0) continue;
      await changeBalance(trx, { userId, currency, amount, reason: MYSTERY_DROP_REASON, ref });
    }
    return {
      ...amounts,
      tokens: 0,
      items: drops.map((item) => itemEntry(item, origin)),
      mystery: [],
    };
  });
}
