import { sha256 } from 'js-sha256';
import {
  LOCAL_APP_KEY,
  RECORD_PLACEHOLDER,
  TRANSPORT_FAILURE,
  TRANSPORT_FAILURE_STATUS,
  endpoints,
  signParameters,
  type EndpointName,
  type EndpointParams,
} from '@quendrix/protocol';
import {
  envelope,
  refusedOrigin,
  startTestServer,
  testApiClient,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { createApiClient, type ApiClient } from './createApiClient';

let server: TestServer;
let api: ApiClient;

beforeEach(async () => {
  server = await startTestServer();
  // The default time-out: a loaded machine may take its time over a local reply.
  api = testApiClient(`${server.origin}/api`);
});
afterEach(() => server.close());

/** The parameters as the backend reads them back: `user[uid]=...` is a nested record. */
function receivedParams(request: RecordedRequest): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [name, value] of request.query) {
    const nested = /^(\w+)\[(\w+)\]$/.exec(name);
    if (nested) {
      const record = (params[nested[1]] ??= {}) as Record<string, string>;
      record[nested[2]] = value;
    } else params[name] = value;
  }
  return params;
}

function signatureValid(request: RecordedRequest): boolean {
  const { secret, ...params } = receivedParams(request);
  return secret === signParameters(params as never, LOCAL_APP_KEY);
}

