/*
 * Checks that failed sign-ins shut out the client that makes them and not the account they aim at.
 * The app's sign-in and the operator console's are wrapped as two doors that share one signature
 * and reduce their replies to the same three outcomes, so one pair of tests serves both. Each door
 * gets its own server, which the two tests share: failures from the first still count against the
 * account in the second, and the addresses used therefore differ.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, ResultCode, signParameters } from '@quendrix/protocol';
import { MAX_ACCOUNT_DELAY_MS } from '../accounts';
import { OPERATOR_PASSWORD, addOperator, consoleClient } from '../operator/consoleFixtures';
import { settingsFromEnv } from '../settings';
import {
  TEST_PASSWORD,
  passwordDigest,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

/** What one sign-in came to: let in, refused as wrong, or refused as too many. */
type Outcome = 'in' | 'wrong' | 'refused';

/**
 * `clientLimit` restates a limit of the server's settings, so the two must change together.
 */
interface Door {
  name: string;
  /** The clients' own failures before they are refused. */
  clientLimit: number;
  /** The owner's right password. */
  password: string;
  /**
   * `ip` becomes the request's remote address, by which the tests pose as different clients.
   */
  signIn(server: TestServer, ip: string, password: string): Promise<Outcome>;
}

const OWNER = 'owner@example.com';

const DOORS: Door[] = [
  {
    name: "an app account's address",
    clientLimit: 20,
    password: TEST_PASSWORD,
    async signIn(server, ip, password) {
      // As the app signs in: the address check, then the password.
      const call = async (path: string, params: Record<string, string>) => {
        // The signature covers the parameters without `secret` itself, which is added next to
        // them.
        const query = new URLSearchParams({
          ...params,
          secret: signParameters(params, LOCAL_APP_KEY),
        });
        const reply = await server.app.inject({
          method: 'POST',
          url: `/api/${path}?${query}`,
          remoteAddress: ip,
        });
        return reply.json<{ status: number; message: string; data?: unknown }>();
      };
      const check = await call('checkemail', { email: OWNER });
      // The address is registered before the tests, so an answer other than `emailExist` means
      // that the check itself was turned away.
      if (check.data !== ResultCode.emailExist) return 'refused';
      const reply = await call('authenticate', {
        email: OWNER,
        password: passwordDigest(password),
      });
      if (reply.status === 200) return 'in';
      // Both refusals come with a status other than 200, so the message has to tell a wrong
      // password from a turned-away client.
      return reply.message === ResultCode.authenticationFailed ? 'wrong' : 'refused';
    },
  },
  {
    name: "an operator's name",
    clientLimit: 30,
    password: OPERATOR_PASSWORD,
    async signIn(server, ip, password) {
      const client = consoleClient(server.app);
      // Loads the form first: the POST sends back the cookies and the `_csrf` value that the
      // client collected here.
      await client.get('/operator/sign-in');
      const reply = await server.app.inject({
        method: 'POST',
        url: '/operator/sign-in',
        remoteAddress: ip,
        headers: {
          cookie: [...client.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({ name: 'olga', password, _csrf: client.csrf }).toString(),
      });
      // A redirect means signed in and 401 a wrong password. Other codes count as refused, so an
      // unexpected error also shows up as `refused`.
      return reply.statusCode === 303 ? 'in' : reply.statusCode === 401 ? 'wrong' : 'refused';
    },
  },
];

describe('sign-in under attack: nobody is kept out but the clients that fail', () => {
  for (const door of DOORS) {
    describe(door.name, () => {
      let server: TestServer;
      before(async () => {
        // The limits a production server has.
        server = await startTestServer({
          demoData: false,
          rateLimits: settingsFromEnv({}).rateLimits,
        });
        await server.signUp(OWNER);
        await addOperator(server.app, 'olga', 'operator');
      });
      after(() => server.close());

      it('lets the owner in from a fresh client within the slowdown after failures from 50 clients', async () => {
        const attackers = Array.from({ length: 50 }, (_, n) => `198.18.${n}.1`);
        // Two rounds give the account 100 failures but each client only two, far below the limits
        // of 20 and 30. So every outcome must be `wrong`.
        for (let round = 0; round < 2; round += 1) {
          const outcomes = await Promise.all(
            attackers.map((ip, n) => door.signIn(server, ip, `guess ${round} ${n}`)),
          );
          assert.deepEqual(new Set(outcomes), new Set(['wrong']));
        }
        const started = performance.now();
        assert.equal(await door.signIn(server, '192.0.2.77', door.password), 'in');
        const took = performance.now() - started;
        // The account may be slowed by up to `MAX_ACCOUNT_DELAY_MS`; the extra 1500 ms leaves room
        // for the sign-in's own work.
        assert.ok(took < MAX_ACCOUNT_DELAY_MS + 1500, `signed in after ${took} ms`);
      });

      it('refuses a client past its own failures, the right password included', async () => {
        const ip = '198.19.0.1';
        // Uses up the limit exactly: at 20, twenty guesses sent together are still answered
        // `wrong`, and the next attempt is the first refused.
        const failures = await Promise.all(
          Array.from({ length: door.clientLimit }, (_, n) => door.signIn(server, ip, `wrong ${n}`)),
        );
        assert.deepEqual(new Set(failures), new Set(['wrong']));
        assert.equal(await door.signIn(server, ip, door.password), 'refused');
        // The same account and password from another address get in, which shows that the refusal
        // belongs to the client.
        assert.equal(await door.signIn(server, '192.0.2.78', door.password), 'in');
      });
    });
  }
});
