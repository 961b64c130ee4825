import { ResultCode, type ItemDetail } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { refuse } from '../http/refusal';
import { CURRENCY_ITEMS } from '../items';

/** An item of the catalogue, or one of the three currencies ("coin", "gem", "ticket"). */
export async function itemDetail(db: Db, identifier: string, origin: string): Promise<ItemDetail> {
  const item =
    (Object.hasOwn(CURRENCY_ITEMS, identifier) ? CURRENCY_ITEMS[identifier] : undefined) ??
    (await db
      .selectFrom('items')
      .select(['name', 'rarity', 'collection', 'icon', 'description'])
      .where('identifier', '=', identifier)
      .executeTakeFirst());
  if (!item) refuse(ResultCode.itemNotExists);
  return {
    name: item.name,
    rarity: item.rarity ?? '',
    collection: item.collection ?? '',
    icon: item.icon ? assetAddress(item.icon, origin) : '',
    description: item.description ?? '',
  };
}
