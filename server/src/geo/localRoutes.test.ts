import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing/testServer';

describe('local services', () => {
  it('answers the geolocation record of the configured country', async () => {
    const server = await startTestServer({ geoCountry: 'DE' });
    const reply = await server.app.inject({
      method: 'GET',
      url: '/local/geo',
      remoteAddress: '203.0.113.7',
    });
    assert.deepEqual(reply.json(), {
      status: 'success',
      countryCode: 'DE',
      country: 'Germany',
      query: '203.0.113.7',
    });
    // Pages of other origins get nothing from the local services.
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    await server.close();
  });

  it('publishes the stand-in keys and issues tokens only while the local services are on', async () => {
    const paths = [
      '/local/geo',
      '/local/idp/.well-known/jwks.json',
      '/local/idp/token?email=a@b.cd',
      '/local/service',
    ];
    const on = await startTestServer();
    const jwks = (await on.app.inject({ method: 'GET', url: paths[1] })).json();
    assert.equal(jwks.keys[0].alg, 'RS256');
    assert.equal(jwks.keys[0].d, undefined, 'the private part stays private');
    for (const url of paths)
      assert.equal((await on.app.inject({ method: 'GET', url })).statusCode, 200, url);
    await on.close();

    const off = await startTestServer({ localServices: false });
    assert.equal(off.app.localIdentity, null);
    for (const url of paths) {
      assert.equal((await off.app.inject({ method: 'GET', url })).statusCode, 404, url);
      assert.doesNotMatch(
        (await off.app.inject({ method: 'GET', url })).body,
        /success|keys|idToken|maintenance/,
      );
    }
    assert.equal(
      (await off.app.inject({ method: 'POST', url: '/local/service?maintenance=on' })).statusCode,
      404,
    );
    await off.close();
  });

  it('refuses a token request without one address', async () => {
    const server = await startTestServer();
    for (const url of [
      '/local/idp/token',
      '/local/idp/token?email=nobody',
      '/local/idp/token?email=a@b.cd&email=c@d.ef',
    ]) {
      assert.equal((await server.app.inject({ method: 'POST', url })).statusCode, 400, url);
    }
    await server.close();
  });
});
