import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { engineOf } from '../db/engine';
import type { Db } from '../db/schema';
import { testEngine } from '../testing/testDatabase';
import { SettingsError, settingsFromEnv } from '../settings';
import { startTestServer } from '../testing/testServer';
import { addressMatcher, isAddressRange } from './addressRanges';
import { readinessCheck } from './readiness';

const logLines = () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, stream };
};

/** A sample's value from the metrics text, or undefined when it is not there. */
function sample(text: string, name: string): number | undefined {
  const line = text.split('\n').find((entry) => entry.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

describe('health and readiness', () => {
  it('answers without a signature, an envelope or a log line, and 503 once the database is gone', async () => {
    const log = logLines();
    const server = await startTestServer({
      logLevel: 'info',
      requestLog: 'all',
      logStream: log.stream,
    });
    for (const path of ['/healthz', '/readyz']) {
      const reply = await server.app.inject({ method: 'GET', url: path });
      assert.equal(reply.statusCode, 200, path);
      assert.deepEqual(reply.json(), { status: 'ok' });
      assert.equal(reply.headers['cache-control'], 'no-store');
    }
    await server.app.inject({ method: 'GET', url: '/api/getconfig' });
    assert.ok(log.lines.some((line) => line.includes('/api/getconfig')));
    assert.ok(!log.lines.some((line) => /healthz|readyz/.test(line)), log.lines.join('\n'));

    await server.app.db.destroy();
    const ready = await server.app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(ready.statusCode, 503);
    assert.deepEqual(ready.json(), { status: 'database_unavailable' });
    const alive = await server.app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(alive.statusCode, 200);
  });
});

describe('readiness', () => {
  /** Makes the server's database refuse every change while it still answers reads, and back. */
  const refuseWrites = async (app: FastifyInstance, refuse: boolean) => {
    if (testEngine === 'sqlite') {
      // What a read-only file or a full disk make of every write: SQLite refuses it.
      await sql`pragma query_only = ${sql.raw(refuse ? '1' : '0')}`.execute(app.db);
      return;
    }
    // A fail-over to a read-only replica: new sessions are read-only, the server's end.
    const admin = new pg.Client({ connectionString: app.settings.databaseFile });
    await admin.connect();
    try {
      await admin.query('set default_transaction_read_only = off');
      const name = (await admin.query('select current_database() as name')).rows[0].name;
      const setting = refuse
        ? 'set default_transaction_read_only = on'
        : 'reset default_transaction_read_only';
      await admin.query(`alter database "${name}" ${setting}`);
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [name],
      );
    } finally {
      await admin.end();
    }
    // The pool drops each ended connection as it learns of the end.
    for (let answered = 0; answered < 20;) {
      const ok = await sql`select 1`.execute(app.db).then(
        () => true,
        () => false,
      );
      answered = ok ? answered + 1 : 0;
    }
  };
  const probeRows = async (db: Db) =>
    db.selectFrom('request_windows').select('count').where('scope', '=', 'readiness').execute();

  it('writes at most once a period, and answers 503 while the database refuses writes', async () => {
    const server = await startTestServer();
    const { db } = server.app;
    let clock = 0;
    const check = readinessCheck(db, { log: server.app.log, now: () => clock, probeMs: 2000 });
    try {
      assert.deepEqual(await Promise.all([check(), check(), check()]), ['ok', 'ok', 'ok']);
      clock = 1999;
      assert.equal(await check(), 'ok');
      assert.deepEqual(
        (await probeRows(db)).map((row) => Number(row.count)),
        [1],
      );
      clock = 2000;
      assert.equal(await check(), 'ok');
      assert.deepEqual(
        (await probeRows(db)).map((row) => Number(row.count)),
        [2],
      );

      await refuseWrites(server.app, true);
      assert.equal(await check(), 'ok', 'within the period the last probe stands');
      clock = 4000;
      assert.equal(await check(), 'database_refuses_writes');
      const reply = await server.app.inject({ method: 'GET', url: '/readyz' });
      assert.equal(reply.statusCode, 503);
      assert.deepEqual(reply.json(), { status: 'database_refuses_writes' });

      await refuseWrites(server.app, false);
      clock = 6000;
      assert.equal(await check(), 'ok');
    } finally {
      await refuseWrites(server.app, false);
      await server.close();
    }
  });
});

describe('metrics', () => {
  it('counts requests by route pattern, HTTP status and result code, never by raw address', async () => {
    const server = await startTestServer();
    await server.call('getconfig');
    await server.call('getconfig');
    await server.call('getconfig', {}, { secret: 'f'.repeat(64) });
    await server.send('GET', '/api/no-such-endpoint?session=query-text-1');
    await server.app.inject({ method: 'GET', url: '/local/nowhere-at-all?x=query-text-2' });
    await server.app.inject({ method: 'GET', url: '/healthz' });

    const reply = await server.app.inject({ method: 'GET', url: '/metrics' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/plain; version=0\.0\.4/);
    const text = reply.body;
    const count = (labels: string) =>
      sample(text, `quendrix_http_request_duration_seconds_count{${labels}}`);
    assert.equal(count('endpoint="/api/getconfig",status="200",code="ok"'), 2);
    assert.equal(count('endpoint="/api/getconfig",status="200",code="invalid_signature"'), 1);
    assert.equal(count('endpoint="(unmatched)",status="200",code="unknown_endpoint"'), 1);
    assert.equal(count('endpoint="/healthz",status="200"'), 1);
    assert.equal(count('endpoint="(unmatched)",status="404"'), 1);
    // The scrape itself is the one request in flight.
    assert.equal(sample(text, 'quendrix_http_requests_in_flight'), 1);
    assert.doesNotMatch(text, /no-such-endpoint|nowhere-at-all|query-text/);
    if (engineOf(server.app.settings.databaseFile) === 'sqlite') {
      assert.equal(sample(text, 'quendrix_db_pool_connections{state="total"}'), 1);
    }
    await server.close();
  });

  it('counts the background jobs’ runs by job and outcome', async () => {
    const server = await startTestServer({ jobIntervalSeconds: 3600 });
    // The first round starts when the server is ready; the metrics show it once it is over.
    let text = '';
    for (let tries = 0; tries < 200; tries += 1) {
      text = (await server.app.inject({ method: 'GET', url: '/metrics' })).body;
      if (/quendrix_job_run_duration_seconds_count\{job="[^"]+",outcome="ok"\}/.test(text)) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.match(text, /quendrix_job_run_duration_seconds_count\{job="[^"]+",outcome="ok"\} 1/);
    assert.doesNotMatch(text, /outcome="failed"/);
    await server.close();
  });

  it('answers only the allowed addresses, and a proxied client only when it is allowed too', async () => {
    const server = await startTestServer({
      metricsAllow: ['10.0.0.0/8', '::1'],
      trustProxyHops: 1,
    });
    const cases: Array<[string, Record<string, string>, number]> = [
      ['10.1.2.3', {}, 200],
      ['::ffff:10.1.2.3', {}, 200],
      ['::1', {}, 200],
      ['127.0.0.1', {}, 404],
      ['192.0.2.1', {}, 404],
      ['192.0.2.1', { 'x-forwarded-for': '10.1.2.3' }, 404],
      ['10.9.9.9', { 'x-forwarded-for': '203.0.113.5' }, 404],
      ['10.9.9.9', { 'x-forwarded-for': '10.7.7.7' }, 200],
    ];
    for (const [remoteAddress, headers, status] of cases) {
      const reply = await server.app.inject({
        method: 'GET',
        url: '/metrics',
        remoteAddress,
        headers,
      });
      assert.equal(reply.statusCode, status, `${remoteAddress} ${JSON.stringify(headers)}`);
      if (status === 404) assert.equal(reply.body, 'Not found\n');
    }
    await server.close();
  });
});

describe('address ranges', () => {
  it('reads addresses and CIDR ranges of both families', () => {
    const valid = ['127.0.0.1', '10.0.0.0/8', '0.0.0.0/0', '::1', 'fd00::/8', '::/0'];
    const invalid = [
      '',
      'localhost',
      '10.0.0.0/33',
      '10.0.0.0/',
      '10.0.0.0/8/1',
      '::1/129',
      '1.2.3',
    ];
    for (const range of valid) assert.ok(isAddressRange(range), range);
    for (const range of invalid) assert.ok(!isAddressRange(range), range);

    const allowed = addressMatcher(['127.0.0.1/8', '::1', 'fd00::/8']);
    const cases: Array<[string | undefined, boolean]> = [
      ['127.0.0.1', true],
      ['127.200.0.9', true],
      ['::ffff:127.0.0.1', true],
      ['::1', true],
      ['fd12::5', true],
      ['128.0.0.1', false],
      ['::2', false],
      [undefined, false],
      ['not an address', false],
    ];
    for (const [address, expected] of cases) assert.equal(allowed(address), expected, address);
  });

  it('are read from QUENDRIX_METRICS_ALLOW, loopback when unset', () => {
    assert.deepEqual(settingsFromEnv({}).metricsAllow, ['127.0.0.1/8', '::1']);
    assert.deepEqual(
      settingsFromEnv({ QUENDRIX_METRICS_ALLOW: ' 10.0.0.0/8, ::1 ' }).metricsAllow,
      ['10.0.0.0/8', '::1'],
    );
    assert.throws(
      () => settingsFromEnv({ QUENDRIX_METRICS_ALLOW: '10.0.0.0/8,example.com' }),
      SettingsError,
    );
  });
});
