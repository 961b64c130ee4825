import assert from 'node:assert/strict';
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
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';
import { WindowCounter } from './windowCounter';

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
    if (typeof value === 'string') query.append(key, value);
    else for (const [inner, item] of Object.entries(value)) query.append(`${key}[${inner}]`, item);
  }
  query.append('secret', signParameters(params as ParamSet, LOCAL_APP_KEY));
  const reply = await server.app.inject({
    method: method as 'GET',
    url: `/api${path}?${query}`,
    remoteAddress: ip,
  });
  assert.equal(reply.statusCode, 200, 'a refusal is an envelope, not another HTTP status');
  return reply.json();
}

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
      server = await startTestServer({ rateLimits: { ipPerMinute: 2, addressPerMinute: 0 } });
    });
    after(() => server.close());

    endpointCases.forEach(([name, params], index) => {
      it(`refuses the third /${name} of a minute from one address`, async () => {
        const session = await freshSession(server);
        const ip = `10.0.${index}.1`;
        for (let n = 0; n < 2; n += 1) {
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
      assert.deepEqual(
        await callFrom(server, ip, 'verifyaccount', { session, verificationCode: '1' }),
        tooMany,
      );
      assert.equal((await callFrom(server, ip, 'authenticate', { session })).status, 200);
    });
  });

  describe('per e-mail address and account', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ rateLimits: { ipPerMinute: 0, addressPerMinute: 2 } });
    });
    after(() => server.close());

    const subjectCases: Array<[EndpointName, (same: boolean, session: string) => Params]> = [
      // The address in any case is one address.
      ['checkemail', (same, _s) => ({ email: same ? 'Same@Example.com' : 'other1@example.com' })],
      [
        'register',
        (same) => ({
          email: same ? 'same2@example.com' : 'other2@example.com',
          username: 'x',
          password,
        }),
      ],
      [
        'authenticate',
        (same) => ({ email: same ? 'SAME3@example.com' : 'other3@example.com', password }),
      ],
      ['resendverificationcode', (_same, session) => ({ session })],
      ['verifyaccount', (_same, session) => ({ session, verificationCode: '0000' })],
    ];
    for (const [name, params] of subjectCases) {
      it(`refuses the third /${name} of a minute about one subject, from any client`, async () => {
        const [mine, other] = [await freshSession(server), await freshSession(server)];
        for (const ip of ['10.2.0.1', '10.2.0.2']) {
          const reply = await callFrom(server, ip, name, params(true, mine));
          assert.notEqual(reply.message, tooMany.message);
        }
        assert.deepEqual(await callFrom(server, '10.2.0.3', name, params(true, mine)), tooMany);
        const another = await callFrom(server, '10.2.0.3', name, params(false, other));
        assert.notEqual(another.message, tooMany.message);
      });
    }
  });
});

describe('window counter', () => {
  it('allows the limit per key and window, and starts anew when the window ends', () => {
    let now = 0;
    const counter = new WindowCounter(2, 1000, 100, () => now);
    const takes = (key: string, times: number) =>
      Array.from({ length: times }, () => counter.take(key));
    assert.deepEqual(takes('a', 3), [true, true, false]);
    assert.deepEqual(takes('b', 1), [true]);
    now = 999;
    assert.deepEqual(takes('a', 1), [false]);
    now = 1000;
    assert.deepEqual(takes('a', 3), [true, true, false]);
  });

  it('forgets the oldest keys beyond its capacity', () => {
    const counter = new WindowCounter(1, 1000, 2, () => 0);
    for (const key of ['a', 'b', 'c']) counter.take(key);
    assert.deepEqual(
      ['c', 'b', 'a'].map((key) => counter.take(key)),
      [false, false, true],
    );
  });
});
