import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';
import { TRENDING_WINDOW_SQL } from './trendingMigration';

/** The span of one count of `offer_trending_hours`. */
export const TRENDING_HOUR_SQL = 3600;

/**
 * '0021_trending_hours': each offer's starts of the trending window also counted by the hour
 * they were made in, so that the recount takes off the hours that have left the window
 * instead of counting seven days of starts anew. A start's trigger counts it in both; a start
 * moved in time (by hand) moves between the hours, and a deleted one leaves both.
 */
export const trendingHoursMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    const postgres = engineOfDb(db) === 'postgres';
    const now = postgres ? 'floor(extract(epoch from now()))::bigint' : 'unixepoch()';
    await db.schema
      .createTable('offer_trending_hours')
      .addColumn('offer_id', 'integer', (c) =>
        c.notNull().references('offers.id').onDelete('cascade'),
      )
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('starts', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('offer_trending_hours_pk', ['offer_id', 'hour'])
      .execute();
    await db.schema
      .createIndex('offer_trending_hours_hour')
      .on('offer_trending_hours')
      .column('hour')
      .execute();
    const hourOf = (at: string) => `${at} - ${at} % ${TRENDING_HOUR_SQL}`;
    await sql.raw(`delete from offer_trending`).execute(db);
    await sql
      .raw(
        `insert into offer_trending_hours (offer_id, hour, starts)
         select offer_id, ${hourOf('created_at')}, count(*) from offer_clicks
         where created_at >= ${now} - ${TRENDING_WINDOW_SQL}
         group by offer_id, ${hourOf('created_at')}`,
      )
      .execute(db);
    await sql
      .raw(
        `insert into offer_trending (offer_id, starts)
         select offer_id, sum(starts) from offer_trending_hours group by offer_id`,
      )
      .execute(db);
    const bump = (row: 'new' | 'old', by: '+' | '-') =>
      `insert into offer_trending_hours (offer_id, hour, starts)
       values (${row}.offer_id, ${hourOf(`${row}.created_at`)}, ${by}1)
       on conflict (offer_id, hour) do update
       set starts = offer_trending_hours.starts ${by} 1;`;
    const total = (row: 'old', by: '-') =>
      `update offer_trending set starts = starts ${by} 1 where offer_id = ${row}.offer_id;`;
    const inWindow = (row: 'new' | 'old') => `${row}.created_at >= ${now} - ${TRENDING_WINDOW_SQL}`;
    if (postgres) {
      await sql
        .raw(
          `create or replace function offer_clicks_trending() returns trigger language plpgsql as $$
           begin
             if tg_op = 'INSERT' then
               if ${inWindow('new')} then
                 insert into offer_trending (offer_id, starts) values (new.offer_id, 1)
                 on conflict (offer_id) do update set starts = offer_trending.starts + 1;
                 ${bump('new', '+')}
               end if;
             elsif ${inWindow('old')} then
               ${bump('old', '-')}
               if tg_op = 'UPDATE' then ${bump('new', '+')} else ${total('old', '-')} end if;
             end if;
             return null;
           end $$`,
        )
        .execute(db);
      await sql`create trigger offer_clicks_trending_moved
        after update of offer_id, created_at or delete on offer_clicks
        for each row execute function offer_clicks_trending()`.execute(db);
      return;
    }
    const statements = [
      `create trigger offer_clicks_trending_hours after insert on offer_clicks
       when ${inWindow('new')} begin ${bump('new', '+')} end`,
      `create trigger offer_clicks_trending_moved after update of offer_id, created_at
       on offer_clicks when ${inWindow('old')} begin ${bump('old', '-')} ${bump('new', '+')} end`,
      `create trigger offer_clicks_trending_deleted after delete on offer_clicks
       when ${inWindow('old')} begin ${bump('old', '-')} ${total('old', '-')} end`,
    ];
    for (const statement of statements) await sql.raw(statement).execute(db);
  },
};
