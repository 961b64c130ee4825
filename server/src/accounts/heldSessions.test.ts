import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { ResultCode } from '@quendrix/protocol';
import { sqliteOnly } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { sessionHold } from './heldSessions';
import { hashSessionToken } from './sessions';

describe('sessions held by the process', { skip: sqliteOnly('the write counter') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-held-sessions-'));
  const file = join(dir, 'sessions.sqlite');
  let server: TestServer;
  let other: BetterSqlite3.Database;
  before(async () => {
    server = await startTestServer({ databaseFile: file });
    other = new BetterSqlite3(file);
  });
  after(async () => {
    other.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  type Ending = (session: string, userId: number) => unknown;
  const block = (userId: number) =>
    `insert into blocked_accounts (user_id, blocked_by, blocked_at) values (${userId}, 'test', ${nowSeconds()})`;
  const endings: Array<[how: string, end: Ending, refusal: ResultCode]> = [
    [
      'signed out here',
      (session) =>
        server.app.db
          .deleteFrom('sessions')
          .where('token_hash', '=', hashSessionToken(session))
          .execute(),
      ResultCode.authenticationFailed,
    ],
    [
      'blocked here',
      (_session, userId) =>
        server.app.db
          .insertInto('blocked_accounts')
          .values({ user_id: userId, blocked_by: 'test', blocked_at: nowSeconds() })
          .execute(),
      ResultCode.accountBlocked,
    ],
    [
      'signed out by another process',
      (session) =>
        other.prepare('delete from sessions where token_hash = ?').run(hashSessionToken(session)),
      ResultCode.authenticationFailed,
    ],
    [
      'blocked by another process',
      (_session, userId) => other.prepare(block(userId)).run(),
      ResultCode.accountBlocked,
    ],
    [
      'expired by another process',
      (session) =>
        other
          .prepare('update sessions set expires_at = ? where token_hash = ?')
          .run(nowSeconds(), hashSessionToken(session)),
      ResultCode.authenticationFailed,
    ],
  ];

  for (const [how, end, refusal] of endings) {
    it(`refuses a held session at once once it is ${how}`, async () => {
      const { session, userId } = await server.signUp();
      for (let use = 0; use < 2; use += 1) {
        assert.equal((await server.call('getuserwallet', { session })).status, 200);
      }
      assert.ok(sessionHold(server.app.db).get(session), 'held after its uses');
      await end(session, Number(userId));
      for (const endpoint of ['getuserwallet', 'authenticate'] as const) {
        assert.deepEqual(await server.call(endpoint, { session }), {
          status: 400,
          message: refusal,
        });
      }
    });
  }
});
