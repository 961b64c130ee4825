/*
 * Checks the round lock by letting two locks on one database compete within a single process. This
 * works because each lease lock has its own holder id, and each advisory run its own connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing/testServer';
import { roundLock } from './roundLock';

describe('round lock', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('runs a round in one holder at a time, and lets another in once released', async () => {
    const [first, second] = [roundLock(server.app.db, 60), roundLock(server.app.db, 60)];
    let inner: boolean | undefined;
    const outer = await first.run(async () => {
      // Tried while the first round is still running, so the second must return false without
      // calling its callback.
      inner = await second.run(async () => assert.fail('two rounds at once'));
    });
    assert.deepEqual([outer, inner], [true, false]);

    // A lease outlasts its round, so without this release the second lock would be refused for up
    // to 60 seconds.
    await first.release();
    let ran = false;
    assert.equal(await second.run(async () => void (ran = true)), true);
    assert.ok(ran);
    await second.release();
  });

  it('lets go of the lock when a round fails', async () => {
    const [first, second] = [roundLock(server.app.db, 60), roundLock(server.app.db, 60)];
    await assert.rejects(
      first.run(async () => {
        throw new Error('round failed');
      }),
      /round failed/,
    );
    // With a lease, the failed round leaves its row in place, and this call ends it early.
    await first.release();
    assert.equal(await second.run(async () => {}), true);
  });
});
