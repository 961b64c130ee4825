import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isReferralCodeShape } from '@quendrix/protocol';
import { Migrator } from 'kysely/migration';
import { IN_MEMORY, openDatabase } from '../db/connection';
import { migrateDatabase, migrations } from '../app/schema';

describe('the referral migration', () => {
  it('gives each account that exists already a code of its own', async () => {
    const db = openDatabase(IN_MEMORY);
    try {
      const before = Object.keys(migrations).filter((name) => name < '0009');
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      const { error } = await migrator.migrateTo(before.at(-1)!);
      assert.equal(error, undefined);
      for (let i = 1; i <= 30; i++) {
        await db
          .insertInto('users')
          .values({
            email: `old${i}@example.com`,
            email_key: `old${i}@example.com`,
            username: `old${i}`,
            username_key: `old${i}`,
            password_hash: null,
            google_sub: null,
            verified: 0,
            icon: '',
            created_at: 1,
          })
          .execute();
      }

      await migrateDatabase(db);
      const codes = await db.selectFrom('referral_codes').select(['user_id', 'code']).execute();
      assert.equal(codes.length, 30);
      assert.equal(new Set(codes.map((row) => row.user_id)).size, 30);
      assert.equal(new Set(codes.map((row) => row.code)).size, 30);
      for (const { code } of codes) assert.ok(isReferralCodeShape(code), code);
    } finally {
      await db.destroy();
    }
  });

  it("moves the free code's redemptions from the house account to the service, and removes it", async () => {
    const db = openDatabase(IN_MEMORY);
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      assert.equal((await migrator.migrateTo('0022_money_desk')).error, undefined);
      const user = (email: string, username: string, referredBy: number | null = null) =>
        db
          .insertInto('users')
          .values({
            email,
            email_key: email,
            username,
            username_key: username.toLowerCase(),
            password_hash: null,
            google_sub: null,
            verified: 1,
            icon: '',
            created_at: 1,
            referred_by: referredBy,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      const house = await user('referrals@quendrix.invalid', 'Quendrix');
      await db
        .insertInto('referral_codes')
        .values({ code: 'HOUSE2', user_id: house.id, enabled: 1, created_at: 1 })
        .execute();
      const inviter = await user('inviter@example.com', 'inviter');
      const free = await user('free@example.com', 'free', house.id);
      const invited = await user('invited@example.com', 'invited', inviter.id);

      await migrateDatabase(db);
      const rows = await db
        .selectFrom('users')
        .select(['id', 'referred_by', 'referred_by_service'])
        .orderBy('id')
        .execute();
      assert.deepEqual(rows, [
        { id: inviter.id, referred_by: null, referred_by_service: 0 },
        { id: free.id, referred_by: null, referred_by_service: 1 },
        { id: invited.id, referred_by: inviter.id, referred_by_service: 0 },
      ]);
      assert.deepEqual(
        await db.selectFrom('referral_codes').select('code').where('code', '=', 'HOUSE2').execute(),
        [],
      );
    } finally {
      await db.destroy();
    }
  });
});
