/*
 * Exercises the request limits through signed calls injected into test servers, and the window
 * counter beneath them directly. The first two groups each switch one limit off with 0, so that a
 * refusal can only come from the other. The third runs two servers on one database file to show
 * that they share their counts. Counts last for a whole group, which is why the cases take client
 * addresses and e-mail addresses of their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  LOCAL_APP_KEY,
  LOCAL_GOOGLE_WEB_CLIENT_ID,
  ResultCode,
  endpoints,
  signParameters,
  type EndpointName,
  type ParamSet,
  type ResponseEnvelope,
} from '@quendrix/protocol';
import {
  TEST_PASSWORD,
  passwordDigest,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { WindowCounter, pruneWindows } from '../http/windowCounter';

type Params = Record<string, string | Record<string, string>>;

/** A signed call as the app makes it, from the client address `ip`. */
async function callFrom(
  server: TestServer,
  ip: string,
  name: EndpointName,
  params: Params,
): Promise<ResponseEnvelope> {
  const { path, method } = endpoints[name];
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // A nested record is flattened into bracketed names: `{ user: { uid: 'u' } }` is sent as
    // `user[uid]` with the value `u`.
    if (typeof value === 'string') query.append(key, value);
    else for (const [inner, item] of Object.entries(value)) query.append(`${key}[${inner}]`, item);
  }
  // The signature is computed over the parameters in their nested form and appended last, so it
  // does not cover itself.
  query.append('secret', signParameters(params as ParamSet, LOCAL_APP_KEY));
  // `remoteAddress` becomes the request's `ip`, which lets a test play any number of clients
  // without a network. The cast only satisfies the type checker; the endpoint's own method is
  // sent.
  const reply = await server.app.inject({
    method: method as 'GET',
    url: `/api${path}?${query}`,
    remoteAddress: ip,
  });
  assert.equal(reply.statusCode, 200, 'a refusal is an envelope, not another HTTP status');
  return reply.json();
}

/**
 * Shared by all groups of this module, so no two fresh accounts get the same e-mail address or
 * client address. It fills the last part of an IPv4 address and therefore has to stay below 256.
 */
let accounts = 0;

/** A new account's session, signed up from an address of its own, so no test limit is touched. */
async function freshSession(server: TestServer): Promise<string> {
  accounts += 1;
  const email = `limited${accounts}@example.com`;
  const reply = await callFrom(server, `10.250.0.${accounts}`, 'register', {
    email,
    username: 'limited',
    password: passwordDigest('a password'),
  });
  return (reply.data as { session: string }).session;
}

/**
 * The whole envelope of a refusal, compared with `deepEqual`: the 400 is the envelope's status,
 * while HTTP still answers 200.
 */
const tooMany = { status: 400, message: ResultCode.tooManyRequests };
const password = passwordDigest('some password');

/** Each limited endpoint, with the parameters of its n-th call (`session`: a fresh account's). */
const endpointCases: Array<[EndpointName, (n: number, session: string) => Params]> = [
  ['checkemail', (n) => ({ email: `check${n}@example.com` })],
  ['register', (n) => ({ email: `reg${n}@example.com`, username: 'reg', password })],
  ['authenticate', (n) => ({ email: `sign${n}@example.com`, password })],
  [
    'googleauthenticate',
    () => ({ user: { uid: 'u' }, audienceId: LOCAL_GOOGLE_WEB_CLIENT_ID, googleToken: 'x.y.z' }),
  ],
  ['resendverificationcode', (_n, session) => ({ session })],
  ['verifyaccount', (_n, session) => ({ session, verificationCode: '0000' })],
];

