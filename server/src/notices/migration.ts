/*
 * Adds the two tables behind notices: the phones' push tokens and the record the local provider
 * writes. Both reference `users`, so a migration creating that table has to run earlier.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The notices' part of the schema versions. */
export const noticesMigrations: Record<string, Migration> = {
  '0025_device_notices': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      // The token itself is the primary key, so a phone has one row and belongs to one account at
      // a time.
      await db.schema
        .createTable('device_tokens')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'integer', (c) => c.notNull())
        .execute();
      // Sending looks tokens up by user, which the primary key on `token` cannot serve.
      await db.schema
        .createIndex('device_tokens_by_user')
        .on('device_tokens')
        .column('user_id')
        .execute();
      await db.schema
        .createTable('sent_notices')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      // Matches the read in sentNoticesOf: filter by `user_id`, then newest first by `id`.
      await db.schema
        .createIndex('sent_notices_by_user')
        .on('sent_notices')
        .columns(['user_id', 'id'])
        .execute();
    },
  },
};
