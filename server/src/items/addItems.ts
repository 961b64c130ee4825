import type { Insertable } from 'kysely';
import type { Trx } from '../db/schema';
import type { ItemsTable } from './tables';

/** Adds the items we do not hold yet; an item already held keeps its row. */
export async function addItems(
  trx: Trx,
  items: ReadonlyArray<Insertable<ItemsTable>>,
): Promise<void> {
  if (items.length === 0) return;
  await trx
    .insertInto('items')
    .values([...items])
    .onConflict((conflict) => conflict.column('identifier').doNothing())
    .execute();
}
