import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The stand-in house account of the free code loses its referral code before it goes. */
export const houseCodeRemoval: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(db: Kysely<any>) {
    await db
      .deleteFrom('referral_codes')
      .where(
        'user_id',
        'in',
        db.selectFrom('users').select('id').where('email_key', '=', 'referrals@quendrix.invalid'),
      )
      .execute();
  },
};
