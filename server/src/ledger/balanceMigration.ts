import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

/** The message of the database's refusal of a balance write without its ledger entry. */
export const BALANCE_WRITE_REFUSED = 'balances change only with their ledger entry';
/** The message of the database's refusal of an entry that takes a balance below zero. */
export const BALANCE_BELOW_ZERO = 'a balance cannot go below zero';

/**
 * '0020_balances_follow_ledger': the database keeps each balance as the sum of its ledger
 * entries. An entry's insert adds its amount to the balance (creating it); every other write
 * to `balances` is refused, as are an entry's deletion and a change of its account, currency
 * or amount, and an entry that takes a balance below zero. So no code path, raw SQL
 * included, moves money around the ledger. Balances are first set to what their entries add
 * up to, which they already are wherever the ledger wrote them.
 */
export const balanceMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await sql`update balances set amount = coalesce((select sum(l.amount) from ledger l
      where l.user_id = balances.user_id and l.currency = balances.currency), 0)`.execute(db);
    await sql`insert into balances (user_id, currency, amount)
      select l.user_id, l.currency, sum(l.amount) from ledger l
      where not exists (select 1 from balances b
        where b.user_id = l.user_id and b.currency = l.currency)
      group by l.user_id, l.currency`.execute(db);
    if (engineOfDb(db) === 'postgres') await postgresTriggers(db);
    else await sqliteTriggers(db);
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
async function postgresTriggers(db: Kysely<any>): Promise<void> {
  // The entry's trigger writes the balance; a write to balances at trigger depth 1 is a
  // statement's own, not the entry's.
  await sql`create function ledger_moves_balance() returns trigger language plpgsql as $$
    declare
      balance bigint;
    begin
      insert into balances as b (user_id, currency, amount)
      values (new.user_id, new.currency, new.amount)
      on conflict (user_id, currency) do update set amount = b.amount + excluded.amount
      returning b.amount into balance;
      if balance < 0 then
        raise exception ${sql.lit(BALANCE_BELOW_ZERO)} using errcode = 'check_violation';
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger ledger_moves_balance after insert on ledger
    for each row execute function ledger_moves_balance()`.execute(db);
  await sql`create function balances_only_by_ledger() returns trigger language plpgsql as $$
    begin
      if pg_trigger_depth() < 2 then
        raise exception ${sql.lit(BALANCE_WRITE_REFUSED)} using errcode = 'insufficient_privilege';
      end if;
      if tg_op = 'DELETE' then
        return old;
      end if;
      return new;
    end $$`.execute(db);
  await sql`create trigger balances_only_by_ledger before insert or update or delete on balances
    for each row execute function balances_only_by_ledger()`.execute(db);
  await sql`create trigger balances_no_truncate before truncate on balances
    for each statement execute function balances_only_by_ledger()`.execute(db);
  await sql`create function ledger_entries_stay() returns trigger language plpgsql as $$
    begin
      raise exception ${sql.lit(BALANCE_WRITE_REFUSED)} using errcode = 'insufficient_privilege';
    end $$`.execute(db);
  await sql`create trigger ledger_entries_stay before update of user_id, currency, amount
    on ledger for each row when (old.user_id is distinct from new.user_id
      or old.currency is distinct from new.currency or old.amount is distinct from new.amount)
    execute function ledger_entries_stay()`.execute(db);
  await sql`create trigger ledger_entries_no_delete before delete on ledger
    for each row execute function ledger_entries_stay()`.execute(db);
  await sql`create trigger ledger_no_truncate before truncate on ledger
    for each statement execute function ledger_entries_stay()`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
async function sqliteTriggers(db: Kysely<any>): Promise<void> {
  // SQLite cannot tell a trigger's write from a statement's: every balance written must be
  // the sum of its entries, which only the entry's own trigger makes it.
  const ledgerSum = (row: 'new') =>
    `(select coalesce(sum(amount), 0) from ledger ` +
    `where user_id = ${row}.user_id and currency = ${row}.currency)`;
  const refuse = `select raise(abort, '${BALANCE_WRITE_REFUSED}')`;
  const statements = [
    `create trigger ledger_moves_balance after insert on ledger begin
       update balances set amount = amount + new.amount
       where user_id = new.user_id and currency = new.currency;
       insert into balances (user_id, currency, amount)
       select new.user_id, new.currency, new.amount
       where not exists (select 1 from balances
         where user_id = new.user_id and currency = new.currency);
     end`,
    `create trigger balances_insert_by_ledger before insert on balances
     when new.amount <> ${ledgerSum('new')} begin ${refuse}; end`,
    `create trigger balances_update_by_ledger before update on balances
     when new.user_id <> old.user_id or new.currency <> old.currency
       or new.amount <> ${ledgerSum('new')} begin ${refuse}; end`,
    ...(['insert', 'update'] as const).map(
      (event) =>
        `create trigger balances_not_below_zero_${event} before ${event} on balances
         when new.amount < 0 begin select raise(abort, '${BALANCE_BELOW_ZERO}'); end`,
    ),
    `create trigger balances_no_delete before delete on balances begin ${refuse}; end`,
    `create trigger ledger_entries_stay before update of user_id, currency, amount on ledger
     when new.user_id <> old.user_id or new.currency <> old.currency or new.amount <> old.amount
     begin ${refuse}; end`,
    `create trigger ledger_entries_no_delete before delete on ledger begin ${refuse}; end`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}
