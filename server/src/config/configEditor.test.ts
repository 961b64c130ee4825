/*
 * Runs the configuration editor against a test server's database. A record mixing numbers, numeric
 * text and plain text is stored, `configValues` must type each value, and then changes go through
 * `changeConfigValues` one after another, each building on the record the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing/testServer';
import { changeConfigValues, configValues } from './configEditor';

describe('the configuration editor', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('reads a setting kept as numeric text as a number only where the app reads a number', async () => {
    const stored = {
      currency: { coinsToUSD: '0.01', minimumCoinsPayout: 500, payoutCurrency: '978' },
      other: { sessionsBeforeAskRating: ' 3 ', googlePlayLink: '7' },
      referrals: { freeCode: '' },
    };
    const data = JSON.stringify(stored);
    // Row 1 may already exist, so this inserts or replaces it; the list compared below then holds
    // these six values and no others.
    await server.app.db
      .insertInto('server_config')
      .values({ id: 1, data, updated_at: 1 })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ data, updated_at: 1 }))
      .execute();
    // The type follows the field's schema and not the look of the text: '0.01' and ' 3 ' are
    // numbers, while '978' and '7' stay text.
    assert.deepEqual(
      Object.fromEntries((await configValues(server.app.db)).map((v) => [v.path, v.type])),
      {
        'currency.coinsToUSD': 'number',
        'currency.minimumCoinsPayout': 'number',
        'currency.payoutCurrency': 'text',
        'other.sessionsBeforeAskRating': 'number',
        'other.googlePlayLink': 'text',
        'referrals.freeCode': 'text',
      },
    );
    // Each entry is a path, the text entered, and either the value then held or a pattern for the
    // refusal. 'lots' becomes NaN and is refused.
    const changes: Array<[string, string, string | number | RegExp]> = [
      ['currency.coinsToUSD', '0.02', 0.02],
      ['currency.coinsToUSD', 'lots', /is a number/],
      ['currency.payoutCurrency', 'EUR', 'EUR'],
    ];
    for (const [path, text, outcome] of changes) {
      const change = changeConfigValues(server.app.db, { [path]: text });
      if (outcome instanceof RegExp) {
        await assert.rejects(change, (failure: Error) => outcome.test(failure.message));
      } else {
        // The result counts the values changed; entering the text already held would give 0.
        assert.equal(await change, 1);
        const held = (await configValues(server.app.db)).find((v) => v.path === path);
        assert.equal(held?.value, String(outcome), path);
      }
    }
  });
});
