import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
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

  it('explains how to build it when it is missing', async () => {
    const server = await startTestServer({ webRoot: join(webRoot, 'absent') });
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.headers['content-type'] as string, /^text\/plain/);
    assert.match(reply.body, /web build of the app is missing[\s\S]*npm run build:web/);
    await server.close();
  });
});
