import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import type { Job } from '../jobs/scheduler';
import { nowSeconds } from '../time';
import { TRENDING_WINDOW_SECONDS } from './catalogue';

/**
 * Counts each offer's starts of the trending window anew. Every start counts itself up as it
 * is stored; this takes off the starts that have left the window since the last run.
 */
export function recountTrending(db: Db): Promise<void> {
  return writeTransaction(db, { resources: ['offer_trending'] }, async (trx) => {
    await trx.deleteFrom('offer_trending').execute();
    await sql`insert into offer_trending (offer_id, starts)
      select offer_id, count(*) from offer_clicks
      where created_at >= ${nowSeconds() - TRENDING_WINDOW_SECONDS} group by offer_id`.execute(trx);
  });
}

export function offerJobs(db: Db): Job[] {
  return [{ name: 'trending recount', run: () => recountTrending(db) }];
}
