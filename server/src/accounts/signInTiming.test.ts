import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode } from '@quendrix/protocol';
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';

describe('password sign-in timing', () => {
  let server: TestServer;
  // A cost at which one hash takes tens of milliseconds, well above the noise of a request.
  before(async () => (server = await startTestServer({ scryptN: 2 ** 14 })));
  after(() => server.close());

  // Seven tries per address: the test client stays below its limit of failures.
  const medianMs = async (email: string, tries = 7) => {
    const times: number[] = [];
    for (let i = 0; i < tries; i += 1) {
      const started = performance.now();
      const reply = await server.call('authenticate', {
        email,
        password: passwordDigest(`wrong ${i}`),
      });
      times.push(performance.now() - started);
      assert.equal(reply.message, ResultCode.authenticationFailed);
    }
    return times.sort((a, b) => a - b)[Math.floor(tries / 2)]!;
  };

  it('takes as long for an unknown address as for a wrong password of an existing one', async () => {
    await server.signUp('timed@example.com');
    // The first unknown address makes the dummy hash.
    await medianMs('warm-up@example.com', 1);
    const existing = await medianMs('timed@example.com');
    const unknown = await medianMs('nobody-here@example.com');
    const ratio = unknown / existing;
    assert.ok(ratio > 0.5 && ratio < 2, `unknown ${unknown} ms, existing ${existing} ms`);
  });
});
