/*
 * Checks GET /geo with injected requests whose socket address is chosen per case, so no real
 * client is needed. One server, started once, answers them all, and the expected countries come
 * from its country database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing/testServer';

describe("the server's own geolocation lookup", () => {
  let server: TestServer;
  before(async () => {
    // With one trusted hop, `request.ip` is taken from `x-forwarded-for` when that header is sent;
    // the table's cases send none, so their socket address counts.
    server = await startTestServer({ localServices: false, trustProxyHops: 1 });
  });
  after(() => server.close());

  const cases = [
    { address: '8.8.8.8', expected: { status: 'success', countryCode: 'US', query: '8.8.8.8' } },
    { address: '::ffff:8.8.8.8', expected: { countryCode: 'US', query: '8.8.8.8' } },
    { address: '2a00:1450:4001:80b::200e', expected: { countryCode: 'DE' } },
    { address: '127.0.0.1', expected: { status: 'fail', countryCode: undefined } },
    { address: '192.168.1.20', expected: { status: 'fail', query: '192.168.1.20' } },
  ];
  for (const { address, expected } of cases) {
    it(`answers the record of ${address}`, async () => {
      const reply = await server.app.inject({ method: 'GET', url: '/geo', remoteAddress: address });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], 'no-store');
      const record = reply.json();
      // Compares just the listed fields; an expected `undefined` asserts that the reply has no
      // such field.
      for (const [name, value] of Object.entries(expected)) assert.equal(record[name], value, name);
    });
  }

  it('answers for the client a trusted proxy names', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/geo',
      remoteAddress: '10.0.0.2',
      headers: { 'x-forwarded-for': '2a00:1450:4001:80b::200e' },
    });
    assert.deepEqual(
      { countryCode: reply.json().countryCode, query: reply.json().query },
      { countryCode: 'DE', query: '2a00:1450:4001:80b::200e' },
    );
  });
});
