/*
 * Runs two server processes on one shared database, replaces them with two new ones, and checks
 * that the device rule and the address signal still hold. Sign-ups go through the calling server,
 * whose requests are spread over the processes, while the final assessment reads the database
 * directly.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { ResultCode, type UserRecord } from '@quendrix/protocol';
import {
  sharedDatabase,
  spreadRequests,
  startServerProcesses,
  type ServerProcess,
} from '../testing/serverProcesses';
import { passwordDigest, startTestServer, TEST_PASSWORD } from '../testing/testServer';
import { assessAccount } from './signals';

const DEVICE = 'f'.repeat(32);

/**
 * What one process records, the others see, also after every process has been started anew:
 * the devices and addresses live in the database (PostgreSQL when the suite has a cluster).
 */
describe('fraud controls across server processes', () => {
  // Every started process is added here, so the hook also stops them when an assertion fails
  // midway.
  const stopped: ServerProcess[] = [];
  after(() => Promise.all(stopped.map((server) => server.stop())));

  it('refuses a second account on a device at another process, and after a restart', async () => {
    const database = await sharedDatabase();
    const server = await startTestServer({ databaseFile: database.address, demoData: false });
    let accounts = 0;
    const signUp = (deviceId: string | null, ip: string) => {
      accounts += 1;
      return server.call<Required<UserRecord>>(
        'register',
        {
          email: `processes${accounts}@example.com`,
          username: `processes${accounts}`,
          password: passwordDigest(TEST_PASSWORD),
          ...(deviceId ? { deviceId } : {}),
        },
        { headers: { 'x-forwarded-for': ip } },
      );
    };
    const start = async () => {
      // With one trusted proxy hop, the `x-forwarded-for` value of a sign-up counts as its client
      // address.
      const processes = await startServerProcesses(2, database.address, {
        QUENDRIX_TRUST_PROXY_HOPS: '1',
      });
      stopped.push(...processes);
      spreadRequests(server.app, processes);
      return processes;
    };

    const first = await start();
    const owner = await signUp(DEVICE, '203.0.113.70');
    assert.equal(owner.status, 200, owner.message);
    // The address differs from the owner's, so only the device can cause the refusal.
    assert.equal((await signUp(DEVICE, '203.0.113.71')).message, ResultCode.deviceAccountExists);
    // Sharing an address does not refuse a sign-up; it only raises a signal, assessed below.
    const neighbour = await signUp(null, '203.0.113.70');
    assert.equal(neighbour.status, 200, neighbour.message);

    for (const process of first) await process.stop();
    await start();
    assert.equal((await signUp(DEVICE, '203.0.113.72')).message, ResultCode.deviceAccountExists);
    const risk = await assessAccount(
      server.app.db,
      server.app.settings.risk,
      Number(neighbour.data!.userId),
      Math.floor(Date.now() / 1000),
    );
    const shared = risk.signals.find((signal) => signal.kind === 'shared_address');
    assert.equal(shared?.key, 'shared_address:203.0.113.70');
    // The refused sign-ups left no account, so the owner is the only one behind the signal.
    assert.deepEqual(
      shared.accounts.map((a) => a.userId),
      [Number(owner.data!.userId)],
    );
    assert.equal(risk.held, true);

    // `splice(0)` empties the list, so the hook has nothing left to stop. The first two processes
    // are still in it, so `stop()` must accept a second call.
    await Promise.all(stopped.splice(0).map((process) => process.stop()));
    await server.close();
    await database.remove();
  });
});