describe('ApiClient replies', () => {
  it.each([
    ['status 200 with data', { status: 200, message: 'success', data: { coins: 5 } }],
    ['status 200 without data', { status: 200, message: 'success' }],
    ['status 250 counts as passed on', { status: 250, message: 'odd', data: [1] }],
  ])('resolves with the whole envelope: %s', async (_case, body) => {
    // With a reply schema that reads any data, the envelope comes back as sent.
    const readsAnything = { safeParse: (data: unknown) => ({ success: true, data }) };
    jest.spyOn(endpoints.getvideos, 'data', 'get').mockReturnValue(readsAnything as never);
    server.on('/api/getvideos', { body });
    await expect(api.call('getvideos', { session: 's' })).resolves.toEqual(body);
  });

  it('rejects an envelope status above 299 with its status and message, without more', async () => {
    server.on('/api/redeempromo', envelope(undefined, 400, 'code_invalid'));
    const failure = await api.call('redeempromo', { session: 's', code: 'X' }).catch((e) => e);
    expect(failure).toEqual({ status: 400, message: 'code_invalid' });
    expect(failure).not.toHaveProperty('more');
  });

  const transport = {
    status: TRANSPORT_FAILURE_STATUS,
    message: TRANSPORT_FAILURE,
    more: expect.objectContaining({ name: expect.any(String), message: expect.any(String) }),
  };
  it.each<[string, (server: TestServer) => Promise<ApiClient | void>, object]>([
    [
      'HTTP 500, whatever its body says',
      async (s) => s.on('/api/getconfig', { httpStatus: 500, ...envelope({}) }),
      { name: 'HttpStatusError', code: 'ERR_BAD_RESPONSE', httpStatus: 500 },
    ],
    [
      'HTTP 404',
      async () => {},
      { name: 'HttpStatusError', code: 'ERR_BAD_REQUEST', httpStatus: 404 },
    ],
    [
      'a reply slower than the time-out',
      async (s) => {
        s.on('/api/getconfig', { ...envelope({}), delayMs: 800 });
        return testApiClient(`${s.origin}/api`, 300);
      },
      { name: 'TimeoutError', code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' },
    ],
    [
      'a refused connection',
      async () => testApiClient(`${await refusedOrigin()}/api`),
      { name: 'NetworkError', code: 'ERR_NETWORK' },
    ],
    [
      'a 2xx body that is no envelope',
      async (s) => s.on('/api/getconfig', { raw: '<html>hi</html>' }),
      { name: 'InvalidEnvelope', httpStatus: 200 },
    ],
    [
      'a 2xx JSON value that is no envelope',
      async (s) => s.on('/api/getconfig', { body: [200] }),
      { name: 'InvalidEnvelope', httpStatus: 200 },
    ],
  ])('rejects with 100 and the transport code: %s', async (_case, arrange, detail) => {
    const client = (await arrange(server)) ?? api;
    const failure = await client.call('getconfig', {}).catch((e) => e);
    expect(failure).toEqual(transport);
    expect(failure.more).toMatchObject({ ...detail, method: 'GET', path: '/getconfig' });
  });

  it('rejects a call without a parameter record and sends nothing', async () => {
    server.on('/api/getconfig', envelope({}));
    const failure = await api.call('getconfig', undefined as never).catch((e) => e);
    expect(failure).toEqual(transport);
    expect(failure.more).toMatchObject({ method: 'GET', path: '/getconfig' });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps sessions and passwords out of a transport failure', async () => {
    server.on('/api/authenticate', { httpStatus: 500, body: {} });
    const failures = [
      await api.call('authenticate', { email: 'a@b.c', password: 'hunter2-pw' }).catch((e) => e),
      // Nobody answers /getuserwallet here: HTTP 404.
      await api.call('getuserwallet', { session: 'S3CRET-SESSION' }).catch((e) => e),
    ];
    expect(failures[0].more).toEqual({
      name: 'HttpStatusError',
      code: 'ERR_BAD_RESPONSE',
      message: 'Request failed with status code 500',
      httpStatus: 500,
      method: 'POST',
      path: '/authenticate',
    });
    const text = JSON.stringify(failures);
    for (const secret of ['hunter2-pw', 'S3CRET-SESSION', 'a@b.c', 'secret=']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('ApiClient signing', () => {
  beforeEach(() => server.on('/api/startoffer', envelope()));

  it('sends the caller parameters in order with secret last, leaving absent ones out', async () => {
    await api.call('startoffer', {
      session: 's-9',
      offerId: 42,
      userIp: undefined,
      userCountry: null,
      // Not a parameter of /startoffer: a boolean, to see how one is sent and signed.
      flag: false,
    } as EndpointParams<'startoffer'>);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.query.map(([name]) => name)).toEqual(['session', 'offerId', 'flag', 'secret']);
    // offerId, session: absent values add nothing to the digest.
    expect(receivedParams(request).secret).toBe(sha256('false42s-9' + LOCAL_APP_KEY));
    expect(signatureValid(request)).toBe(true);
  });

  it('adds the installation id to the calls that take a deviceId, signed, and to no other', async () => {
    const device = 'a'.repeat(32);
    const withDevice = createApiClient({
      baseURL: `${server.origin}/api`,
      appKey: LOCAL_APP_KEY,
      deviceId: () => Promise.resolve(device),
    });
    server.on('/api/getstartdata', envelope());
    server.on('/api/checkemail', envelope('email_exist'));
    // What was sent counts here, not the (empty) replies.
    const ignored = () => undefined;
    await withDevice.call('getstartdata', { session: 's-1' }).catch(ignored);
    await withDevice.call('checkemail', { email: 'a@b.co' });
    await withDevice.call('getstartdata', { session: 's-2', deviceId: 'given' }).catch(ignored);
    const [start, check, given] = server.requests.map(receivedParams);
    expect(start).toMatchObject({ session: 's-1', deviceId: device });
    expect(signatureValid(server.requests[0])).toBe(true);
    expect(check).not.toHaveProperty('deviceId');
    expect(given).toMatchObject({ deviceId: 'given' });
  });

  it('signs an empty parameter set with the digest of the key alone', async () => {
    server.on('/api/getconfig', envelope({}));
    await api.call('getconfig', {});
    expect(server.requests[0].query).toEqual([['secret', sha256(LOCAL_APP_KEY)]]);
  });

  it('sends a record-valued parameter in nested form, signed with the placeholder', async () => {
    server.on('/api/googleauthenticate', envelope({}));
    await api.call('googleauthenticate', {
      user: { uid: 'g-1', email: 'ann@example.com' },
      audienceId: 'aud',
      googleToken: 'tok',
    });
    const [request] = server.requests;
    expect(receivedParams(request)).toMatchObject({
      user: { uid: 'g-1', email: 'ann@example.com' },
      audienceId: 'aud',
    });
    expect(receivedParams(request).secret).toBe(
      sha256('aud' + 'tok' + RECORD_PLACEHOLDER + LOCAL_APP_KEY),
    );
  });

  it.each([
    ['getconfig', 'GET', '/api/getconfig', {}],
    ['startoffer', 'POST', '/api/startoffer', { session: 's', offerId: 1 }],
    ['collectdailyreward', 'GET', '/api/collectdailyreward', { session: 's' }],
  ] as const)(
    'call(%s) takes method and path from the endpoint index',
    async (name, method, path, params) => {
      server.on(path, envelope({}));
      // Only the request matters here, not whether the reply's data fits.
      await api.call(name, params as never).catch(() => undefined);
      expect(server.requests[0]).toMatchObject({ method, path });
      expect(signatureValid(server.requests[0])).toBe(true);
    },
  );
});

describe('ApiClient decoding', () => {
  const WALLET = { coins: 250, gems: 30, tickets: 9 };
  const malformed = (status: number) => ({ status, message: TRANSPORT_FAILURE });

  it.each<[string, EndpointName, Reply, unknown]>([
    ['a record that fits', 'getuserwallet', envelope(WALLET), WALLET],
    [
      'numeric text of the configuration, as numbers',
      'getconfig',
      envelope({ offers: { minimumBonusPayout: '100', bonusGemPerCoin: ' 0.05 ' } }),
      { offers: { minimumBonusPayout: 100, bonusGemPerCoin: 0.05 } },
    ],
    [
      'a configuration number that is no number, as not set',
      'getconfig',
      envelope({ other: { sessionsBeforeAskRating: '', googlePlayLink: 'https://p.test' } }),
      { other: { sessionsBeforeAskRating: undefined, googlePlayLink: 'https://p.test' } },
    ],
    ['a list that is not there, as an empty one', 'getplayers', envelope(), []],
    ['no data where none is due', 'startoffer', envelope(), undefined],
  ])('resolves with the decoded data: %s', async (_case, name, reply, data) => {
    server.on(`/api/${name}`, reply);
    const resolved = await api.call(name, { session: 's', offerId: 1 } as never);
    expect(resolved.data).toStrictEqual(data);
  });

  it.each<[string, EndpointName, Reply, number]>([
    ['a record without a field', 'getuserwallet', envelope({ coins: 1, gems: 2 }), 200],
    ['a field of the wrong kind', 'getuserwallet', envelope({ ...WALLET, tickets: '9' }), 200],
    ['no record at all', 'getstartdata', envelope(), 200],
    ['a list with a misfit entry', 'getoffers', envelope([{ id: 1 }]), 200],
    ['data where none is due', 'startoffer', envelope({}), 200],
    ['a misfit under another success status', 'getuserwallet', envelope([1], 250), 250],
  ])('rejects %s with the malformed-reply failure', async (_case, name, reply, status) => {
    server.on(`/api/${name}`, reply);
    const failure = await api.call(name, { session: 's', offerId: 1 } as never).catch((e) => e);
    expect(failure).toEqual(malformed(status));
    expect(failure).not.toHaveProperty('more');
  });

  it('fails like a lost request while the reply schemas cannot be loaded', async () => {
    server.on('/api/getuserwallet', envelope(WALLET));
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./replySchemas', () => {
        throw new Error('Loading chunk failed');
      });
      const { createApiClient } =
        require('./createApiClient') as typeof import('./createApiClient');
      const client = createApiClient({ baseURL: `${server.origin}/api`, appKey: LOCAL_APP_KEY });
      const failure = await client.call('getuserwallet', { session: 's' }).catch((e) => e);
      expect(failure).toEqual({
        status: TRANSPORT_FAILURE_STATUS,
        message: TRANSPORT_FAILURE,
        more: expect.objectContaining({
          name: 'ScriptLoadError',
          message: 'Loading chunk failed',
          method: 'GET',
          path: '/getuserwallet',
        }),
      });
      jest.dontMock('./replySchemas');
      await expect(client.call('getuserwallet', { session: 's' })).resolves.toMatchObject({
        data: WALLET,
      });
    });
  });

  it('logs where a reply misfits, without its values or the call parameters', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    server.on(
      '/api/authenticate',
      envelope({ session: 'S3CRET-SESSION', email: 'ann@example.com', coins: 'many' }),
    );
    await expect(
      api.call('authenticate', { email: 'ann@example.com', password: 'hunter2-pw' }),
    ).rejects.toEqual(malformed(200));
    const lines = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain('/authenticate');
    expect(lines).toContain('coins');
    for (const secret of ['S3CRET-SESSION', 'ann@example.com', 'hunter2-pw', 'many']) {
      expect(lines).not.toContain(secret);
    }
  });
});
