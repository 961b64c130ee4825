import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { PLACEHOLDER_THUMBNAIL, oEmbedMetadataProvider } from './metadata';
import { readVideoAddress } from './videoAddress';

/** A stand-in oEmbed endpoint: `/<case>?url=...` answers as the case says. */
function oEmbedStandIn(): Promise<{ origin: string; asked: URL[]; server: Server }> {
  const asked: URL[] = [];
  const server = createServer((request, reply) => {
    const url = new URL(request.url!, 'http://stand-in');
    asked.push(url);
    const json = (status: number, body: unknown) => {
      reply.writeHead(status, { 'content-type': 'application/json' });
      reply.end(JSON.stringify(body));
    };
    switch (url.pathname) {
      case '/ok':
        return json(200, {
          title: ' My \u0007video ',
          thumbnail_url: 'https://i.ytimg.com/vi/x/hq.jpg',
        });
      case '/unsafe':
        return json(200, { title: 42, thumbnail_url: 'javascript:alert(1)' });
      case '/refused':
        return json(404, { error: 'Not Found' });
      case '/garbled':
        reply.writeHead(200, { 'content-type': 'application/json' });
        return reply.end('{not json');
      case '/slow':
        return setTimeout(() => json(200, { title: 'late' }), 2000).unref();
      default:
        return json(500, {});
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, asked, server });
    }),
  );
}

describe('oEmbed metadata', () => {
  let standIn: Awaited<ReturnType<typeof oEmbedStandIn>>;
  before(async () => {
    standIn = await oEmbedStandIn();
  });
  after(() => {
    standIn.server.closeAllConnections();
    standIn.server.close();
  });

  const youtube = readVideoAddress('https://youtu.be/dQw4w9WgXcQ', 'youtube')!;
  const neutral = { title: 'YouTube video', thumbnailUrl: PLACEHOLDER_THUMBNAIL };
  const describeAt = (path: string) => {
    const failures: unknown[] = [];
    const provider = oEmbedMetadataProvider(
      {
        youtubeUrl: `${standIn.origin}${path}`,
        tiktokUrl: `${standIn.origin}/none`,
        timeoutMs: 200,
      },
      (failure) => failures.push(failure),
    );
    return { failures, result: provider.describe(youtube) };
  };

  it('asks the platform with the canonical address and keeps a clean title and https thumbnail', async () => {
    const { result, failures } = describeAt('/ok');
    assert.deepEqual(await result, {
      title: 'My  video',
      thumbnailUrl: 'https://i.ytimg.com/vi/x/hq.jpg',
    });
    assert.deepEqual(failures, []);
    const last = standIn.asked.at(-1)!;
    assert.equal(last.searchParams.get('url'), 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    assert.equal(last.searchParams.get('format'), 'json');
  });

  it('falls back to the neutral title and our placeholder, never failing', async () => {
    const cases: Array<[string, boolean]> = [
      ['/unsafe', false],
      ['/refused', true],
      ['/garbled', true],
      ['/slow', true],
    ];
    for (const [path, reportsFailure] of cases) {
      const started = Date.now();
      const { result, failures } = describeAt(path);
      assert.deepEqual(await result, neutral, path);
      assert.equal(failures.length, reportsFailure ? 1 : 0, path);
      assert.ok(Date.now() - started < 1500, `${path} waits no longer than its time-out`);
    }
  });
});
