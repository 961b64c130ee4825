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
});
