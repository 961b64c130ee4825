/*
 * Lays down the tables that accounts rest on, as named steps that Kysely's migrator applies in the
 * alphabetical order of their keys. The first step creates `users` before the tables whose foreign
 * keys point at it, and the second adds the verification codes. The last two come from the service
 * referral migration and must keep their order: 0023 clears `referred_by` on accounts that pointed
 * at the house account, and 0024 then deletes that account.
 */
import { houseAccountRemoval, serviceReferralMigration } from './serviceReferralMigration';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The accounts' part of the schema versions: accounts, sessions, failed sign-ins, codes. */
export const accountsMigrations: Record<string, Migration> = {
  '0001_accounts_ledger_config': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      // Uniqueness rests on `email_key` and `username_key`, while `email` and `username` carry no
      // constraint of their own. `password_hash` and `google_sub` may be null, and a unique column
      // still accepts many nulls. `referred_by` has no delete rule, so with foreign keys enforced
      // a user cannot be deleted while another row names it as referrer.
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('username_key', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('google_sub', 'text', (c) => c.unique())
        .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('session_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('referred_by', 'integer', (c) => c.references('users.id'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();

      // Sessions are keyed by the token's hash, so finding one means hashing the presented token
      // first. Deleting a user takes its sessions along.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('last_used_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema
        .createIndex('sessions_last_used')
        .on('sessions')
        .column('last_used_at')
        .execute();

      await db.schema
        .createTable('login_failures')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      // `user_id` comes first so that one account's failures lie together in time order, and a
      // query for those since a given moment reads one stretch of the index.
      await db.schema
        .createIndex('login_failures_user_time')
        .on('login_failures')
        .columns(['user_id', 'created_at'])
        .execute();
    },
  },
  '0002_verification_codes_outbox': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
      // With `user_id` as primary key an account has at most one row, so a further code has to
      // replace or update it. `code_hash` may be null, which lets the row and its counters exist
      // without a code.
      await db.schema
        .createTable('verification_codes')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('code_hash', 'text')
        .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .addColumn('guess_day_started_at', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('wrong_tries_in_day', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  '0023_service_referrals': serviceReferralMigration,
  // After the referral module's part of 0023 has removed the house account's code.
  '0024_house_account_removal': houseAccountRemoval,
};