describe('rate limits of sign-in, e-mail check and codes', () => {
  describe('per client address', () => {
    let server: TestServer;
    before(async () => {
      // An `addressPerMinute` of 0 makes `about` return at once, which leaves only the client
      // limit.
      server = await startTestServer({ rateLimits: { ipPerMinute: 2, addressPerMinute: 0 } });
    });
    after(() => server.close());

    endpointCases.forEach(([name, params], index) => {
      it(`refuses the third /${name} of a minute from one address`, async () => {
        const session = await freshSession(server);
        // Each endpoint gets a client of its own because the limited endpoints draw on one budget
        // per client. With a common address the second endpoint would start with its two calls
        // already spent.
        const ip = `10.0.${index}.1`;
        for (let n = 0; n < 2; n += 1) {
          // These calls may fail for reasons of their own, such as an unknown account or a bad
          // token, and count all the same. With a limit of 2, n = 0 and n = 1 pass and n = 2 is
          // refused.
          assert.notEqual(
            (await callFrom(server, ip, name, params(n, session))).message,
            tooMany.message,
          );
        }
        assert.deepEqual(await callFrom(server, ip, name, params(2, session)), tooMany);
        const elsewhere = await callFrom(server, `10.0.${index}.2`, name, params(3, session));
        assert.notEqual(elsewhere.message, tooMany.message);
      });
    });

    it('counts the endpoints together, but not sign-in by session', async () => {
      const session = await freshSession(server);
      const ip = '10.1.0.1';
      await callFrom(server, ip, 'checkemail', { email: 'a@example.com' });
      await callFrom(server, ip, 'authenticate', { email: 'a@example.com', password });
      // This is the client's first call to /verifyaccount but its third to the group, so the
      // common budget of 2 is already spent.
      assert.deepEqual(
        await callFrom(server, ip, 'verifyaccount', { session, verificationCode: '1' }),
        tooMany,
      );
      // The session form is exempt through the `allowList`, so it succeeds even for a client whose
      // budget is used up.
      assert.equal((await callFrom(server, ip, 'authenticate', { session })).status, 200);
    });
  });

  describe('per e-mail address and account', () => {
    let server: TestServer;
    before(async () => {
      // An `ipPerMinute` of 0 gives the routes no client limit at all, so only the count per
      // subject can refuse.
      server = await startTestServer({ rateLimits: { ipPerMinute: 0, addressPerMinute: 2 } });
    });
    after(() => server.close());

    const subjectCases: Array<[EndpointName, (same: boolean, session: string) => Params]> = [
      // The address in any case is one address.
      [
        'register',
        (same) => ({
          email: same ? 'Same2@Example.com' : 'other2@example.com',
          username: 'x',
          password,
        }),
      ],
      ['resendverificationcode', (_same, session) => ({ session })],
      ['verifyaccount', (_same, session) => ({ session, verificationCode: '0000' })],
    ];
    for (const [name, params] of subjectCases) {
      it(`refuses the third /${name} of a minute about one subject, from any client`, async () => {
        // `other` is needed where the subject is the account itself: its session leads to another
        // user id and so to another count.
        const [mine, other] = [await freshSession(server), await freshSession(server)];
        for (const ip of ['10.2.0.1', '10.2.0.2']) {
          const reply = await callFrom(server, ip, name, params(true, mine));
          assert.notEqual(reply.message, tooMany.message);
        }
        // For /register the first call creates the account, the second is told that the address
        // exists, and the third is refused by the limit, which is counted before the registration
        // starts.
        assert.deepEqual(await callFrom(server, '10.2.0.3', name, params(true, mine)), tooMany);
        // The client is the one just refused, which shows that the refusal belongs to the subject
        // and not to the caller.
        const another = await callFrom(server, '10.2.0.3', name, params(false, other));
        assert.notEqual(another.message, tooMany.message);
      });
    }

    it('never refuses the address check or the sign-in of an address that others fill', async () => {
      const email = 'Owner@example.com';
      await server.signUp(email.toLowerCase());
      // Six failures from six clients are three times the limit per address, yet each is answered
      // as a wrong password because sign-in never calls `about`.
      for (let n = 0; n < 6; n += 1) {
        const ip = `10.2.1.${n}`;
        await callFrom(server, ip, 'checkemail', { email });
        const wrong = await callFrom(server, ip, 'authenticate', { email, password });
        assert.equal(wrong.message, ResultCode.authenticationFailed);
      }
      // The owner comes from a client without failures, since sign-in also acts against clients
      // that fail.
      const check = await callFrom(server, '10.2.2.1', 'checkemail', { email });
      assert.equal(check.data, ResultCode.emailExist);
      const right = await callFrom(server, '10.2.2.1', 'authenticate', {
        email,
        password: passwordDigest(TEST_PASSWORD),
      });
      assert.equal(right.status, 200, right.message);
    });
  });
});

