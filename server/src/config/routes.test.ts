import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ServerConfig } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { INITIAL_SERVER_CONFIG } from './initialConfig';

describe('/getconfig', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('answers every field of the configuration, with our images as full addresses', async () => {
    const reply = await server.call<Required<ServerConfig>>('getconfig');
    assert.equal(reply.status, 200);
    const config = reply.data!;
    for (const [group, fields] of Object.entries(INITIAL_SERVER_CONFIG)) {
      assert.deepEqual(
        Object.keys(config[group as keyof ServerConfig] ?? {}),
        Object.keys(fields),
        group,
      );
    }
    assert.deepEqual(config.currency, INITIAL_SERVER_CONFIG.currency);
    for (const address of Object.values(config.creatives)) {
      assert.match(address!, /^http:\/\/localhost:80\/(backgrounds|items)\/\w+\.png$/);
    }
  });

  it('serves every image the configuration names, and nothing outside the image folders', async () => {
    const { data } = await server.call<Required<ServerConfig>>('getconfig');
    for (const address of Object.values(data!.creatives)) {
      const reply = await server.app.inject({ method: 'GET', url: new URL(address!).pathname });
      assert.equal(reply.statusCode, 200, address);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.deepEqual([...reply.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    assert.equal(
      (await server.app.inject({ method: 'GET', url: '/items/none.png' })).statusCode,
      404,
    );
    for (const url of [
      '/images/../app.ts',
      '/images/%2e%2e/%2e%2e/src/main.ts',
      '/items/..%2fapp.ts',
    ]) {
      const reply = await server.app.inject({ method: 'GET', url });
      assert.doesNotMatch(reply.body, /import /, url);
    }
  });

  it('uses the configured public address when there is one', async () => {
    const proxied = await startTestServer({ publicUrl: 'https://api.quendrix.app' });
    const { data } = await proxied.call<Required<ServerConfig>>('getconfig');
    assert.equal(
      data?.creatives.showcaseBackground,
      'https://api.quendrix.app/backgrounds/showcase.png',
    );
    await proxied.close();
  });
});
