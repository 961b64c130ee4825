import { isValidPromoCode } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { codeKey } from '../referral';
import type { RewardLine } from '../referral';
import { nowSeconds } from '../time';
import { recordAudit } from './audit';
import { formError } from './formCheck';

const COUNTED = new Set(['coins', 'gems', 'tickets', 'tokens']);

export interface NewPromoCode {
  code: string;
  maxUses: number;
  startsAt: number;
  endsAt: number;
  rewards: RewardLine[];
}

/**
 * Reads "coins=500, gems=20, box:wooden_chest=1": a currency, an item or a box of ours, and a
 * whole amount above 0, for each line.
 */
export async function parseRewardLines(db: Db | Trx, text: string): Promise<RewardLine[]> {
  const lines: RewardLine[] = [];
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const match = /^([a-z]+(?::[A-Za-z0-9_-]+)?)\s*=\s*([1-9][0-9]{0,8})$/.exec(part);
    if (!match) formError(`“${part}” is not a reward: write currency=amount.`);
    const currency = match[1]!;
    if (!COUNTED.has(currency) && !(await isCatalogued(db, currency))) {
      formError(`“${currency}” is neither a currency nor an item or box of the catalogue.`);
    }
    lines.push({ currency, amount: Number(match[2]) });
  }
  if (lines.length === 0) formError('A promo code grants at least one reward.');
  return lines;
}

async function isCatalogued(db: Db | Trx, currency: string): Promise<boolean> {
  const [kind, id] = currency.split(':');
  if (kind === 'item') {
    return (
      (await db
        .selectFrom('items')
        .select('identifier')
        .where('identifier', '=', id!)
        .executeTakeFirst()) !== undefined
    );
  }
  if (kind === 'box') {
    return (
      (await db.selectFrom('boxes').select('id').where('id', '=', id!).executeTakeFirst()) !==
      undefined
    );
  }
  return false;
}

/** Creates a promo code with its rewards, audited; a code taken already is refused. */
export function createPromoCode(db: Db, promo: NewPromoCode, operator: string): Promise<number> {
  if (!isValidPromoCode(promo.code)) formError('That is not a valid promo code.');
  if (promo.endsAt <= promo.startsAt) formError('The end comes after the start.');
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
    if (!inserted) formError(`The code ${promo.code} exists already.`);
    await trx
      .insertInto('promo_code_rewards')
      .values(promo.rewards.map((line, position) => ({ promo_id: inserted.id, position, ...line })))
      .execute();
    await recordAudit(trx, {
      operator,
      action: 'promo.create',
      subject: `promo:${inserted.id}`,
      after: promo,
    });
    return inserted.id;
  });
}

/** Ends a promo code now: it refuses redemptions from this second. False: it had ended. */
export function disablePromoCode(db: Db, promoId: number, operator: string): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    const before = await trx
      .selectFrom('promo_codes')
      .select(['code', 'ends_at'])
      .where('id', '=', promoId)
      .executeTakeFirst();
    if (!before || before.ends_at <= now) return false;
    await trx.updateTable('promo_codes').set({ ends_at: now }).where('id', '=', promoId).execute();
    await recordAudit(trx, {
      operator,
      action: 'promo.disable',
      subject: `promo:${promoId}`,
      before,
      after: { code: before.code, ends_at: now },
    });
    return true;
  });
}

export async function promoCodes(db: Db) {
  const [codes, rewards] = await Promise.all([
    db.selectFrom('promo_codes').selectAll().orderBy('id', 'desc').limit(200).execute(),
    db.selectFrom('promo_code_rewards').selectAll().orderBy('position').execute(),
  ]);
  return codes.map((code) => ({
    ...code,
    rewards: rewards.filter((line) => line.promo_id === code.id),
  }));
}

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
