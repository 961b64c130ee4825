import { ResultCode, type MysteryDetail } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { refuse } from '../http/refusal';
import { RARITIES, type Rarity } from './rarity';

type Guarantees = Record<`${Rarity}_guaranteed`, number>;

/** How many items of each rarity a box drops; a rarity without a row drops none. */
export async function guaranteesOf(db: Db, kind: string): Promise<Guarantees> {
  const rows = await db
    .selectFrom('mystery_drops')
    .select(['rarity', 'guaranteed'])
    .where('box_id', '=', kind)
    .execute();
  const counts = Object.fromEntries(RARITIES.map((rarity) => [`${rarity}_guaranteed`, 0]));
  for (const row of rows) counts[`${row.rarity}_guaranteed`] = row.guaranteed;
  return counts as Guarantees;
}

/** The items a box can drop, in its pool's order. */
export function poolOf(db: Db, kind: string) {
  return db
    .selectFrom('mystery_pool as p')
    .innerJoin('items as i', 'i.identifier', 'p.item_id')
    .select(['i.identifier', 'i.name', 'i.icon', 'i.rarity', 'i.collection'])
    .where('p.box_id', '=', kind)
    .orderBy('p.position')
    .execute();
}

/** A box kind with its guaranteed counts and its pool. */
export async function mysteryDetail(db: Db, kind: string, origin: string): Promise<MysteryDetail> {
  const box = await db.selectFrom('boxes').selectAll().where('id', '=', kind).executeTakeFirst();
  if (!box) refuse(ResultCode.mysteryNotExists);
  const pool = await poolOf(db, kind);
  return {
    icon: assetAddress(box.icon, origin),
    name: box.name,
    ...(await guaranteesOf(db, kind)),
    rewards: pool.map((item) => ({
      identifier: item.identifier,
      icon: assetAddress(item.icon, origin),
      rarity: item.rarity,
    })),
  };
}
