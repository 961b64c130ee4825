import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type EndpointName } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { hashSessionToken } from './sessions';

const DAY = 86_400;

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const sessionRow = (token: string) =>
    server.app.db
      .selectFrom('sessions')
      .select(['last_used_at', 'expires_at'])
      .where('token_hash', '=', hashSessionToken(token))
      .executeTakeFirstOrThrow();
  const setSession = (token: string, values: { last_used_at?: number; expires_at?: number }) =>
    server.app.db
      .updateTable('sessions')
      .set(values)
      .where('token_hash', '=', hashSessionToken(token))
      .execute();

  // /authenticate renews the session; /getuserwallet resolves it like every session endpoint.
  const uses: Array<[string, EndpointName]> = [
    ['renewed by /authenticate', 'authenticate'],
    ['resolved by an endpoint', 'getuserwallet'],
  ];

  for (const [name, endpoint] of uses) {
    it(`is written only once its use moves it by half a minute: ${name}`, async () => {
      const { session } = await server.signUp();
      const days = server.app.settings.sessionDays;
      const recent = {
        last_used_at: nowSeconds() - 10,
        expires_at: nowSeconds() + days * DAY - 10,
      };
      await setSession(session, recent);
      assert.equal((await server.call(endpoint, { session })).status, 200);
      assert.deepEqual(await sessionRow(session), recent);

      const earlier = {
        last_used_at: nowSeconds() - 31,
        expires_at: nowSeconds() + days * DAY - 31,
      };
      await setSession(session, earlier);
      assert.equal((await server.call(endpoint, { session })).status, 200);
      const renewed = await sessionRow(session);
      assert.ok(renewed.last_used_at >= nowSeconds() - 1);
      assert.ok(renewed.expires_at >= nowSeconds() + days * DAY - 1);
    });

    it(`is refused once expired or its account blocked, after earlier uses: ${name}`, async () => {
      const expired = (await server.signUp()).session;
      const blocked = await server.signUp();
      for (const session of [expired, blocked.session]) {
        assert.equal((await server.call(endpoint, { session })).status, 200);
      }
      await setSession(expired, { expires_at: nowSeconds() });
      await server.app.db
        .insertInto('blocked_accounts')
        .values({ user_id: Number(blocked.userId), blocked_by: 'test', blocked_at: nowSeconds() })
        .execute();
      const refusals = [
        [expired, ResultCode.authenticationFailed],
        [blocked.session, ResultCode.accountBlocked],
        ['no such session', ResultCode.authenticationFailed],
      ] as const;
      for (const [session, message] of refusals) {
        assert.deepEqual(await server.call(endpoint, { session }), { status: 400, message });
      }
    });
  }
});
