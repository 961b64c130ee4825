import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

/** Starts that count for "trending": those of the last seven days. */
export const TRENDING_WINDOW_SQL = 7 * 24 * 3600;

/**
 * The offers' part of '0013_performance', which the hot reads need at scale: `offer_trending`,
 * each offer's starts of the trending window, counted up by every start as it is stored and
 * recounted by the offer jobs as starts leave the window. It runs after the daily board's part.
 */
export const trendingMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('offer_trending')
      .addColumn('offer_id', 'integer', (c) =>
        c.primaryKey().references('offers.id').onDelete('cascade'),
      )
      .addColumn('starts', 'integer', (c) => c.notNull())
      .execute();
    if (engineOfDb(db) === 'postgres') await postgresTrending(db);
    else {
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
    }
  },
};

/** PostgreSQL's Unix time in whole seconds, as SQLite's `unixepoch()`. */
const PG_NOW = 'floor(extract(epoch from now()))::bigint';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
async function postgresTrending(db: Kysely<any>): Promise<void> {
  await sql
    .raw(
      `insert into offer_trending (offer_id, starts)
       select offer_id, count(*) from offer_clicks
       where created_at >= ${PG_NOW} - ${TRENDING_WINDOW_SQL} group by offer_id`,
    )
    .execute(db);
  await sql
    .raw(
      `create function offer_clicks_trending() returns trigger language plpgsql as $$
       begin
         if new.created_at >= ${PG_NOW} - ${TRENDING_WINDOW_SQL} then
           insert into offer_trending (offer_id, starts) values (new.offer_id, 1)
           on conflict (offer_id) do update set starts = offer_trending.starts + 1;
         end if;
         return null;
       end $$`,
    )
    .execute(db);
  await sql`create trigger offer_clicks_trending after insert on offer_clicks
    for each row execute function offer_clicks_trending()`.execute(db);
}
