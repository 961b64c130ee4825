import type { Insertable } from 'kysely';
import type { Trx } from '../db/schema';
import type { BoxesTable } from './tables';

/** Adds the mystery box kinds we do not hold yet; a kind already held keeps its row. */
export async function addBoxKinds(
  trx: Trx,
  boxes: ReadonlyArray<Insertable<BoxesTable>>,
): Promise<void> {
  if (boxes.length === 0) return;
  await trx
    .insertInto('boxes')
    .values([...boxes])
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}
