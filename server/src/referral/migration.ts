import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { newReferralCode } from './codes';

/** The referral and promo-code tables; every account there is gets its own referral code. */
export const referralMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('referral_codes')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('referrals')
      .addColumn('referred_user_id', 'integer', (c) => c.primaryKey().references('users.id'))
      .addColumn('inviter_id', 'integer', (c) => c.references('users.id'))
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('first_offer_credit_id', 'integer')
      .addColumn('first_offer_earning', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('referrals_inviter_time')
      .on('referrals')
      .columns(['inviter_id', 'created_at'])
      .execute();

    await db.schema
      .createTable('referral_welcome_rewards')
      .addColumn('position', 'integer', (c) => c.primaryKey())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
      .execute();

    await db.schema
      .createTable('promo_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('code_key', 'text', (c) => c.notNull().unique())
      .addColumn('max_uses', 'integer', (c) => c.notNull().check(sql`max_uses >= 0`))
      .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('starts_at', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addCheckConstraint('promo_codes_uses', sql`uses >= 0 and uses <= max_uses`)
      .execute();

    await db.schema
      .createTable('promo_code_rewards')
      .addColumn('promo_id', 'integer', (c) =>
        c.notNull().references('promo_codes.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
      .addPrimaryKeyConstraint('promo_code_rewards_pk', ['promo_id', 'position'])
      .execute();

    await db.schema
      .createTable('promo_redemptions')
      .addColumn('promo_id', 'integer', (c) => c.notNull().references('promo_codes.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('promo_redemptions_pk', ['promo_id', 'user_id'])
      .execute();

    // Accounts made before referral codes existed get theirs now.
    const users: Array<{ id: number }> = await db.selectFrom('users').select('id').execute();
    const taken = new Set<string>();
    const now = Math.floor(Date.now() / 1000);
    for (const { id } of users) {
      let code = newReferralCode();
      while (taken.has(code)) code = newReferralCode();
      taken.add(code);
      await db
        .insertInto('referral_codes')
        .values({ code, user_id: id, enabled: 1, created_at: now })
        .execute();
    }
  },
};
