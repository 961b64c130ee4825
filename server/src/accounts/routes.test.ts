import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, ResultCode, signParameters, type UserRecord } from '@quendrix/protocol';
import {
  TEST_PASSWORD,
  passwordDigest,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { nowSeconds } from '../time';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';
import {
  ACCOUNT_FREE_FAILURES,
  CLIENT_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW,
  MAX_ACCOUNT_DELAY_MS,
  accountDelayMs,
} from './loginFailures';
import { hashSessionToken } from './sessions';

describe('accounts', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const signIn = (email: string, password = TEST_PASSWORD) =>
    server.call<UserRecord>('authenticate', { email, password: passwordDigest(password) });

  describe('sign-up', () => {
    it('creates an account with zero balances and a session', async () => {
      const user = await server.signUp('New.Player@Example.com');
      assert.match(user.session, /^[A-Za-z0-9_-]{43}$/);
      assert.deepEqual(
        { ...user, session: undefined, userId: undefined },
        {
          session: undefined,
          userId: undefined,
          username: 'NewPlayer',
          email: 'New.Player@Example.com',
          coins: 0,
          gems: 0,
          tickets: 0,
          verified: 0,
          icon: '',
        },
      );
      assert.equal(typeof user.userId, 'string');
      const wallet = await server.call('getuserwallet', { session: user.session });
      assert.deepEqual(wallet.data, { coins: 0, gems: 0, tickets: 0 });
    });

    it('stores the session and the password only as hashes', async () => {
      const user = await server.signUp('hashes@example.com');
      const row = await server.app.db
        .selectFrom('users')
        .innerJoin('sessions', 'sessions.user_id', 'users.id')
        .select(['password_hash', 'token_hash'])
        .where('email', '=', 'hashes@example.com')
        .executeTakeFirstOrThrow();
      assert.equal(row.token_hash, hashSessionToken(user.session));
      assert.match(row.password_hash ?? '', /^scrypt\$1024\$8\$1\$/);
      assert.ok(!row.password_hash?.includes(passwordDigest(TEST_PASSWORD)));
    });

    it('refuses an address in use, in any case, and an invalid address', async () => {
      await server.signUp('taken@example.com');
      const cases: Array<[string, string]> = [
        ['taken@example.com', ResultCode.emailExist],
        ['TAKEN@example.COM', ResultCode.emailExist],
        ['taken@example.c', ResultCode.emailInvalid],
        ['a+b@example.com', ResultCode.emailInvalid],
        [' taken@example.com', ResultCode.emailInvalid],
      ];
      for (const [email, code] of cases) {
        const reply = await server.call('register', {
          email,
          username: 'x',
          password: passwordDigest(TEST_PASSWORD),
        });
        assert.deepEqual(reply, { status: 400, message: code }, email);
      }
    });

    it('makes usernames unique and keeps them to 3-15 letters and digits', async () => {
      const proposed = ['twin', 'twin', 'TWIN', 'a', 'x.y-z', 'averyveryverylongname', ''];
      const names = [];
      for (const [index, username] of proposed.entries()) {
        const reply = await server.call<UserRecord>('register', {
          email: `names${index}@example.com`,
          username,
          password: passwordDigest(TEST_PASSWORD),
        });
        names.push(reply.data?.username ?? '');
      }
      assert.equal(names[0], 'twin');
      assert.equal(names[4], 'xyz');
      assert.equal(names[5], 'averyveryverylo');
      assert.match(names[6], /^player/);
      assert.equal(new Set(names.map((name) => name.toLowerCase())).size, names.length);
      for (const name of names) assert.match(name, /^[A-Za-z0-9]{3,15}$/);
    });
  });

  it('/checkemail tells whether an account exists, without regard to case', async () => {
    await server.signUp('known@example.com');
    const cases: Array<[string, string]> = [
      ['known@example.com', ResultCode.emailExist],
      ['Known@Example.com', ResultCode.emailExist],
      ['unknown@example.com', ResultCode.emailNotExist],
      [DEMO_EMAIL, ResultCode.emailExist],
    ];
    for (const [email, outcome] of cases) {
      assert.deepEqual(await server.call('checkemail', { email }), {
        status: 200,
        message: '',
        data: outcome,
      });
    }
  });

  describe('sign-in', () => {
    it('signs in with the password and opens a new session', async () => {
      const user = await server.signUp('signin@example.com');
      const reply = await signIn('SIGNIN@example.com');
      assert.equal(reply.status, 200);
      assert.equal(reply.data?.userId, user.userId);
      assert.notEqual(reply.data?.session, user.session);
      // Both sessions stay valid: one per device.
      for (const session of [user.session, reply.data?.session ?? '']) {
        assert.equal((await server.call('getuserwallet', { session })).status, 200);
      }
    });

    it('signs in the demo account with its balances', async () => {
      const reply = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
      assert.deepEqual(
        { ...reply.data, session: undefined, userId: undefined },
        {
          session: undefined,
          userId: undefined,
          username: 'demo',
          email: DEMO_EMAIL,
          coins: 12_500,
          gems: 340,
          tickets: 25,
          verified: 1,
          icon: '',
        },
      );
    });

    it('refuses a wrong password and an unknown address alike', async () => {
      await server.signUp('wrong@example.com');
      for (const [email, password] of [
        ['wrong@example.com', 'not the password'],
        ['nobody@example.com', TEST_PASSWORD],
      ]) {
        assert.deepEqual(await signIn(email, password), {
          status: 400,
          message: ResultCode.authenticationFailed,
        });
      }
    });

    it('renews a stored session and answers a fresh record', async () => {
      const user = await server.signUp('renew@example.com');
      const { session } = user;
      await server.app.db
        .updateTable('sessions')
        .set({ expires_at: nowSeconds() + 60 })
        .where('token_hash', '=', hashSessionToken(session))
        .execute();
      const reply = await server.call<UserRecord>('authenticate', { session });
      assert.deepEqual(reply.data, user);
      const { expires_at } = await server.app.db
        .selectFrom('sessions')
        .select('expires_at')
        .where('token_hash', '=', hashSessionToken(session))
        .executeTakeFirstOrThrow();
      assert.ok(expires_at > nowSeconds() + 29 * 86_400);
    });

    it('refuses a mixed or incomplete form of /authenticate', async () => {
      const { session } = await server.signUp('forms@example.com');
      const password = passwordDigest(TEST_PASSWORD);
      const cases: Array<[Record<string, string>, string]> = [
        [{}, ResultCode.missingParameter],
        [{ email: 'forms@example.com' }, ResultCode.missingParameter],
        [{ password }, ResultCode.missingParameter],
        [{ session, email: 'forms@example.com', password }, ResultCode.invalidParameter],
      ];
      for (const [params, code] of cases) {
        assert.equal((await server.call('authenticate', params)).message, code);
      }
    });

    /** A password sign-in from the client at `ip`. */
    const signInFrom = async (ip: string, email: string, password: string) => {
      const params = { email, password: passwordDigest(password) };
      const query = new URLSearchParams({
        ...params,
        secret: signParameters(params, LOCAL_APP_KEY),
      });
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/authenticate?${query}`,
        remoteAddress: ip,
      });
      return reply.json<{ message: string }>().message;
    };

    it('blocks the client that fails, not the owner of the account it tries', async () => {
      const user = await server.signUp('attacked@example.com');
      const attacker = '2001:db8:1:2::7';
      const answers: string[] = [];
      for (let i = 0; i < 110; i += 1) {
        answers.push(await signInFrom(attacker, 'attacked@example.com', `guess ${i}`));
      }
      const refused = (code: string) => answers.filter((answer) => answer === code).length;
      assert.equal(refused(ResultCode.authenticationFailed), CLIENT_FAILURE_LIMIT);
      assert.equal(refused(ResultCode.tooManyAttempts), 110 - CLIENT_FAILURE_LIMIT);
      // Another address of the attacker's /64 is the same client, even with the right password.
      assert.equal(
        await signInFrom('2001:db8:1:2:ffff::1', 'attacked@example.com', TEST_PASSWORD),
        ResultCode.tooManyAttempts,
      );
      assert.equal(await signInFrom('198.51.100.9', 'attacked@example.com', TEST_PASSWORD), '');
      assert.equal((await server.call('authenticate', { session: user.session })).status, 200);
    });

    it('slows down an account failing from many clients, and lets its owner in', async () => {
      const user = await server.signUp('spread@example.com');
      const now = nowSeconds();
      const failure = (age: number) => ({ user_id: Number(user.userId), created_at: now - age });
      await server.app.db
        .insertInto('login_failures')
        .values([
          ...Array.from({ length: 99 }, () => failure(60)),
          // Failures before the window do not count.
          ...Array.from({ length: 50 }, () => failure(LOGIN_FAILURE_WINDOW + 5)),
        ])
        .execute();
      const started = performance.now();
      assert.equal(await signInFrom('198.51.100.10', 'spread@example.com', TEST_PASSWORD), '');
      assert.ok(performance.now() - started >= MAX_ACCOUNT_DELAY_MS - 50);
    });

    it('delays an attempt more the more the account has failed, up to a bound', () => {
      const cases: Array<[number, number]> = [
        [0, 0],
        [ACCOUNT_FREE_FAILURES, 0],
        [ACCOUNT_FREE_FAILURES + 1, 50],
        [ACCOUNT_FREE_FAILURES + 2, 100],
        [ACCOUNT_FREE_FAILURES + 6, 1600],
        [ACCOUNT_FREE_FAILURES + 7, MAX_ACCOUNT_DELAY_MS],
        [10_000, MAX_ACCOUNT_DELAY_MS],
      ];
      for (const [failures, delay] of cases) assert.equal(accountDelayMs(failures), delay);
    });

    it('does not count a right password as a failure', async () => {
      await server.signUp('counted@example.com');
      await signIn('counted@example.com', 'wrong');
      await signIn('counted@example.com');
      const rows = await server.app.db
        .selectFrom('login_failures')
        .innerJoin('users', 'users.id', 'login_failures.user_id')
        .select('login_failures.id')
        .where('email', '=', 'counted@example.com')
        .execute();
      assert.equal(rows.length, 1);
    });
  });
});
