import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The mail outbox's part of the schema versions. */
export const mailMigrations: Record<string, Migration> = {
  '0002_verification_codes_outbox': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('outbox')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('to', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
    },
  },
};
