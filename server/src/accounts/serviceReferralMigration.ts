import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The address of the account that stood in for the service as the free code's referrer. */
const HOUSE_EMAIL_KEY = 'referrals@quendrix.invalid';

/**
 * An account can be referred by the service itself (the free referral code) rather than by a
 * user: `referred_by_service`. The accounts referred by the stand-in house account move to it.
 */
export const serviceReferralMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('users')
      .addColumn('referred_by_service', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`referred_by_service in (0, 1)`),
      )
      .execute();
    const house = db.selectFrom('users').select('id').where('email_key', '=', HOUSE_EMAIL_KEY);
    await db
      .updateTable('users')
      .set({ referred_by_service: 1, referred_by: null })
      .where('referred_by', 'in', house)
      .execute();
  },
};

/** The stand-in house account goes once nothing refers to it (its referral code went first). */
export const houseAccountRemoval: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.deleteFrom('users').where('email_key', '=', HOUSE_EMAIL_KEY).execute();
  },
};
