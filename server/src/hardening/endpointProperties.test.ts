import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  LOCAL_APP_KEY,
  STATUS_OK,
  endpointNames,
  endpoints,
  signParameters,
  type EndpointName,
  type ParamSet,
} from '@quendrix/protocol';
import fc from 'fast-check';
import { sql } from 'kysely';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts/demoAccount';
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';
import { LogScan } from './logScan';

/**
 * Every endpoint of the index, driven with random and hostile parameters: values of every
 * kind, parameters left out or added, records where texts belong, repeated names, wrong
 * methods and signatures. Whatever arrives, the reply is an HTTP 200 envelope with a result
 * code, never an internal error, and a refused request changes no balance.
 */

const RUNS = 10_000;
/** Stands for the signed-in demo account's session, known once the server runs. */
const SESSION = '\u0001session';

type Value = string | { [key: string]: Value };

const hostileText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e309',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
  '../../../etc/passwd',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '%00',
  '\u0000',
  '\u202e',
  'x'.repeat(5000),
  '9'.repeat(40),
  'demo@quendrix.app',
  'DEMO@QUENDRIX.APP',
);

describe('every endpoint under random and hostile parameters', () => {
  let server: TestServer;
  let demoSession: string;
  const log = new LogScan();
  before(async () => {
    server = await startTestServer({ logLevel: 'debug', requestLog: 'all', logStream: log.stream });
    const demo = await server.call<{ session: string }>('authenticate', {
      email: DEMO_EMAIL,
      password: passwordDigest(DEMO_PASSWORD),
    });
    demoSession = demo.data!.session;
    log.remember(demoSession);
  });
  after(() => server.close());

  /** Ledger rows and the sum of every balance: what a refused request must leave alone. */
  const moneyMark = async () => {
    const { rows } = await sql<{
      entries: number;
      total: number;
    }>`select (select count(*) from ledger) as entries, (select coalesce(sum(amount), 0) from balances) as total`.execute(
      server.app.db,
    );
    return rows[0];
  };

  const value = (): fc.Arbitrary<Value> =>
    fc.oneof(
      { weight: 2, arbitrary: fc.constant(SESSION) },
      {
        weight: 3,
        arbitrary: fc.constantFrom('1', '2', '3', '5', '10', '999999', 'coins', 'gems'),
      },
      { weight: 3, arbitrary: hostileText },
      { weight: 2, arbitrary: fc.string({ maxLength: 24 }) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
      { weight: 1, arbitrary: fc.integer().map(String) },
      {
        weight: 1,
        arbitrary: fc.dictionary(
          fc.constantFrom('id', 'email', 'name', '__proto__', 'a'),
          fc.oneof(hostileText, fc.dictionary(fc.constantFrom('b', 'c'), hostileText)),
          { maxKeys: 3 },
        ),
      },
    );

  const request = fc.record({
    name: fc.constantFrom(...endpointNames),
    values: fc.array(value(), { minLength: 6, maxLength: 6 }),
    present: fc.array(rarely(fc.constant(false), true), { minLength: 6, maxLength: 6 }),
    extra: rarely(fc.tuple(fc.constantFrom('extra', 'userId', 'secret2', 'zz'), hostileText), null),
    repeated: rarely(fc.constant(true), false),
    rightSession: rarely(fc.constant(false), true),
    signing: rarely(fc.constantFrom('wrong', 'none'), 'right'),
    method: rarely(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH'), null),
  });

  it(`answers ${RUNS} of them with envelopes, and refusals move no money`, async () => {
    const started = performance.now();
    const outcomes = new Map<string, number>();
    const served = new Set<string>();
    await fc.assert(
      fc.asyncProperty(request, async (input) => {
        const endpoint = endpoints[input.name as EndpointName];
        // Deleting the demo account would end the run's session: a new account is deleted instead.
        const session =
          input.name === 'deleteaccount' ? (await server.signUp()).session : demoSession;
        log.remember(session);
        const params: Record<string, Value> = {};
        Object.keys(endpoint.params).forEach((name, i) => {
          if (!input.present[i % 6]) return;
          const given = input.values[i % 6]!;
          // A session is mostly the right one, so that the checks after it are reached.
          const sessionFirst = name === 'session' && input.rightSession;
          params[name] = sessionFirst || given === SESSION ? session : given;
        });
        if (input.extra) params[input.extra[0]] = input.extra[1];

        const pairs = Object.entries(params).flatMap(([name, v]) => queryPairs(name, v));
        if (input.repeated && pairs.length > 0) pairs.push(pairs[0]!);
        const signature = signParameters(params as ParamSet, LOCAL_APP_KEY);
        log.remember(signature);
        for (const name of ['password', 'googleToken', 'verificationCode'])
          log.remember(params[name]);
        if (input.signing === 'right') pairs.push(['secret', signature]);
        if (input.signing === 'wrong') pairs.push(['secret', signature.replace(/^./, 'x')]);
        const query = pairs.map((pair) => pair.map(encodeURIComponent).join('=')).join('&');

        const before = await moneyMark();
        const reply = await server.app.inject({
          method: (input.method ?? endpoint.method) as 'GET',
          url: `/api${endpoint.path}?${query}`,
        });
        assert.equal(reply.statusCode, 200, reply.body);
        const envelope = reply.json<{ status: unknown; message: unknown; data?: unknown }>();
        log.remember((envelope.data as { session?: unknown } | undefined)?.session);
        const outcome = envelope.status === STATUS_OK ? 'ok' : String(envelope.message);
        outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
        served.add(`${input.name} ${outcome}`);
        assert.equal(typeof envelope.status, 'number', reply.body);
        assert.ok((envelope.status as number) < 500, reply.body);
        if (envelope.status !== STATUS_OK) {
          assert.match(String(envelope.message), /^[a-z0-9]+(_[a-z0-9]+)*$/, reply.body);
          assert.deepEqual(await moneyMark(), before, `${input.name} refused but moved money`);
        }
      }),
      { numRuns: RUNS },
    );
    // The requests reach past the checks: successes of many endpoints, refusals of every kind.
    const answered = new Set(
      [...served].filter((x) => x.endsWith(' ok')).map((x) => x.split(' ')[0]),
    );
    assert.ok(answered.size >= 15, `only ${[...answered].join(', ')} answered`);
    for (const code of [
      'invalid_signature',
      'invalid_parameter',
      'missing_parameter',
      'method_not_allowed',
    ]) {
      assert.ok((outcomes.get(code) ?? 0) > 100, `${code}: ${outcomes.get(code)}`);
    }
    // Kept quick enough to run with every test run.
    assert.ok(performance.now() - started < 60_000);
  });

  it('wrote none of their secrets to the log', async () => {
    await log.rememberMailedCodes(server.app.db);
    assert.ok(log.lines > RUNS, 'the requests were logged');
    assert.deepEqual(log.leaks(), []);
  });
});

/** `usual` nine times in ten, else a value of `arbitrary`. */
function rarely<T, U>(arbitrary: fc.Arbitrary<T>, usual: U): fc.Arbitrary<T | U> {
  return fc.oneof({ weight: 9, arbitrary: fc.constant(usual) }, { weight: 1, arbitrary });
}

/** A value as the app's HTTP client writes it: a record in the nested `a[b]=` form. */
function queryPairs(name: string, value: Value): Array<[string, string]> {
  if (typeof value === 'string') return [[name, value]];
  return Object.entries(value).flatMap(([key, inner]) => queryPairs(`${name}[${key}]`, inner));
}
