/*
 * Creates the four tables that sightings, the risk signals and the operators' changes read and
 * write. Two hold sightings, one row per device or address and account; two hold operators'
 * decisions. Three of them reference `users.id`, so the users table must exist first.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The devices and addresses accounts were seen on, allowed devices and cleared signals. */
export const riskMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('risk_devices')
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('first_seen', 'integer', (c) => c.notNull())
      .addColumn('last_seen', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('risk_devices_pk', ['device_id', 'user_id'])
      .execute();
    // The primary key starts with `device_id`, so it does not serve a search by account alone;
    // this index does.
    await db.schema.createIndex('risk_devices_user').on('risk_devices').column('user_id').execute();

    // `address` holds the key from `addressKey`, so IPv6 is stored per /64. `proxy` and `hosting`
    // are 1, 0 or null, null meaning the lookup did not say.
    await db.schema
      .createTable('risk_addresses')
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('first_seen', 'integer', (c) => c.notNull())
      .addColumn('last_seen', 'integer', (c) => c.notNull())
      .addColumn('country', 'text')
      .addColumn('proxy', 'integer')
      .addColumn('hosting', 'integer')
      .addPrimaryKeyConstraint('risk_addresses_pk', ['address', 'user_id'])
      .execute();
    // Matches how `assessAccount` reads an account's addresses: by user, latest sighting first.
    await db.schema
      .createIndex('risk_addresses_user')
      .on('risk_addresses')
      .columns(['user_id', 'last_seen'])
      .execute();

    await db.schema
      .createTable('risk_allowed_devices')
      .addColumn('device_id', 'text', (c) => c.primaryKey())
      .addColumn('allowed_by', 'text', (c) => c.notNull())
      .addColumn('allowed_at', 'integer', (c) => c.notNull())
      .addColumn('note', 'text')
      .execute();

    await db.schema
      .createTable('risk_cleared_signals')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('signal', 'text', (c) => c.notNull())
      .addColumn('cleared_by', 'text', (c) => c.notNull())
      .addColumn('cleared_at', 'integer', (c) => c.notNull())
      .addColumn('note', 'text')
      .addPrimaryKeyConstraint('risk_cleared_signals_pk', ['user_id', 'signal'])
      .execute();
  },
};
