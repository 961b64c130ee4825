import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, ResultCode, signParameters, type UserRecord } from '@quendrix/protocol';
import { buildServer } from '../app/buildServer';
import { testSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';

/** A query text signed with the local key over `params`. */
const signedQuery = (params: Record<string, string>) =>
  new URLSearchParams({ ...params, secret: signParameters(params, LOCAL_APP_KEY) }).toString();

describe('attacks that are refused', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'quendrix-hardening-'));
  const inlineScript = 'window.started = 1;';
  writeFileSync(
    join(webRoot, 'index.html'),
    `<!doctype html><title>Quendrix</title><script>${inlineScript}</script><script src="/app.js"></script>`,
  );
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  let server: TestServer;
  let user: UserRecord & { session: string };
  before(async () => {
    server = await startTestServer({
      webRoot,
      corsOrigins: ['https://app.example'],
      trustProxyHops: 1,
    });
    user = (await server.signUp('target@example.com')) as typeof user;
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  describe('a signed query re-shaped or sent to another endpoint', () => {
    it('keeps a username whose characters moved into a parameter of no endpoint', async () => {
      const secret = signParameters({ session: user.session, username: 'Renamed' }, LOCAL_APP_KEY);
      // Names sort session, username, zz: "Ren" + "amed" signs like "Renamed".
      const reshaped = new URLSearchParams({
        session: user.session,
        username: 'Ren',
        zz: 'amed',
        secret,
      });
      const reply = await server.send('POST', `/api/changeusername?${reshaped}`);
      assert.deepEqual(reply, { status: 400, message: ResultCode.invalidParameter });
      const wallet = await server.call<UserRecord>('authenticate', { session: user.session });
      assert.equal(wallet.data?.username, 'target');
    });

    // Signed over every parameter sent: only the parameters the endpoint declares are taken.
    const cases: Array<[string, string, (session: string) => Record<string, string>]> = [
      [
        "/getstoreitems' parameters to /getuserwallet",
        '/api/getuserwallet',
        (session) => ({ session, type: 'giftcards', page: '1' }),
      ],
      [
        'an e-mail address to /deleteaccount',
        '/api/deleteaccount',
        (session) => ({ session, email: 'x@y.zz' }),
      ],
      ['a session to /getconfig', '/api/getconfig', (session) => ({ session })],
    ];
    for (const [name, path, params] of cases) {
      it(`refuses ${name}`, async () => {
        const reply = await server.send('GET', `${path}?${signedQuery(params(user.session))}`);
        assert.deepEqual(reply, { status: 400, message: ResultCode.invalidParameter });
      });
    }

    it('still answers the signed query the endpoint declares', async () => {
      const reply = await server.send(
        'GET',
        `/api/getuserwallet?${signedQuery({ session: user.session })}`,
      );
      assert.equal(reply.status, 200);
    });
  });

  describe('security headers', () => {
    const get = (url: string, headers: Record<string, string> = {}) =>
      server.app.inject({ method: 'GET', url, headers });

    for (const [name, url] of [
      ['a page', '/'],
      ['a script file', '/app.js'],
      ['the API', `/api/getconfig?${signedQuery({})}`],
    ]) {
      it(`are on ${name}`, async () => {
        const reply = await get(url!);
        assert.equal(reply.statusCode, 200);
        const csp = String(reply.headers['content-security-policy']);
        assert.match(csp, /default-src 'self'/);
        assert.match(csp, /frame-ancestors 'none'/);
        assert.match(csp, /script-src 'self'[^;]*;/);
        assert.doesNotMatch(/script-src ([^;]*)/.exec(csp)![1]!, /unsafe-inline|unsafe-eval/);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
        assert.equal(reply.headers['x-frame-options'], 'DENY');
        assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
        assert.equal(reply.headers['strict-transport-security'], undefined);
        assert.equal(reply.headers['access-control-allow-origin'], undefined);
      });
    }

    it("allow the page's inline script by its hash, and no other", async () => {
      const hash = createHash('sha256').update(inlineScript).digest('base64');
      const csp = String((await get('/')).headers['content-security-policy']);
      const scriptSrc = /script-src ([^;]*)/.exec(csp)?.[1];
      assert.equal(scriptSrc, `'self' 'sha256-${hash}'`);
    });

    it('include HSTS when served over https', async () => {
      const reply = await get('/', { 'x-forwarded-proto': 'https' });
      assert.match(String(reply.headers['strict-transport-security']), /max-age=31536000/);
    });
  });

  describe('cross-origin access', () => {
    const cases: Array<[string, string, string, string | undefined]> = [
      [
        'a listed origin reads the API',
        '/api/getconfig',
        'https://app.example',
        'https://app.example',
      ],
      ['another origin does not', '/api/getconfig', 'https://evil.example', undefined],
      ['the local services answer no origin', '/local/geo', 'https://app.example', undefined],
    ];
    for (const [name, path, origin, allowed] of cases) {
      it(name, async () => {
        const reply = await server.app.inject({
          method: 'GET',
          url: path === '/api/getconfig' ? `${path}?${signedQuery({})}` : path,
          headers: { origin },
        });
        assert.equal(reply.headers['access-control-allow-origin'], allowed);
      });
    }

    it('answers a preflight without echoing the headers asked for', async () => {
      const preflight = (origin: string) =>
        server.app.inject({
          method: 'OPTIONS',
          url: '/api/getconfig',
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'x-anything, authorization',
          },
        });
      const listed = await preflight('https://app.example');
      assert.equal(listed.statusCode, 204);
      assert.equal(listed.headers['access-control-allow-origin'], 'https://app.example');
      assert.equal(listed.headers['access-control-allow-methods'], 'GET, POST');
      assert.equal(listed.headers['access-control-allow-headers'], undefined);
      const other = await preflight('https://evil.example');
      assert.equal(other.headers['access-control-allow-origin'], undefined);
      assert.equal(other.headers['access-control-allow-methods'], undefined);
    });
  });

  describe('the site answers like a web server', () => {
    const cases: Array<[string, Partial<Parameters<typeof buildServer>[0]>, string, number]> = [
      ['a very long path', {}, `/${'a'.repeat(5000)}`, 414],
      ['a long file name', {}, `/items/${'b'.repeat(300)}.png`, 404],
      [
        'a local path while the local services are off',
        { localServices: false },
        '/local/geo',
        404,
      ],
      ['an unknown local path', {}, '/local/nothing', 404],
    ];
    for (const [name, overrides, url, status] of cases) {
      it(`answers ${name} with ${status}, in plain text`, async () => {
        const app = buildServer(testSettings({ webRoot, ...overrides }));
        const reply = await app.inject({ method: 'GET', url });
        await app.close();
        assert.equal(reply.statusCode, status);
        assert.match(String(reply.headers['content-type']), /^text\/plain/);
        assert.doesNotMatch(reply.body, /invalid_parameter|<html|<!doctype/i);
      });
    }
  });

  describe('request bodies and slow senders', () => {
    it('refuses a body above the small limit', async () => {
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/checkemail?${signedQuery({ email: 'a@b.cd' })}`,
        headers: { 'content-type': 'application/octet-stream' },
        payload: Buffer.alloc(4096, 1),
      });
      assert.deepEqual(reply.json(), { status: 400, message: ResultCode.invalidParameter });
    });

    it('closes a socket whose body stops coming within the time-out', async () => {
      const app = buildServer(testSettings({ webRoot, requestTimeoutMs: 400 }));
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const started = performance.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            'POST /api/checkemail HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nabc',
          );
        });
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(performance.now() - started));
        setTimeout(() => reject(new Error('the slow body was never cut off')), 5000).unref();
      });
      await app.close();
      assert.ok(closedAfter >= 300 && closedAfter < 2500, `closed after ${closedAfter} ms`);
    });
  });
});
