import type { WriteTrx } from '../db/transactions';
import type { RewardEntry, UnboxRewards } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Trx } from '../db/schema';
import { changeBalance, heldThingOf } from '../ledger';

/** One granted reward: a currency ("coins", "item:<id>", "box:<id>" ...) and a whole amount. */
export interface RewardLine {
  currency: string;
  amount: number;
}

const COUNTED = ['coins', 'gems', 'tickets', 'tokens'] as const;

/** Pays every line to `userId` through the ledger, inside the caller's transaction. */
export async function grantLines(
  trx: WriteTrx,
  userId: number,
  lines: readonly RewardLine[],
  reason: string,
  ref: string,
): Promise<void> {
  for (const { currency, amount } of lines) {
    if (amount > 0) await changeBalance(trx, { userId, currency, amount, reason, ref });
  }
}

/**
 * The lines as the app lists them: the currencies as counts, and one entry per item and per
 * box, by the catalogue. A line that names no item or box of ours is left out of the list.
 */
export async function rewardsOf(
  trx: Trx,
  lines: readonly RewardLine[],
  origin: string,
): Promise<UnboxRewards> {
  const rewards: UnboxRewards = {
    tokens: 0,
    coins: 0,
    gems: 0,
    tickets: 0,
    items: [],
    mystery: [],
  };
  for (const { currency, amount } of lines) {
    const counted = COUNTED.find((name) => name === currency);
    if (counted) {
      rewards[counted] = (rewards[counted] ?? 0) + amount;
      continue;
    }
    const entry = await entryOf(trx, currency, origin);
    if (!entry) continue;
    const list = heldThingOf(currency)?.kind === 'box' ? rewards.mystery : rewards.items;
    for (let i = 0; i < amount; i++) list.push({ ...entry });
  }
  return rewards;
}

async function entryOf(trx: Trx, currency: string, origin: string): Promise<RewardEntry | null> {
  const held = heldThingOf(currency);
  if (!held) return null;
  const { kind, id } = held;
  if (kind === 'item') {
    const item = await trx
      .selectFrom('items')
      .select(['identifier', 'name', 'icon', 'rarity'])
      .where('identifier', '=', id)
      .executeTakeFirst();
    return item
      ? {
          identifier: item.identifier,
          item_identifier: item.identifier,
          icon: assetAddress(item.icon, origin),
          name: item.name,
          rarity: item.rarity,
        }
      : null;
  }
  {
    const box = await trx
      .selectFrom('boxes')
      .select(['id', 'name', 'icon', 'rarity'])
      .where('id', '=', id)
      .executeTakeFirst();
    return box
      ? {
          identifier: box.id,
          mystery_identifier: box.id,
          icon: assetAddress(box.icon, origin),
          name: box.name,
          rarity: box.rarity,
        }
      : null;
  }
}
