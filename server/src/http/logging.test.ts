/*
 * Captures what a test server logs in memory and checks both what the request lines hold and what
 * they leave out. Each test passes its own Writable as the log stream, sends requests, closes the
 * server and only then reads the capture. The first two ask for a line per request; the third
 * leaves the mode at its default, where the counts are written out as one line at closing.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import {
  LOCAL_APP_KEY,
  LOCAL_GOOGLE_WEB_CLIENT_ID,
  signParameters,
  type UserRecord,
} from '@quendrix/protocol';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts/demoAccount';
import { passwordDigest, startTestServer } from '../testing/testServer';

describe('request logging', () => {
  it('writes request lines without sessions, password digests, signatures or tokens', async () => {
    let output = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        output += chunk;
        done();
      },
    });
    // With "all", every request here gets a line. In the summary mode replies below 500 write
    // none, and finding no secret would prove little.
    const server = await startTestServer({ logLevel: 'info', requestLog: 'all', logStream });
    const secrets: string[] = [];
    // Hands the value back unchanged, so it can wrap an argument in place. A missing value is kept
    // as the text "undefined", which the length and prefix check below catches.
    const remember = <T>(value: T) => {
      secrets.push(String(value));
      return value;
    };

    const password = remember(passwordDigest('a password to hide'));
    const email = 'logged@example.com';
    const registered = await server.call<UserRecord>('register', {
      email,
      username: 'logged',
      password,
    });
    remember(registered.data?.session);
    remember(signParameters({ email, username: 'logged', password }, LOCAL_APP_KEY));
    const signedIn = await server.call<UserRecord>('authenticate', { email, password });
    remember(signedIn.data?.session);
    const demo = await server.call<UserRecord>('authenticate', {
      email: DEMO_EMAIL,
      password: remember(passwordDigest(DEMO_PASSWORD)),
    });
    remember(demo.data?.session);
    // Until here the sessions came back only in replies; these two calls send them as parameters,
    // where logging a full address would show them.
    await server.call('authenticate', { session: registered.data!.session! });
    await server.call('getstartdata', { session: signedIn.data!.session! });
    const { idToken } = await server.app.localIdentity!.issueIdToken({ email: 'g@gmail.com' });
    remember(idToken);
    await server.call('googleauthenticate', {
      user: { uid: 'u' },
      audienceId: LOCAL_GOOGLE_WEB_CLIENT_ID,
      googleToken: idToken,
    });
    // Refused and malformed requests are logged the same way.
    await server.call('authenticate', { email, password: remember(passwordDigest('wrong one')) });
    // Three ways to miss a route: an unknown API path, an escape that does not decode (%zz) and a
    // path outside /api. Each carries its own session text, so a failure names the case that
    // leaked.
    await server.send('GET', `/api/nothing?session=${remember('unknown-path-session')}`);
    await server.send('GET', `/api/get%zz?session=${remember('bad-url-session')}`);
    await server.app.inject({
      method: 'GET',
      url: `/nowhere?session=${remember('not-found-session')}`,
    });
    await server.close();

    // Shows that lines were captured at all; an empty log would pass every absence check below.
    assert.match(output, /"path":"\/api\/register"/);
    assert.match(output, /"path":"\/api\/googleauthenticate"/);
    assert.ok(secrets.every((secret) => secret.length > 10 && !secret.startsWith('undefined')));
    for (const secret of secrets) assert.ok(!output.includes(secret), `log holds ${secret}`);
    assert.ok(!output.includes('?'), 'log holds a query string');
  });

  it('writes one info line per request, with its path, status and time', async () => {
    const lines: Array<Record<string, unknown>> = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several lines, and the newline at its end leaves an empty last piece,
        // which JSON.parse would throw on.
        for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line));
        done();
      },
    });
    const server = await startTestServer({ logLevel: 'info', requestLog: 'all', logStream });
    const requests: Array<[path: string, statusCode: number]> = [];
    // Sent one after another, so the log order must match. The expected statuses are taken from
    // the replies themselves.
    for (const path of ['/api/getconfig', '/api/getdailyrewards', '/api/nothing', '/nowhere']) {
      requests.push([path, (await server.app.inject({ method: 'GET', url: path })).statusCode]);
    }
    await server.close();

    // Either field is enough to keep a line, so a separate arrival line holding only req would
    // fail the test too.
    const requestLines = lines.filter((line) => line.req !== undefined || line.res !== undefined);
    assert.deepEqual(
      requestLines.map((line) => [
        (line.req as { path: string }).path,
        (line.res as { statusCode: number }).statusCode,
      ]),
      requests,
    );
    for (const line of requestLines) {
      // 30 is pino's number for the info level.
      assert.equal(line.level, 30);
      assert.equal(typeof line.responseTime, 'number');
      assert.match(String(line.reqId), /^req-/, 'the request logger carries the request id');
    }
  });

  it('by default counts the requests by status into one summary line', async () => {
    const lines: Array<Record<string, unknown>> = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line));
        done();
      },
    });
    const server = await startTestServer({ logLevel: 'info', logStream });
    const paths = ['/api/getconfig', '/api/getdailyrewards', '/api/getconfig', '/nowhere'];
    const statuses: Record<string, number> = {};
    for (const path of paths) {
      const { statusCode } = await server.app.inject({ method: 'GET', url: path });
      statuses[statusCode] = (statuses[statusCode] ?? 0) + 1;
    }
    await server.close();

    assert.deepEqual(
      lines.filter((line) => line.req !== undefined || line.res !== undefined),
      [],
      'no line of its own for a request that did not fail',
    );
    const summaries = lines.filter((line) => line.msg === 'requests summary');
    // The timer writes once in 60 seconds, so in a short run this line comes from closing the
    // server.
    assert.equal(summaries.length, 1);
    assert.equal(summaries[0].level, 30);
    assert.equal(summaries[0].requests, paths.length);
    assert.deepEqual(summaries[0].statusCodes, statuses);
    assert.equal(typeof summaries[0].slowestMs, 'number');
  });
});
