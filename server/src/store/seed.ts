import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { DEMO_CATALOGUE, demoItemImage } from './demoCatalogue';

/**
 * The store needs no rows of its own; with `demoData` the demo catalogue is filled in (items
 * are kept by name, so running it again changes nothing).
 */
export async function seedStoreData(db: Db, options: { demoData: boolean }): Promise<void> {
  if (!options.demoData) return;
  await writeTransaction(db, async (trx) => {
    for (const category of DEMO_CATALOGUE) {
      for (const [position, item] of category.items.entries()) {
        const [name, file, tags, platforms, regions, coins, gems] = item;
        await trx
          .insertInto('store_items')
          .values({
            type: category.type,
            name,
            image: demoItemImage(file),
            tags,
            platforms,
            regions,
            delivery: category.delivery,
            delivery_seconds: category.deliverySeconds,
            coins_price: coins,
            gems_price: gems,
            position,
          })
          .onConflict((conflict) => conflict.column('name').doNothing())
          .execute();
      }
    }
  });
}
