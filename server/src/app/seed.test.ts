/*
 * Checks seeding against a running test server. The first test changes the configuration and a
 * service setting, seeds the same database again, and expects the row counts and both changes to
 * survive. The second starts a server without demo data and expects an empty users table but a
 * configuration that still answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_GRANTS } from '../accounts/demoAccount';
import { DEMO_PLAYER_NAMES } from '../accounts/demoPlayers';
import { DEMO_HOLDINGS } from '../inventory/demoInventory';
import { OFFER_REASON } from '../offers/completions/completionPayments';
import { startTestServer } from '../testing/testServer';
import { seed } from './seed';

describe('seeding', () => {
  it('changes nothing when it runs again, and keeps what was changed since', async () => {
    const server = await startTestServer();
    const { db } = server.app;
    // Replaces the whole record with a single value, so a second seed that overwrote it or merged
    // defaults into it would show in the `getconfig` answer below.
    await db
      .updateTable('server_config')
      .set({ data: '{"currency":{"payoutCurrency":"EUR"}}' })
      .execute();
    await db
      .updateTable('service_settings')
      .set({ value: 'true' })
      .where('name', '=', 'maintenance')
      .execute();

    // Kysely types a count as number, string or bigint, depending on the driver; `Number` makes
    // the values comparable under strict equality.
    const count = async (table: 'users' | 'ledger' | 'server_config') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const counts = async () => [
      await count('users'),
      await count('ledger'),
      await count('server_config'),
    ];
    // Taken after the two updates, which change values but add no rows, so any later difference
    // comes from the second seed.
    const seeded = await counts();
    // This count is read from the ledger itself, so the sum below checks the other entries and
    // leaves the number of offer entries open.
    const offerEntries = await db
      .selectFrom('ledger')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('reason', '=', OFFER_REASON)
      .executeTakeFirstOrThrow();
    // The demo account's artifacts and boxes, the demo players' daily Tokens and offer
    // earnings are in the ledger too.
    assert.deepEqual(seeded, [
      1 + DEMO_PLAYER_NAMES.length,
      DEMO_GRANTS.length + DEMO_HOLDINGS.length + DEMO_PLAYER_NAMES.length + Number(offerEntries.n),
      1,
    ]);

    await seed(db, { demoData: true, scryptN: 1024 });

    assert.deepEqual(await counts(), seeded);
    const config = await server.call<{ currency: unknown }>('getconfig');
    assert.deepEqual(config.data, { currency: { payoutCurrency: 'EUR' } });
    const { value } = await db
      .selectFrom('service_settings')
      .select('value')
      .where('name', '=', 'maintenance')
      .executeTakeFirstOrThrow();
    assert.equal(value, 'true');
    await server.close();
  });

  it('seeds no demo account when demo data is off', async () => {
    const server = await startTestServer({ demoData: false });
    assert.equal((await server.app.db.selectFrom('users').select('id').execute()).length, 0);
    assert.equal((await server.call('getconfig')).status, 200);
    await server.close();
  });
});
