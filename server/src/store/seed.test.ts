import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STORE_ITEM_TYPES } from '@quendrix/protocol';
import { DEMO_EMAIL } from '../accounts/demoAccount';
import { findUserByEmail } from '../accounts/users';
import { balancesOf } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { seedStoreData } from './seed';

describe('demo store catalogue', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: true })));
  after(() => server.close());

  it('holds items the demo account can afford and items it cannot, in every category', async () => {
    const db = server.app.db;
    const demo = (await findUserByEmail(db, DEMO_EMAIL))!;
    const { coins = 0, gems = 0 } = await balancesOf(db, demo.id);
    for (const type of STORE_ITEM_TYPES) {
      const items = await db
        .selectFrom('store_items')
        .selectAll()
        .where('type', '=', type)
        .execute();
      assert.ok(items.length >= 8, type);
      assert.ok(
        items.some((item) => item.coins_price <= coins && item.gems_price <= gems),
        type,
      );
      assert.ok(
        items.some((item) => item.coins_price > coins && item.gems_price > gems),
        type,
      );
      for (const item of items) {
        assert.match(item.image, /^\/store\/\w+\.png$/);
        const picture = await server.app.inject({ method: 'GET', url: item.image });
        assert.equal(picture.statusCode, 200, item.image);
      }
    }
  });

  it('changes nothing when run again', async () => {
    const db = server.app.db;
    const before = await db.selectFrom('store_items').selectAll().orderBy('id').execute();
    await seedStoreData(db, { demoData: true });
    assert.deepEqual(
      await db.selectFrom('store_items').selectAll().orderBy('id').execute(),
      before,
    );
  });
});
