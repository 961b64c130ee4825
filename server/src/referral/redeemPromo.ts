import { isValidPromoCode, ResultCode, type PromoRedeemReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { walletOf } from '../ledger';
import { nowSeconds } from '../time';
import { codeKey } from './codes';
import { grantLines, rewardsOf } from './rewardLines';

export const PROMO_REASON = 'promo_code';

/**
 * Redeems a promo code for the caller: once per account, and never more often than the code
 * allows in all. A code outside its time window or used up is, for the caller, a code that
 * does not exist; one the caller has redeemed before is "code_already_used".
 */
export function redeemPromo(
  db: Db,
  userId: number,
  text: string,
  origin: string,
): Promise<PromoRedeemReply> {
  if (!isValidPromoCode(text)) refuse(ResultCode.codeNotExists);

  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const promo = await trx
      .selectFrom('promo_codes')
      .selectAll()
      .where('code_key', '=', codeKey(text))
      .executeTakeFirst();
    if (!promo) refuse(ResultCode.codeNotExists);
    const used = await trx
      .selectFrom('promo_redemptions')
      .select('user_id')
      .where('promo_id', '=', promo.id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (used) refuse(ResultCode.codeAlreadyUsed);
    const now = nowSeconds();
    if (now < promo.starts_at || now >= promo.ends_at) refuse(ResultCode.codeNotExists);

    // The count and its limit in one statement: no redemption ever passes the limit.
    const counted = await trx
      .updateTable('promo_codes')
      .set((eb) => ({ uses: eb('uses', '+', 1) }))
      .where('id', '=', promo.id)
      .where((eb) => eb('uses', '<', eb.ref('max_uses')))
      .returning('uses')
      .executeTakeFirst();
    if (!counted) refuse(ResultCode.codeNotExists);
    await trx
      .insertInto('promo_redemptions')
      .values({ promo_id: promo.id, user_id: userId, created_at: now })
      .execute();

    const lines = await trx
      .selectFrom('promo_code_rewards')
      .select(['currency', 'amount'])
      .where('promo_id', '=', promo.id)
      .orderBy('position')
      .execute();
    await grantLines(trx, userId, lines, PROMO_REASON, `promo:${promo.id}`);
    return { rewards: await rewardsOf(trx, lines, origin), wallet: await walletOf(trx, userId) };
  });
}
