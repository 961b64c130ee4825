import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

const DAY = 86_400;

/**
 * The daily board's part of '0013_performance', which the hot reads need at scale:
 * `daily_standings`, each user's Tokens of each UTC day, counted up by every Token grant the
 * ledger stores, ranked by an index in the board's order.
 */
export const standingsMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('daily_standings')
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('tokens', 'integer', (c) => c.notNull())
      .addColumn('last_entry', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_standings_key', ['day', 'user_id'])
      .execute();
    await sql`create index daily_standings_rank on daily_standings (day, tokens desc, last_entry)`.execute(
      db,
    );
    if (engineOfDb(db) === 'postgres') await postgresStandings(db);
    else {
      await sql
        .raw(
          `insert into daily_standings (day, user_id, tokens, last_entry)
         select created_at - created_at % ${DAY}, user_id, sum(amount), max(id) from ledger
         where currency = 'tokens' and amount > 0 group by created_at - created_at % ${DAY}, user_id`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ledger_daily_standings after insert on ledger
         when new.currency = 'tokens' and new.amount > 0
         begin
           insert into daily_standings (day, user_id, tokens, last_entry)
           values (new.created_at - new.created_at % ${DAY}, new.user_id, new.amount, new.id)
           on conflict (day, user_id) do update
           set tokens = tokens + excluded.tokens, last_entry = excluded.last_entry;
         end`,
        )
        .execute(db);
      // The ledger is written once, but a row corrected by hand moves its Tokens with it.
      await sql
        .raw(
          `create trigger ledger_daily_standings_update after update of user_id, currency, amount, created_at on ledger
         begin ${restanding('old')} ${restanding('new')} end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ledger_daily_standings_delete after delete on ledger begin ${restanding('old')} end`,
        )
        .execute(db);
    }
  },
};

/** Trigger statements that count the standing of the day and user of the `row` ledger row anew. */
function restanding(row: 'old' | 'new'): string {
  const day = `${row}.created_at - ${row}.created_at % ${DAY}`;
  return `delete from daily_standings where day = ${day} and user_id = ${row}.user_id;
    insert into daily_standings (day, user_id, tokens, last_entry)
    select ${day}, user_id, sum(amount), max(id) from ledger
    where user_id = ${row}.user_id and currency = 'tokens' and amount > 0
      and created_at >= ${day} and created_at < ${day} + ${DAY}
    group by user_id;`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
async function postgresStandings(db: Kysely<any>): Promise<void> {
  await sql
    .raw(
      `insert into daily_standings (day, user_id, tokens, last_entry)
       select created_at - created_at % ${DAY}, user_id, sum(amount), max(id) from ledger
       where currency = 'tokens' and amount > 0 group by created_at - created_at % ${DAY}, user_id`,
    )
    .execute(db);
  await sql
    .raw(
      `create function ledger_daily_standings() returns trigger language plpgsql as $$
       begin
         if tg_op = 'INSERT' then
           if new.currency = 'tokens' and new.amount > 0 then
             insert into daily_standings (day, user_id, tokens, last_entry)
             values (new.created_at - new.created_at % ${DAY}, new.user_id, new.amount, new.id)
             on conflict (day, user_id) do update
             set tokens = daily_standings.tokens + excluded.tokens, last_entry = excluded.last_entry;
           end if;
         else
           ${restanding('old')}
           if tg_op = 'UPDATE' then ${restanding('new')} end if;
         end if;
         return null;
       end $$`,
    )
    .execute(db);
  await sql`create trigger ledger_daily_standings after insert on ledger
    for each row execute function ledger_daily_standings()`.execute(db);
  // The ledger is written once, but a row corrected by hand moves its Tokens with it.
  await sql`create trigger ledger_daily_standings_update
    after update of user_id, currency, amount, created_at on ledger
    for each row execute function ledger_daily_standings()`.execute(db);
  await sql`create trigger ledger_daily_standings_delete after delete on ledger
    for each row execute function ledger_daily_standings()`.execute(db);
}
