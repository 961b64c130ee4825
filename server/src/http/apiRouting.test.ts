/*
 * Runs the API through in-process requests and checks the envelope that comes back, since refusals
 * arrive with HTTP 200 and only `message` tells them apart. The first suite shares one server,
 * started with a small web build, across its table of calls, the HEAD case and the page request.
 * The second starts its own server with a tight client limit, because its calls depend on what was
 * counted before them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, ResultCode, signParameters } from '@quendrix/protocol';
import { checkReplyData, startTestServer, type TestServer } from '../testing/testServer';

// With a web build the server has a wildcard route of its own; the API keeps its paths.
describe('API routing beside the web build', () => {
  // Created while the suite is being defined, so the directory and its page exist before the
  // `before` hook starts the server on them; it is removed only after the server has closed.
  const webRoot = mkdtempSync(join(tmpdir(), 'quendrix-api-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quendrix</title>');
  let server: TestServer;
  before(async () => (server = await startTestServer({ webRoot })));
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const signed = `secret=${signParameters({}, LOCAL_APP_KEY)}`;
  // Method, address and expected `message`, where the empty string means success. The calls to
  // `checkemail` carry no signature and still expect the method refusal, because the not-found
  // handler answers before any signature check. The repeated signature expects a bad parameter,
  // not a bad signature.
  const cases: Array<[string, string, string]> = [
    ['GET', `/api/getconfig?${signed}`, ''],
    ['GET', `/api/getconfig?${signed}&${signed}`, ResultCode.invalidParameter],
    ['GET', '/api/checkemail', ResultCode.methodNotAllowed],
    ['PUT', '/api/checkemail', ResultCode.methodNotAllowed],
    ['POST', `/api/getconfig?${signed}`, ResultCode.methodNotAllowed],
    ['GET', '/api/nothing', ResultCode.unknownEndpoint],
    ['GET', '/api', ResultCode.unknownEndpoint],
    ['POST', '/api/', ResultCode.unknownEndpoint],
    ['GET', '/api/getconfig/', ResultCode.unknownEndpoint],
    ['GET', '/api/docs/nothing', ResultCode.unknownEndpoint],
  ];
  for (const [method, url, message] of cases) {
    it(`answers ${method} ${url.split('?')[0]} with "${message}", never from the cache`, async () => {
      const reply = await server.app.inject({ method: method as 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().message, message);
      assert.equal(reply.headers['cache-control'], 'no-store');
      if (message === '') checkReplyData('getconfig', reply.json().data);
    });
  }

  it('refuses HEAD of an endpoint like any other method, without a body', async () => {
    const reply = await server.app.inject({ method: 'HEAD', url: `/api/getconfig?${signed}` });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, '');
    const refusal = JSON.stringify({ status: 400, message: ResultCode.methodNotAllowed });
    // HEAD drops the body, so its announced length is the remaining trace of which refusal was
    // built.
    assert.equal(Number(reply.headers['content-length']), Buffer.byteLength(refusal));
  });

  it('still serves the app beside the API', async () => {
    // The web root holds only `index.html`, so the title proves that an address without a file
    // gets that page.
    const reply = await server.app.inject({ method: 'GET', url: '/Home?tab=1' });
    assert.match(reply.body, /<title>Quendrix/);
  });
});

describe('the client limit of the account endpoints', () => {
  it('counts an IPv6 client by its /64, after the checks, and refuses with an envelope', async () => {
    const server = await startTestServer({ rateLimits: { ipPerMinute: 1, addressPerMinute: 0 } });
    const checkEmail = async (remoteAddress: string, secret?: string) => {
      const email = 'limit@example.com';
      const query = `email=${email}&secret=${secret ?? signParameters({ email }, LOCAL_APP_KEY)}`;
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/checkemail?${query}`,
        remoteAddress,
      });
      assert.equal(reply.statusCode, 200);
      return reply.json().message;
    };
    // The order matters. The wrong signature must not use up the single request allowed, so the
    // next call from the same address still succeeds. `2001:db8::2` shares the first four groups,
    // 2001:db8:0:0, and is over the limit; `2001:db8:0:1::1` differs in the fourth and starts a
    // fresh count.
    assert.equal(await checkEmail('2001:db8::1', 'f'.repeat(64)), ResultCode.invalidSignature);
    assert.equal(await checkEmail('2001:db8::1'), '');
    assert.equal(await checkEmail('2001:db8::2'), ResultCode.tooManyRequests);
    assert.equal(await checkEmail('2001:db8:0:1::1'), '');
    await server.close();
  });
});
