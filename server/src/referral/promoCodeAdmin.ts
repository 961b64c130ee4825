import { isValidPromoCode } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuseInput } from '../http/inputError';
import { nowSeconds } from '../time';
import { codeKey } from './codes';
import type { RewardLine } from './rewardLines';

/** Promo codes as the people who run the service make, end and look them up. */

export interface NewPromoCode {
  code: string;
  maxUses: number;
  startsAt: number;
  endsAt: number;
  rewards: RewardLine[];
}

/** A promo code as its list shows it, with its reward lines in order. */
export type PromoCodeRow = Awaited<ReturnType<typeof promoCodeList>>[number];

/**
 * Creates a promo code with its rewards; a code taken already is refused. `record` runs in the
 * same transaction with the new code's id, so the caller's audit commits with the code.
 */
export function createPromoCode(
  db: Db,
  promo: NewPromoCode,
  record: (trx: Trx, promoId: number) => Promise<void>,
): Promise<number> {
  if (!isValidPromoCode(promo.code)) refuseInput('That is not a valid promo code.');
  if (promo.endsAt <= promo.startsAt) refuseInput('The end comes after the start.');
  return writeTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('promo_codes')
      .values({
        code: promo.code,
        code_key: codeKey(promo.code),
        max_uses: promo.maxUses,
        uses: 0,
        starts_at: promo.startsAt,
        ends_at: promo.endsAt,
        created_at: nowSeconds(),
      })
      .onConflict((conflict) => conflict.column('code_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) refuseInput(`The code ${promo.code} exists already.`);
    await trx
      .insertInto('promo_code_rewards')
      .values(promo.rewards.map((line, position) => ({ promo_id: inserted.id, position, ...line })))
      .execute();
    await record(trx, inserted.id);
    return inserted.id;
  });
}

/** A promo code ended now, as it was before and is after. */
export interface PromoCodeEnded {
  before: { code: string; ends_at: number };
  after: { code: string; ends_at: number };
}

/**
 * Ends a promo code now: it refuses redemptions from this second. False: it had ended, or
 * there is none. `record` runs in the same transaction.
 */
export function disablePromoCode(
  db: Db,
  promoId: number,
  record: (trx: Trx, change: PromoCodeEnded) => Promise<void>,
): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    const before = await trx
      .selectFrom('promo_codes')
      .select(['code', 'ends_at'])
      .where('id', '=', promoId)
      .executeTakeFirst();
    if (!before || before.ends_at <= now) return false;
    await trx.updateTable('promo_codes').set({ ends_at: now }).where('id', '=', promoId).execute();
    await record(trx, { before, after: { code: before.code, ends_at: now } });
    return true;
  });
}

/** The newest 200 promo codes, newest first. */
export async function promoCodeList(db: Db) {
  const [codes, rewards] = await Promise.all([
    db.selectFrom('promo_codes').selectAll().orderBy('id', 'desc').limit(200).execute(),
    db.selectFrom('promo_code_rewards').selectAll().orderBy('position').execute(),
  ]);
  return codes.map((code) => ({
    ...code,
    rewards: rewards.filter((line) => line.promo_id === code.id),
  }));
}

/** Who redeemed a promo code, newest first. */
export function promoRedemptions(db: Db, promoId: number) {
  return db
    .selectFrom('promo_redemptions')
    .innerJoin('users', 'users.id', 'promo_redemptions.user_id')
    .select(['promo_redemptions.user_id', 'users.username', 'promo_redemptions.created_at'])
    .where('promo_redemptions.promo_id', '=', promoId)
    .orderBy('promo_redemptions.created_at', 'desc')
    .limit(500)
    .execute();
}
