import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOfDb } from '../db/databaseEngine';

/**
 * Closes the audit log's last ways around its update and delete triggers. On SQLite a
 * REPLACE (or INSERT OR REPLACE) over an existing id deletes the old entry without firing the
 * delete trigger, so an insert that names an id already there is refused before it runs. On
 * PostgreSQL TRUNCATE fires no row trigger, so the table refuses it by a statement trigger.
 * (SQLite has no TRUNCATE: its whole-table DELETE fires the delete trigger; an upsert over an
 * existing id is an update, which both engines refuse already.)
 */
export const auditGuardMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    if (engineOfDb(db) === 'postgres') {
      await sql`create trigger operator_audit_no_truncate before truncate on operator_audit
        for each statement execute function operator_audit_append_only()`.execute(db);
      return;
    }
    await sql`create trigger operator_audit_no_replace before insert on operator_audit
      when exists (select 1 from operator_audit where id = new.id)
      begin select raise(abort, 'the audit log is append-only'); end`.execute(db);
  },
};
