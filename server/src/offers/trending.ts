import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import type { Job } from '../jobs/scheduler';
import { nowSeconds } from '../time';
import { TRENDING_WINDOW_SECONDS } from './catalogue';
import { TRENDING_HOUR_SQL } from './trendingHoursMigration';

/**
 * Takes off each offer's starts that have left the trending window. Every start counts itself
 * up as it is stored, in its offer's count and in the count of its hour; this subtracts the
 * hours that ended before the window's start and forgets them, so a run reads a few rows
 * instead of a week of starts. The hour the window starts in counts whole until it has left.
 */
export function recountTrending(db: Db): Promise<void> {
  const cutoff = hourStart(nowSeconds() - TRENDING_WINDOW_SECONDS);
  return writeTransaction(db, { resources: ['offer_trending'] }, async (trx) => {
    await sql`update offer_trending set starts = starts - (
        select coalesce(sum(h.starts), 0) from offer_trending_hours h
        where h.offer_id = offer_trending.offer_id and h.hour < ${cutoff})
      where offer_id in (select offer_id from offer_trending_hours where hour < ${cutoff})`.execute(
      trx,
    );
    await trx.deleteFrom('offer_trending_hours').where('hour', '<', cutoff).execute();
    // An offer without starts has no row.
    await trx.deleteFrom('offer_trending').where('starts', '<=', 0).execute();
  });
}

function hourStart(at: number): number {
  return at - (at % TRENDING_HOUR_SQL);
}

export function offerJobs(db: Db): Job[] {
  return [{ name: 'trending recount', run: () => recountTrending(db) }];
}
