import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

/**
 * Operator accounts and sessions, the audit log, and blocked accounts (a table of accounts/,
 * released with the console's and kept in this version whole).
 */
export const operatorMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('operator_accounts')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('viewer', 'operator')`))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('operator_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_name', 'text', (c) =>
        c.notNull().references('operator_accounts.name').onDelete('cascade'),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('operator_audit')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('note', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // Append-only: the database itself refuses to change or remove an entry.
    if (engineOfDb(db) === 'postgres') {
      await sql`create function operator_audit_append_only() returns trigger language plpgsql as $$
        begin raise exception 'the audit log is append-only'; end $$`.execute(db);
    }
    for (const event of ['update', 'delete']) {
      if (engineOfDb(db) === 'postgres') {
        await sql
          .raw(
            `create trigger operator_audit_no_${event} before ${event} on operator_audit ` +
              `for each row execute function operator_audit_append_only()`,
          )
          .execute(db);
        continue;
      }
      await sql
        .raw(
          `create trigger operator_audit_no_${event} before ${event} on operator_audit ` +
            `begin select raise(abort, 'the audit log is append-only'); end`,
        )
        .execute(db);
    }

    await db.schema
      .createTable('blocked_accounts')
      .addColumn('user_id', 'integer', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('blocked_by', 'text', (c) => c.notNull())
      .addColumn('note', 'text')
      .addColumn('blocked_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
