import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { dailyRewardsMigration } from '../daily/migration';
import { giveawaysMigration } from '../giveaways/migration';
import { itemsMigration } from '../items/migration';
import { offersMigration } from '../offers/migration';
import { operatorMigration } from '../operator/migration';
import { inventoryMigration } from '../inventory/migration';
import { storeMigration } from '../store/migration';
import { referralMigration } from '../referral/migration';
import { videoMigration } from '../video/migration';
import { performanceMigration } from './performanceMigration';
import { watchMigration } from './watchMigration';
import { sharedLimitsMigration } from '../accounts/limitsMigration';
import { transferOutcomeMigration } from '../store/transferOutcomeMigration';

/**
 * Schema versions, oldest first. A released migration is never edited: a
 * change of the schema is a new entry.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts_ledger_config': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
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
      await db.schema
        .createIndex('login_failures_user_time')
        .on('login_failures')
        .columns(['user_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('ledger')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('amount', 'integer', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('ref', 'text')
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('ledger_user_currency')
        .on('ledger')
        .columns(['user_id', 'currency'])
        .execute();

      await db.schema
        .createTable('balances')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('amount', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('balances_pk', ['user_id', 'currency'])
        .execute();

      await db.schema
        .createTable('server_config')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('service_settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },

  '0002_verification_codes_outbox': {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
    async up(db: Kysely<any>) {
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

  '0003_daily_rewards_leaderboard': dailyRewardsMigration,
  '0004_giveaways': giveawaysMigration,
  '0005_items': itemsMigration,
  '0006_offers': offersMigration,
  '0007_inventory': inventoryMigration,
  '0008_store': storeMigration,
  '0009_referrals': referralMigration,
  '0010_videos': videoMigration,
  '0011_operator': operatorMigration,
  '0013_performance': performanceMigration,
  '0014_shared_limits': sharedLimitsMigration,
  '0015_watch_versions': watchMigration,
  '0016_payout_transfer_outcomes': transferOutcomeMigration,
};
