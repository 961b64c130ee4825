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

  const SECURITY =
    /^(content-security|cross-origin|origin-agent|referrer|strict-transport|x-|cache-control)/;
  const securityHeaders = async (url: string, https: boolean, method: 'GET' | 'POST' = 'GET') => {
    const reply = await server.app.inject({
      method,
      url,
      headers: https ? { 'x-forwarded-proto': 'https' } : {},
    });
    return Object.fromEntries(
      Object.entries(reply.headers).filter(([name]) => SECURITY.test(name)),
    );
  };
  const api = `/api/getconfig?secret=${signParameters({}, LOCAL_APP_KEY)}`;
  const KINDS = {
    page: ['/', '/app.js', '/daily-reward', '/api/docs'],
    data: [api, '/api/nothing', '/healthz', '/readyz', '/postbacks/nobody'],
  };

  for (const [kind, urls] of Object.entries(KINDS)) {
    it(`are the same on every ${kind} of a scheme, with HSTS on https only`, async () => {
      const [plain, secure] = [
        await securityHeaders(urls[0]!, false),
        await securityHeaders(urls[0]!, true),
      ];
      assert.equal(plain['strict-transport-security'], undefined);
      assert.equal(secure['strict-transport-security'], 'max-age=31536000; includeSubDomains');
      const { 'strict-transport-security': _hsts, ...secureWithoutHsts } = secure;
      assert.deepEqual(secureWithoutHsts, plain);
      for (const url of urls) {
        for (const https of [false, true, false, true]) {
          assert.deepEqual(await securityHeaders(url, https), https ? secure : plain, url);
        }
      }
    });
  }

  it('give data replies only the few that apply to them, and pages all of theirs', async () => {
    assert.deepEqual(await securityHeaders(api, false), {
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
      'cache-control': 'no-store',
    });
    // Refused before routing (an address that does not decode), by the router (a wrong
    // method) or as a page would be refused: the same set.
    for (const [url, method] of [
      ['/api/%zz', 'GET'],
      ['/%zz', 'GET'],
      ['/api/getconfig', 'POST'],
    ] as const) {
      assert.deepEqual(
        await securityHeaders(url, false, method),
        await securityHeaders(api, false),
      );
    }
    const page = await securityHeaders('/', false);
    assert.match(String(page['content-security-policy']), /^default-src 'self';script-src 'self'/);
    assert.equal(page['x-frame-options'], 'DENY');
    assert.equal(page['referrer-policy'], 'strict-origin-when-cross-origin');
    assert.equal(page['cross-origin-opener-policy'], 'same-origin');
    assert.equal(page['cache-control'], undefined);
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
