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

    for (const [name, url] of [
      ['an API reply', `/api/getconfig?${signedQuery({})}`],
      ['an API refusal', '/api/getconfig'],
      ['an unknown API path', '/api/nothing'],
    ]) {
      it(`on ${name} are the few that apply to data`, async () => {
        const reply = await get(url!);
        assert.equal(
          reply.headers['content-security-policy'],
          "default-src 'none'; frame-ancestors 'none'",
        );
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
        assert.equal(reply.headers['cache-control'], 'no-store');
        for (const pageOnly of [
          'x-frame-options',
          'referrer-policy',
          'x-xss-protection',
          'strict-transport-security',
        ]) {
          assert.equal(reply.headers[pageOnly], undefined, pageOnly);
        }
        const https = await get(url!, { 'x-forwarded-proto': 'https' });
        assert.match(String(https.headers['strict-transport-security']), /max-age=31536000/);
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

    // Each sender keeps its socket busy (a byte at a time, more often than the idle time-out)
    // or stalls it; every one is cut once the request time-out has passed since it began.
    const REQUEST_HEAD = 'POST /api/checkemail HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n';
    const senders: Array<[string, string, string]> = [
      ['whose body stops coming', REQUEST_HEAD + 'abc', ''],
      ['whose body trickles a byte at a time', REQUEST_HEAD, 'a'],
      ['whose headers trickle a byte at a time', 'GET /api/getconfig HTTP/1.1\r\nX-Slow: ', 'b'],
    ];
    for (const [name, head, trickle] of senders) {
      it(`closes every socket ${name} at the time-out`, async () => {
        const timeoutMs = 600;
        const app = buildServer(testSettings({ webRoot, requestTimeoutMs: timeoutMs }));
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as { port: number };
        const started = performance.now();
        const closedAfter = (index: number) =>
          new Promise<number>((resolve, reject) => {
            let timer: NodeJS.Timeout | undefined;
            const socket = connect(port, '127.0.0.1', () => {
              socket.write(head);
              if (trickle) timer = setInterval(() => socket.write(trickle), 100);
            });
            socket.on('error', () => undefined);
            socket.on('close', () => {
              clearInterval(timer);
              resolve(performance.now() - started);
            });
            setTimeout(() => {
              socket.destroy();
              reject(new Error(`socket ${index} was never cut off`));
            }, 5000).unref();
          });
        try {
          const times = await Promise.all(
            Array.from({ length: 20 }, (_, index) => closedAfter(index)),
          );
          for (const time of times) {
            assert.ok(
              time >= timeoutMs - 100 && time < timeoutMs + 1500,
              `closed after ${time} ms`,
            );
          }
        } finally {
          await app.close();
        }
      });
    }
  });

  describe('requests the HTTP parser refuses', () => {
    /** Writes `chunks` (a pause between them) on a fresh socket and reads the reply to its close. */
    const exchange = (port: number, chunks: string[]) =>
      new Promise<{ status: number; headers: Record<string, string>; body: string }>(
        (resolve, reject) => {
          const received: Buffer[] = [];
          const socket = connect(port, '127.0.0.1', async () => {
            for (const chunk of chunks) {
              socket.write(chunk);
              await new Promise((wait) => setTimeout(wait, 50));
            }
          });
          socket.on('data', (data) => received.push(data));
          socket.on('error', () => undefined);
          socket.on('close', () => {
            const text = Buffer.concat(received).toString('latin1');
            const end = text.indexOf('\r\n\r\n');
            if (end === -1) return reject(new Error(`no reply: ${JSON.stringify(text)}`));
            const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
            const headers = Object.fromEntries(
              lines.map((line) => {
                const colon = line.indexOf(':');
                return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
              }),
            );
            resolve({
              status: Number(statusLine!.split(' ')[1]),
              headers,
              body: text.slice(end + 4),
            });
          });
          setTimeout(() => socket.destroy(), 5000).unref();
        },
      );
    const longQuery = `x=${'a'.repeat(20_000)}`;
    const envelope = JSON.stringify({ status: 400, message: ResultCode.invalidParameter });
    const tooLarge = 'Request Header Fields Too Large\n';
    const cases: Array<[string, string[], number, string]> = [
      [
        'a long API address',
        [`GET /api/getconfig?${longQuery} HTTP/1.1\r\nHost: x\r\n\r\n`],
        200,
        envelope,
      ],
      [
        'HEAD of a long API address',
        [`HEAD /api/getconfig?${longQuery} HTTP/1.1\r\nHost: x\r\n\r\n`],
        200,
        '',
      ],
      [
        'a long API address arriving in pieces',
        [
          `GET /api/getconfig?${longQuery.slice(0, 8000)}`,
          `${longQuery.slice(8000)} HTTP/1.1\r\n\r\n`,
        ],
        200,
        envelope,
      ],
      [
        'an API call with a long header',
        [`POST /api/checkemail HTTP/1.1\r\nX-Big: ${longQuery}\r\n\r\n`],
        200,
        envelope,
      ],
      [
        'a long site address',
        [`GET /${'p'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
        431,
        tooLarge,
      ],
      ['HEAD of a long site address', [`HEAD /?${longQuery} HTTP/1.1\r\nHost: x\r\n\r\n`], 431, ''],
      [
        'a malformed header of a page',
        ['GET / HTTP/1.1\r\nNo colon here\r\n\r\n'],
        400,
        'Bad Request\n',
      ],
      [
        'a malformed header of an API call',
        ['GET /api/getconfig HTTP/1.1\r\nNo colon\r\n\r\n'],
        200,
        envelope,
      ],
    ];
    for (const [name, chunks, status, body] of cases) {
      it(`answers ${name} with ${status}, the data headers and ${body ? 'its body' : 'no body'}`, async () => {
        const app = buildServer(testSettings({ webRoot }));
        await app.listen({ host: '127.0.0.1', port: 0 });
        try {
          const reply = await exchange((app.server.address() as { port: number }).port, chunks);
          assert.equal(reply.status, status);
          assert.equal(reply.body, body);
          assert.equal(
            Number(reply.headers['content-length']),
            Buffer.byteLength(body || (status === 200 ? envelope : tooLarge)),
          );
          assert.equal(reply.headers.connection, 'close');
          assert.equal(
            reply.headers['content-security-policy'],
            "default-src 'none'; frame-ancestors 'none'",
          );
          assert.equal(reply.headers['x-content-type-options'], 'nosniff');
        } finally {
          await app.close();
        }
      });
    }
  });
});
