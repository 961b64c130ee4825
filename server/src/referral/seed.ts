import type { Db, Trx } from '../db/schema';
import { configureFreeCode } from '../config';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import { codeKey } from './codes';
import { DEMO_FREE_CODE, DEMO_PROMO_CODES } from './demoPromoCodes';
import type { RewardLine } from './rewardLines';
import { boxCurrency, itemCurrency } from '../ledger';

/** The welcome reward of a redeemed referral code: Coins and a box; the demo adds an item. */
export const WELCOME_REWARD: readonly RewardLine[] = [
  { currency: 'coins', amount: 250 },
  { currency: boxCurrency('wooden_chest'), amount: 1 },
];
export const DEMO_WELCOME_ITEM: RewardLine = { currency: itemCurrency('lucky_coin'), amount: 1 };

/**
 * The welcome reward, and with `demoData` the demo promo codes and a free referral code in
 * the configuration. Tables already filled, and a free code already configured, are left as
 * they are; running it again changes nothing.
 */
export async function seedReferralData(db: Db, options: { demoData: boolean }): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const welcome = await trx
      .selectFrom('referral_welcome_rewards')
      .select('position')
      .executeTakeFirst();
    if (!welcome) {
      const lines = [...WELCOME_REWARD];
      if (options.demoData && (await itemExists(trx, 'lucky_coin'))) lines.push(DEMO_WELCOME_ITEM);
      await trx
        .insertInto('referral_welcome_rewards')
        .values(lines.map((line, position) => ({ position, ...line })))
        .execute();
    }
    if (!options.demoData) return;

    const now = nowSeconds();
    let firstDemoSeeding = false;
    for (const promo of DEMO_PROMO_CODES) {
      const inserted = await trx
        .insertInto('promo_codes')
        .values({
          code: promo.code,
          code_key: codeKey(promo.code),
          max_uses: promo.maxUses,
          uses: promo.uses,
          starts_at: now + promo.startsIn,
          ends_at: now + promo.endsIn,
          created_at: now,
        })
        .onConflict((conflict) => conflict.column('code_key').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!inserted) continue;
      firstDemoSeeding = true;
      await trx
        .insertInto('promo_code_rewards')
        .values(
          promo.rewards.map((line, position) => ({ promo_id: inserted.id, position, ...line })),
        )
        .execute();
    }
    // Only with the demo's first seeding: a configuration changed since is left as it is.
    if (firstDemoSeeding) await configureFreeCode(trx, DEMO_FREE_CODE);
  });
}

async function itemExists(trx: Trx, identifier: string): Promise<boolean> {
  const row = await trx
    .selectFrom('items')
    .select('identifier')
    .where('identifier', '=', identifier)
    .executeTakeFirst();
  return row !== undefined;
}
