import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('security headers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ trustProxyHops: 1 });
  });
  after(() => server.close());

  const SECURITY = /^(content-security|cross-origin|origin-agent|referrer|strict-transport|x-)/;
  const securityHeaders = async (url: string, https: boolean) => {
    const reply = await server.app.inject({
      method: 'GET',
      url,
      headers: https ? { 'x-forwarded-proto': 'https' } : {},
    });
    return Object.fromEntries(
      Object.entries(reply.headers).filter(([name]) => SECURITY.test(name)),
    );
  };

  it('are the same on every request of a scheme, with HSTS on https only', async () => {
    const api = `/api/getconfig?secret=${signParameters({}, LOCAL_APP_KEY)}`;
    const [plain, secure] = [await securityHeaders('/', false), await securityHeaders('/', true)];
    assert.equal(plain['strict-transport-security'], undefined);
    assert.match(String(secure['strict-transport-security']), /max-age=31536000/);
    const { 'strict-transport-security': _hsts, ...secureWithoutHsts } = secure;
    assert.deepEqual(secureWithoutHsts, plain);
    for (const url of ['/', api, '/app.js']) {
      for (const https of [false, true, false, true]) {
        assert.deepEqual(await securityHeaders(url, https), https ? secure : plain, url);
      }
    }
  });

  it('carry HSTS on every reply in production, where TLS ends in front of the server', async () => {
    const production = await startTestServer({ production: true, localServices: false });
    for (const url of ['/', '/earn', '/settings.js', '/robots.txt']) {
      const reply = await production.app.inject({ method: 'GET', url });
      assert.match(String(reply.headers['strict-transport-security']), /max-age=31536000/, url);
    }
    await production.close();
  });
});
