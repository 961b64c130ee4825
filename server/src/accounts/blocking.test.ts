/*
 * Calls the blocking functions directly on a test server's database, without going through a
 * request. One test follows the return values and the caller's record callback through repeated
 * calls; the other makes that callback throw and checks that the change rolls back. Each signs up
 * its own account, since the server is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing/testServer';
import { blockAccount, unblockAccount } from './blocking';

describe('blocking an account', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const isBlocked = async (userId: number) =>
    (await server.app.db
      .selectFrom('blocked_accounts')
      .select('user_id')
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined;
  const sessionsOf = async (userId: number) =>
    (
      await server.app.db
        .selectFrom('sessions')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute()
    ).length;

  it("tells the caller's record what it did, and only when it changed anything", async () => {
    const userId = Number((await server.signUp()).userId);
    const seen: unknown[] = [];
    // Blocking passes a change as the second argument and unblocking passes none, so a missing one
    // is noted as 'unblock'.
    const record = async (_trx: unknown, change?: unknown) => void seen.push(change ?? 'unblock');
    assert.equal(await blockAccount(server.app.db, userId, 'alice', 'fraud', record), true);
    assert.equal(await blockAccount(server.app.db, userId, 'alice', 'again', record), false);
    assert.equal(await unblockAccount(server.app.db, userId, record), true);
    assert.equal(await unblockAccount(server.app.db, userId, record), false);
    // Four calls leave two entries, because a call that changes nothing returns before the record
    // runs. The one session ended is the sign-up's.
    assert.deepEqual(seen, [{ sessionsEnded: 1 }, 'unblock']);
  });

  it('leaves the account as it was when the record fails: both commit or neither', async () => {
    const userId = Number((await server.signUp()).userId);
    const failing = async () => {
      throw new Error('audit refused');
    };
    await assert.rejects(blockAccount(server.app.db, userId, 'alice', null, failing), /refused/);
    assert.equal(await isBlocked(userId), false);
    assert.equal(await sessionsOf(userId), 1);

    // This block must commit: with no row to remove, unblockAccount would return false without
    // reaching the failing record.
    await blockAccount(server.app.db, userId, 'alice', null);
    await assert.rejects(unblockAccount(server.app.db, userId, failing), /refused/);
    assert.equal(await isBlocked(userId), true);
  });
});
