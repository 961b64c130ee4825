/*
 * Exercises account deletion through the service's own calls, then reads the tables directly to
 * see what was removed and what was kept. Both tests share one server and database, started before
 * the first and closed after the last, so each signs up its own address. The first builds up
 * sessions, a failed sign-in, mail and a ledger entry before deleting. The second covers an
 * account made by Google sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_GOOGLE_WEB_CLIENT_ID, ResultCode, type UserRecord } from '@quendrix/protocol';
import { changeBalance } from '../ledger';
import { writeTransaction } from '../db/transactions';
import {
  TEST_PASSWORD,
  passwordDigest,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

describe('/deleteaccount', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const db = () => server.app.db;
  const outboxCount = async (to: string) =>
    (await server.app.inject({ url: `/local/outbox?to=${to}` })).json<unknown[]>().length;

  it('ends every session and frees the address, keeping the ledger', async () => {
    const email = 'Leaving@Example.com';
    const user = await server.signUp(email);
    // A second session shows that deletion ends the others too, not just the one that asked for
    // it.
    const second = await server.call<UserRecord>('authenticate', {
      email,
      password: passwordDigest(TEST_PASSWORD),
    });
    // Without this failed sign-in, the later check on login_failures could pass with nothing to
    // delete.
    await server.call('authenticate', { email, password: passwordDigest('a wrong one') });
    const userId = Number(user.userId);
    await writeTransaction(db(), (trx) =>
      changeBalance(trx, { userId, currency: 'coins', amount: 700, reason: 'test_grant' }),
    );
    // The mail has to be there first, or the zero after deletion would prove nothing.
    assert.equal(await outboxCount(email), 1);

    assert.deepEqual(await server.call('deleteaccount', { session: user.session }), {
      status: 200,
      message: '',
    });

    for (const session of [user.session, second.data!.session!]) {
      assert.deepEqual(await server.call('authenticate', { session }), {
        status: 400,
        message: ResultCode.authenticationFailed,
      });
    }
    assert.equal(
      (await server.call('authenticate', { email, password: passwordDigest(TEST_PASSWORD) }))
        .message,
      ResultCode.authenticationFailed,
    );
    const row = await db()
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.email, row.username, row.password_hash, row.google_sub, row.icon],
      [`deleted-${userId}@deleted.invalid`, `deleted-${userId}`, null, null, ''],
    );
    for (const table of ['sessions', 'verification_codes', 'login_failures'] as const) {
      const rows = await db()
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', userId)
        .execute();
      assert.equal(rows.length, 0, table);
    }
    assert.equal(await outboxCount(email), 0);
    const ledger = await db()
      .selectFrom('ledger')
      .select('amount')
      .where('user_id', '=', userId)
      .execute();
    assert.deepEqual(ledger, [{ amount: 700 }]);

    assert.equal((await server.call('checkemail', { email })).data, ResultCode.emailNotExist);
    const again = await server.signUp(email.toLowerCase());
    assert.notEqual(again.userId, user.userId);
    assert.equal(again.coins, 0);
  });

  it('lets the Google account sign up afresh', async () => {
    const idp = server.app.localIdentity!;
    const googleSignIn = async () =>
      server.call<UserRecord>('googleauthenticate', {
        user: { uid: 'u' },
        audienceId: LOCAL_GOOGLE_WEB_CLIENT_ID,
        googleToken: (await idp.issueIdToken({ email: 'gone@gmail.com' })).idToken,
      });
    const first = await googleSignIn();
    assert.equal(
      (await server.call('deleteaccount', { session: first.data!.session! })).status,
      200,
    );
    // The same Google address must now create an account; the old id coming back would mean the
    // kept row was still matched.
    const fresh = await googleSignIn();
    assert.equal(fresh.status, 200);
    assert.notEqual(fresh.data?.userId, first.data?.userId);
  });
});
