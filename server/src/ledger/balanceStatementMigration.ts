import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';
import { BALANCE_BELOW_ZERO } from './balanceMigration';

/**
 * The ledger's part of '0026_ledger_per_statement': on PostgreSQL an insert into the ledger
 * moves its balances once per statement, not once per entry. One upsert adds up the
 * statement's entries by account and currency (from the statement's transition table) and
 * refuses the statement when a balance goes below zero at any of its entries, taken in the
 * order they were written, as entry by entry. The guard on `balances`
 * becomes a statement trigger whose condition the executor checks itself: a statement of the
 * ledger's trigger passes it without calling a function, any other write is refused as before.
 * SQLite has no statement triggers and keeps its row triggers.
 */
export const balanceStatementMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    if (engineOfDb(db) !== 'postgres') return;
    await sql`drop trigger ledger_moves_balance on ledger`.execute(db);
    await sql`drop function ledger_moves_balance()`.execute(db);
    // In account order, so that two raw statements of several accounts lock them alike.
    await sql`create function ledger_moves_balances() returns trigger language plpgsql as $$
      declare
        lowest bigint;
      begin
        with moved as (
          insert into balances as b (user_id, currency, amount)
          select user_id, currency, sum(amount) from entries
          group by user_id, currency order by user_id, currency
          on conflict (user_id, currency) do update set amount = b.amount + excluded.amount
          returning b.user_id, b.currency, b.amount
        ), steps as (
          select user_id, currency,
            sum(amount) over (partition by user_id, currency order by id) as so_far,
            sum(amount) over (partition by user_id, currency) as total
          from entries
        )
        select min(m.amount - s.total + s.so_far) into lowest
        from moved m join steps s on s.user_id = m.user_id and s.currency = m.currency;
        if lowest < 0 then
          raise exception ${sql.lit(BALANCE_BELOW_ZERO)} using errcode = 'check_violation';
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger ledger_moves_balances after insert on ledger
      referencing new table as entries
      for each statement execute function ledger_moves_balances()`.execute(db);
    // A statement of its own runs at depth 0; the ledger's trigger writes at depth 1.
    await sql`drop trigger balances_only_by_ledger on balances`.execute(db);
    await sql`create trigger balances_only_by_ledger before insert or update or delete on balances
      for each statement when (pg_trigger_depth() < 1)
      execute function balances_only_by_ledger()`.execute(db);
  },
};
