import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { addBoxKinds } from '../daily';
import { addItems, DEMO_ITEMS } from '../items';
import { grantDemoHoldings } from './demoHoldings';
import {
  BASE_MYSTERY_CONTENTS,
  DEMO_BOXES,
  DEMO_COLLECTION_REWARDS,
  DEMO_COLLECTIONS,
  DEMO_MYSTERY_CONTENTS,
  DEMO_MYSTERY_DROPS,
  DEMO_MYSTERY_POOLS,
} from './demoInventory';

/** What every database needs, and with `demoData` the demo's own; running it again changes nothing. */
export async function seedInventoryData(db: Db, options: { demoData: boolean }): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('mystery_contents')
      .values([...BASE_MYSTERY_CONTENTS])
      .onConflict((conflict) => conflict.column('box_id').doNothing())
      .execute();
    if (!options.demoData) return;
    await seedDemoCatalogue(trx);
    await grantDemoHoldings(trx);
  });
}

async function seedDemoCatalogue(trx: Trx): Promise<void> {
  await addItems(trx, DEMO_ITEMS);
  await addBoxKinds(trx, DEMO_BOXES);
  await trx
    .insertInto('mystery_contents')
    .values([...DEMO_MYSTERY_CONTENTS])
    .onConflict((conflict) => conflict.column('box_id').doNothing())
    .execute();
  await trx
    .insertInto('mystery_drops')
    .values([...DEMO_MYSTERY_DROPS])
    .onConflict((conflict) => conflict.columns(['box_id', 'rarity']).doNothing())
    .execute();
  const pool = Object.entries(DEMO_MYSTERY_POOLS).flatMap(([box_id, items]) =>
    items.map((item_id, index) => ({ box_id, item_id, position: index + 1 })),
  );
  await trx
    .insertInto('mystery_pool')
    .values(pool)
    .onConflict((conflict) => conflict.columns(['box_id', 'item_id']).doNothing())
    .execute();
  await trx
    .insertInto('artifact_collections')
    .values([...DEMO_COLLECTIONS])
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  await trx
    .insertInto('artifact_collection_rewards')
    .values([...DEMO_COLLECTION_REWARDS])
    .onConflict((conflict) => conflict.columns(['collection', 'position']).doNothing())
    .execute();
}