describe('limits shared by the servers of one database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-limits-'));
  let servers: TestServer[];
  before(async () => {
    const shared = {
      databaseFile: join(dir, 'shared.sqlite'),
      rateLimits: { ipPerMinute: 2, addressPerMinute: 2 },
    };
    // Started one after the other, so the first has finished starting on the shared file before
    // the second opens it.
    servers = [await startTestServer(shared), await startTestServer(shared)];
  });
  after(async () => {
    // Both servers must have closed before the directory with their database is removed.
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts a client and an address together whichever server answers', async () => {
    const [first, second] = servers as [TestServer, TestServer];
    const check = (server: TestServer, ip: string, email: string) =>
      callFrom(server, ip, 'checkemail', { email });
    // One client, other addresses each time.
    assert.equal((await check(first, '10.3.0.1', 'one@example.com')).status, 200);
    assert.equal((await check(second, '10.3.0.1', 'two@example.com')).status, 200);
    // The first server has answered this client only once. It refuses because the call answered by
    // the second counts too: 1 + 1 reaches the limit of 2.
    assert.deepEqual(await check(first, '10.3.0.1', 'three@example.com'), tooMany);
    // One address, from other clients each time.
    const register = (server: TestServer, ip: string) =>
      callFrom(server, ip, 'register', { email: 'same@example.com', username: 'same', password });
    assert.equal((await register(second, '10.3.1.1')).status, 200);
    // A registration that is refused still counts towards the address, which is why the next one
    // meets the limit.
    assert.equal((await register(first, '10.3.1.2')).message, ResultCode.emailExist);
    assert.deepEqual(await register(second, '10.3.1.3'), tooMany);
  });
});

describe('window counter', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('allows the limit per key and window, apart per scope, from the first event on', async () => {
    let now = 120;
    // Two events per 60 seconds, on a clock that the test moves by assigning `now`.
    const counter = new WindowCounter(server.app.db, 'test', 2, 60, () => now);
    const other = new WindowCounter(server.app.db, 'other test', 2, 60, () => now);
    const takes = async (from: WindowCounter, key: string, times: number) => {
      const answers: boolean[] = [];
      for (let i = 0; i < times; i += 1) answers.push(await from.take(key));
      return answers;
    };
    assert.deepEqual(await takes(counter, 'a', 3), [true, true, false]);
    // The same key under another scope has its own count, although `a` is already exhausted in the
    // first.
    assert.deepEqual(await takes(other, 'a', 1), [true]);
    now = 150;
    assert.deepEqual(await takes(counter, 'b', 2), [true, true]);
    now = 179;
    assert.deepEqual(await takes(counter, 'a', 1), [false]);
    // Refused events are counted as well: three at 120 and one at 179 make 4.
    assert.equal(await counter.peek('a'), 4, 'a peek counts nothing');
    now = 180;
    // The window of `a` opened at 120 and lasts 60 seconds, so 179 is still inside it and 180
    // opens a new one with the full allowance.
    assert.deepEqual(await takes(counter, 'a', 3), [true, true, false]);
    // The window of b started with its first event: no clock boundary ends it early.
    assert.deepEqual(await takes(counter, 'b', 1), [false]);
    // The window of `b` runs from 150 to 210, and 210 itself already belongs to the next.
    now = 210;
    assert.deepEqual(await takes(counter, 'b', 1), [true]);
  });

  it('counts events that arrive at once exactly', async () => {
    const counter = new WindowCounter(server.app.db, 'burst', 50, 3600);
    // All 80 calls start before any is awaited. If reading and raising the count were separate
    // steps, several calls could see the same count and more than 50 would pass.
    const answers = await Promise.all(Array.from({ length: 80 }, () => counter.take('k')));
    assert.equal(answers.filter(Boolean).length, 50);
  });

  it('prunes the windows that have ended, and only those', async () => {
    const { db } = server.app;
    // Each call builds a new counter with a fixed clock; the counts live in the database, so
    // nothing is lost between them.
    const at = (now: number) => new WindowCounter(db, 'pruned', 5, 60, () => now);
    await at(1000).take('old');
    await at(1060).take('open');
    // At 1070 the window opened at 1000 has ended (1060), while the one opened at 1060 runs until
    // 1120.
    await pruneWindows(db, 1070);
    // Limited to this scope because the other cases of the group leave windows in the same table.
    const left = await db
      .selectFrom('request_windows')
      .select('key')
      .where('scope', '=', 'pruned')
      .execute();
    assert.deepEqual(left, [{ key: 'open' }]);
  });
});
