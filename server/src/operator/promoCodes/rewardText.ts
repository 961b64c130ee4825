/*
 * Turns the rewards an operator typed into reward lines, checking each name against the fixed
 * currencies or the catalogue tables. The first bad part refuses the whole text, so a caller gets
 * either a complete list of at least one line or an input error.
 */
import type { Db, Trx } from '../../db/schema';
import { refuseInput } from '../../http/inputError';
import type { RewardLine } from '../../referral';

const COUNTED = new Set(['coins', 'gems', 'tickets', 'tokens']);

/**
 * Reads "coins=500, gems=20, box:wooden_chest=1": a currency, an item or a box of ours, and a
 * whole amount above 0, for each line.
 */
export async function parseRewardLines(db: Db | Trx, text: string): Promise<RewardLine[]> {
  const lines: RewardLine[] = [];
  // Blank parts are skipped, so a trailing comma does no harm.
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // Nine digits at most and no leading zero: 999999999 is the largest amount, and "gems=0"
    // fails.
    const match = /^([a-z]+(?::[A-Za-z0-9_-]+)?)\s*=\s*([1-9][0-9]{0,8})$/.exec(part);
    if (!match) refuseInput(`“${part}” is not a reward: write currency=amount.`);
    const currency = match[1]!;
    if (!COUNTED.has(currency) && !(await isCatalogued(db, currency))) {
      refuseInput(`“${currency}” is neither a currency nor an item or box of the catalogue.`);
    }
    lines.push({ currency, amount: Number(match[2]) });
  }
  if (lines.length === 0) refuseInput('A promo code grants at least one reward.');
  return lines;
}

/**
 * Only the item and box prefixes lead to a query; another name is not in the catalogue.
 */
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
