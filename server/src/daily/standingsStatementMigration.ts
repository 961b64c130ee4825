import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

const DAY = 86_400;

/**
 * The daily board's part of '0026_ledger_per_statement': on PostgreSQL an insert into the
 * ledger counts its Token grants into `daily_standings` once per statement, one upsert of the
 * statement's grants by day and user, not once per entry. The standing's last entry is the
 * newest of the statement's, as it was entry by entry. A corrected or deleted entry still
 * recounts its standing row by row; SQLite keeps its row triggers.
 */
export const standingsStatementMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    if (engineOfDb(db) !== 'postgres') return;
    await sql`drop trigger ledger_daily_standings on ledger`.execute(db);
    await sql
      .raw(
        `create function ledger_daily_standings_added() returns trigger language plpgsql as $$
         begin
           insert into daily_standings (day, user_id, tokens, last_entry)
           select created_at - created_at % ${DAY}, user_id, sum(amount), max(id) from entries
           where currency = 'tokens' and amount > 0
           group by created_at - created_at % ${DAY}, user_id
           order by created_at - created_at % ${DAY}, user_id
           on conflict (day, user_id) do update
           set tokens = daily_standings.tokens + excluded.tokens, last_entry = excluded.last_entry;
           return null;
         end $$`,
      )
      .execute(db);
    await sql`create trigger ledger_daily_standings after insert on ledger
      referencing new table as entries
      for each statement execute function ledger_daily_standings_added()`.execute(db);
  },
};
