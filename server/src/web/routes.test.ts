import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer } from '../testing/testServer';

describe('the web build at /', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'quendrix-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quendrix</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  after(() => rmSync(webRoot, { recursive: true, force: true }));

  it("serves the files, and index.html for the app's own paths", async () => {
    const server = await startTestServer({ webRoot });
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    assert.match((await get('/')).body, /<title>Quendrix/);
    assert.equal((await get('/app.js')).body, 'console.log(1)');
    assert.match((await get('/Home/Dashboard?tab=1')).body, /<title>Quendrix/);
    assert.equal((await get('/items/missing.png')).statusCode, 404);
    assert.equal((await server.app.inject({ method: 'POST', url: '/somewhere' })).statusCode, 404);
    await server.close();
  });

  it("answers the site's files as themselves, and a missing file with 404, not the page", async () => {
    const files = [
      ['robots.txt', 'User-agent: *\n', /^text\/plain/],
      ['favicon.ico', '\0\0\x01\0', /^image\/(x-icon|vnd\.microsoft\.icon)/],
      ['manifest.webmanifest', '{"name":"Quendrix"}', /^application\/manifest\+json/],
    ] as const;
    for (const [name, content] of files) writeFileSync(join(webRoot, name), content);
    const server = await startTestServer({ webRoot });
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    for (const [name, content, type] of files) {
      const reply = await get(`/${name}`);
      assert.equal(reply.statusCode, 200, name);
      assert.equal(reply.body, content, name);
      assert.match(String(reply.headers['content-type']), type, name);
    }
    for (const url of ['/apple-touch-icon-precomposed.png', '/earn/missing.js', '/x.txt?y=1']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404, url);
      assert.doesNotMatch(reply.body, /<title>/, url);
    }
    await server.close();
  });

  it('explains how to build it when it is missing', async () => {
    const server = await startTestServer({ webRoot: join(webRoot, 'absent') });
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.headers['content-type'] as string, /^text\/plain/);
    assert.match(reply.body, /web build of the app is missing[\s\S]*npm run build:web/);
    await server.close();
  });
});

describe('the web build: compression and caching', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'quendrix-web-'));
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const icon = 'assets/icons/coin.0123456789abcdef0123456789abcdef.png';
  const index = '<!doctype html><title>Quendrix</title><div id="root"></div>';
  const code = `console.log(${JSON.stringify('x'.repeat(2000))})`;
  // A build writes each compressed variant beside its file.
  const write = (path: string, content: string | Buffer, compressed = false) => {
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), content);
    if (!compressed) return;
    writeFileSync(join(webRoot, `${path}.br`), brotliCompressSync(content));
    writeFileSync(join(webRoot, `${path}.gz`), gzipSync(content));
  };
  write('index.html', index, true);
  write(script, code, true);
  write(icon, Buffer.from([137, 80, 78, 71]));
  write('metadata.json', '{}');
  let server: Awaited<ReturnType<typeof startTestServer>>;
  before(async () => (server = await startTestServer({ webRoot })));
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  it('keeps files named by their content for a year and asks again for the rest', async () => {
    const cases = [
      [`/${script}`, 'public, max-age=31536000, immutable'],
      [`/${icon}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/earn/my-offers', 'no-cache'],
    ] as const;
    for (const [url, expected] of cases) {
      for (const encoding of [undefined, 'br, gzip']) {
        const reply = await get(url, encoding);
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['cache-control'], expected, `${url} (${encoding ?? 'plain'})`);
      }
    }
  });

  it('sends the brotli or gzip file the browser takes, or the plain one', async () => {
    const decoders = {
      br: (body: Buffer) => brotliDecompressSync(body).toString(),
      gzip: (body: Buffer) => gunzipSync(body).toString(),
      plain: (body: Buffer) => body.toString(),
    };
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'plain'],
      [undefined, 'plain'],
    ] as const;
    for (const [acceptEncoding, expected] of cases) {
      for (const [url, content, type] of [
        [`/${script}`, code, /javascript/],
        ['/', index, /^text\/html/],
        ['/Home/Dashboard', index, /^text\/html/],
      ] as const) {
        const reply = await get(url, acceptEncoding);
        const label = `${url} with ${acceptEncoding ?? 'no accept-encoding'}`;
        assert.equal(
          reply.headers['content-encoding'],
          expected === 'plain' ? undefined : expected,
          label,
        );
        assert.equal(decoders[expected](reply.rawPayload), content, label);
        assert.match(reply.headers['content-type'] as string, type, label);
        assert.match(String(reply.headers.vary), /accept-encoding/i, label);
      }
    }
  });
});
