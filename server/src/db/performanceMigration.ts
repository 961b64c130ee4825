import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** Starts that count for "trending": those of the last seven days. */
export const TRENDING_WINDOW_SQL = 7 * 24 * 3600;

/**
 * What the hot reads need at scale:
 * - `offer_trending`, each offer's starts of the trending window, counted up by every start
 *   as it is stored and recounted by the offer jobs as starts leave the window;
 * - an index that holds a day's Token grants in time order, with what the board sums.
 */
export const performanceMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('offer_trending')
      .addColumn('offer_id', 'integer', (c) =>
        c.primaryKey().references('offers.id').onDelete('cascade'),
      )
      .addColumn('starts', 'integer', (c) => c.notNull())
      .execute();
    await sql
      .raw(
        `insert into offer_trending (offer_id, starts)
         select offer_id, count(*) from offer_clicks
         where created_at >= unixepoch() - ${TRENDING_WINDOW_SQL} group by offer_id`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger offer_clicks_trending after insert on offer_clicks
         when new.created_at >= unixepoch() - ${TRENDING_WINDOW_SQL}
         begin
           insert into offer_trending (offer_id, starts) values (new.offer_id, 1)
           on conflict (offer_id) do update set starts = starts + 1;
         end`,
      )
      .execute(db);
    await db.schema
      .createIndex('ledger_currency_time_covering')
      .on('ledger')
      .columns(['currency', 'created_at', 'user_id', 'amount'])
      .execute();
  },
};
