import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, ResultCode, signParameters } from '@quendrix/protocol';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { hashSessionToken } from '../accounts/sessions';
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';

describe('API request checks', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const email = 'checks@example.com';

  describe('signature', () => {
    const cases: Array<[string, string | null]> = [
      ['missing', null],
      ['wrong', 'f'.repeat(64)],
      [
        'the right digest of other parameters',
        signParameters({ email: 'other@example.com' }, LOCAL_APP_KEY),
      ],
      ['in upper case', signParameters({ email }, LOCAL_APP_KEY).toUpperCase()],
      ['of another key', signParameters({ email }, 'x'.repeat(64))],
      ['cut short', signParameters({ email }, LOCAL_APP_KEY).slice(0, 63)],
    ];
    for (const [name, secret] of cases) {
      it(`refuses a secret that is ${name}`, async () => {
        const reply = await server.call('checkemail', { email }, { secret });
        assert.deepEqual(reply, { status: 400, message: ResultCode.invalidSignature });
      });
    }

    it('covers parameters the endpoint does not know, and they are refused even when signed', async () => {
      const reply = await server.call('checkemail', { email }, { extraQuery: 'unsigned=1' });
      assert.equal(reply.message, ResultCode.invalidSignature);
      const signed = await server.call('checkemail', { email, extra: 'signed' });
      assert.deepEqual(signed, { status: 400, message: ResultCode.invalidParameter });
    });

    it('signs /getconfig with the digest of the key alone', async () => {
      const reply = await server.send(
        'GET',
        `/api/getconfig?secret=${signParameters({}, LOCAL_APP_KEY)}`,
      );
      assert.equal(reply.status, 200);
    });
  });

  it('refuses an unknown path and a wrong method', async () => {
    assert.equal(
      (await server.send('GET', '/api/nothing?secret=x')).message,
      ResultCode.unknownEndpoint,
    );
    assert.equal((await server.send('POST', '/api')).message, ResultCode.unknownEndpoint);
    assert.equal((await server.send('GET', '/api/getconfig/')).message, ResultCode.unknownEndpoint);
    const wrongMethod = await server.call('checkemail', { email }, { method: 'GET' });
    assert.equal(wrongMethod.message, ResultCode.methodNotAllowed);
  });

  describe('parameters', () => {
    const password = passwordDigest('whatever it is');
    const cases: Array<[string, () => Promise<{ message: string }>, string]> = [
      [
        'a missing required parameter',
        () => server.call('register', { email, password }),
        ResultCode.missingParameter,
      ],
      [
        'a repeated parameter, however signed',
        () => server.call('checkemail', { email }, { extraQuery: `email=${email}` }),
        ResultCode.invalidParameter,
      ],
      [
        'a record where text belongs',
        () => server.call('checkemail', { email: { a: '1' } }),
        ResultCode.invalidParameter,
      ],
      [
        'text where a record belongs',
        () => server.call('googleauthenticate', { user: 'me', audienceId: 'a', googleToken: 't' }),
        ResultCode.invalidParameter,
      ],
      [
        'a password that is not a digest',
        () => server.call('register', { email, username: 'checks', password: 'hunter22' }),
        ResultCode.invalidParameter,
      ],
      [
        'an upper-case digest',
        () =>
          server.call('register', { email, username: 'checks', password: password.toUpperCase() }),
        ResultCode.invalidParameter,
      ],
    ];
    for (const [name, request, code] of cases) {
      it(`refuses ${name}`, async () => {
        assert.deepEqual(await request(), { status: 400, message: code });
      });
    }
  });

  describe('sessions', () => {
    it('refuses an unknown, an empty and an expired session', async () => {
      const user = await server.signUp();
      for (const session of ['no-such-session', '', 'x'.repeat(500)]) {
        const reply = await server.call('getuserwallet', { session });
        assert.deepEqual(reply, { status: 400, message: ResultCode.authenticationFailed }, session);
      }
      assert.equal((await server.call('getuserwallet', { session: user.session })).status, 200);

      await server.app.db
        .updateTable('sessions')
        .set({ expires_at: nowSeconds() })
        .where('token_hash', '=', hashSessionToken(user.session))
        .execute();
      for (const name of ['getuserwallet', 'getstartdata', 'authenticate'] as const) {
        const reply = await server.call(name, { session: user.session });
        assert.equal(reply.message, ResultCode.authenticationFailed, name);
      }
    });

    it('refuses a session that is missing where one is required', async () => {
      assert.equal((await server.call('getuserwallet', {})).message, ResultCode.missingParameter);
    });
  });

  it('answers a failure of the service as internal_error, without details', async () => {
    const broken = await startTestServer();
    await sql`alter table users rename to users_gone`.execute(broken.app.db);
    const reply = await broken.app.inject({
      method: 'POST',
      url: `/api/checkemail?email=a&secret=${signParameters({ email: 'a' }, LOCAL_APP_KEY)}`,
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { status: 500, message: ResultCode.internalError });
    await broken.close();
  });

  describe('hostile input', () => {
    const sign = (params: Record<string, string>) => signParameters(params, LOCAL_APP_KEY);
    const inputs: Array<[string, InjectOptions]> = [
      [
        'a JSON body that does not parse',
        {
          method: 'POST',
          url: `/api/checkemail?email=a&secret=${sign({ email: 'a' })}`,
          headers: { 'content-type': 'application/json' },
          payload: '{"a":',
        },
      ],
      [
        'an oversized body',
        {
          method: 'POST',
          url: '/api/checkemail',
          headers: { 'content-type': 'text/plain' },
          payload: 'x'.repeat(200_000),
        },
      ],
      [
        'a form body',
        {
          method: 'POST',
          url: '/api/register',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'email=a',
        },
      ],
      [
        'a body without a content type',
        { method: 'POST', url: '/api/checkemail', payload: Buffer.from([0, 1, 2]) },
      ],
      ['a megabyte of query', { method: 'GET', url: `/api/getconfig?a=${'%41'.repeat(300_000)}` }],
      ['a malformed path', { method: 'GET', url: '/api/get%zzconfig' }],
      ['a malformed query', { method: 'GET', url: '/api/getconfig?%=%' }],
      ['a lone surrogate in the query', { method: 'GET', url: '/api/getconfig?a=%ED%A0%80' }],
      ['an unusual method', { method: 'DELETE', url: '/api/getconfig' }],
      [
        'a nested record on a text parameter',
        { method: 'POST', url: '/api/authenticate?session[a][b][c]=1' },
      ],
      [
        'a deep record',
        { method: 'POST', url: `/api/googleauthenticate?user${'[x]'.repeat(50)}=1` },
      ],
      [
        'a signed garbage token',
        {
          method: 'POST',
          url: `/api/googleauthenticate?user[a]=1&audienceId=x&googleToken=e30.e30.e30&secret=${signParameters({ user: {}, audienceId: 'x', googleToken: 'e30.e30.e30' }, LOCAL_APP_KEY)}`,
        },
      ],
      [
        'a signed huge e-mail address',
        {
          method: 'POST',
          url: `/api/checkemail?email=${'a'.repeat(20_000)}&secret=${sign({ email: 'a'.repeat(20_000) })}`,
        },
      ],
      [
        'a signed hostile address',
        {
          method: 'POST',
          url: `/api/register?email=${'a'.repeat(5000)}!&username=x&password=${'0'.repeat(64)}&secret=${sign({ email: `${'a'.repeat(5000)}!`, username: 'x', password: '0'.repeat(64) })}`,
        },
      ],
    ];
    for (const [name, request] of inputs) {
      it(`answers ${name} with an envelope`, async () => {
        const reply = await server.app.inject(request);
        assert.equal(reply.statusCode, 200, reply.body);
        const envelope = reply.json();
        assert.equal(typeof envelope.status, 'number', reply.body);
        assert.notEqual(envelope.message, ResultCode.internalError);
        assert.doesNotMatch(reply.body, /at .*\.ts:\d+|Error:/);
      });
    }
  });
});
