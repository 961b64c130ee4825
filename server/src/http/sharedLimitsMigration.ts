import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * The request limits' windows and the job lease, kept in the database so that every server
 * process sees the same counts and only one of them runs a round of the jobs. A window per
 * key, starting with the key's first event; the rows only count the open windows.
 */
export const sharedLimitsMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('request_windows')
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('request_windows_pk', ['scope', 'key'])
      .execute();
    await db.schema
      .createIndex('request_windows_ends')
      .on('request_windows')
      .column('ends_at')
      .execute();

    await db.schema
      .createTable('job_leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
