import { sha256 } from 'js-sha256';
import {
  LOCAL_APP_KEY,
  RECORD_PLACEHOLDER,
  TRANSPORT_FAILURE,
  TRANSPORT_FAILURE_STATUS,
  signParameters,
} from '@quendrix/protocol';
import {
  envelope,
  refusedOrigin,
  startTestServer,
  testApiClient,
  type RecordedRequest,
  type TestServer,
} from '../testing/testServer';
import type { ApiClient } from './createApiClient';

let server: TestServer;
let api: ApiClient;

beforeEach(async () => {
  server = await startTestServer();
  api = testApiClient(`${server.origin}/api`, 300);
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
    server.on('/api/getuserwallet', { body });
    await expect(api.get('/getuserwallet', { session: 's' })).resolves.toEqual(body);
  });

  it('rejects an envelope status above 299 with its status and message, without more', async () => {
    server.on('/api/redeempromo', envelope(undefined, 400, 'code_invalid'));
    const failure = await api.post('/redeempromo', { session: 's', code: 'X' }).catch((e) => e);
    expect(failure).toEqual({ status: 400, message: 'code_invalid' });
    expect(failure).not.toHaveProperty('more');
  });

  const transport = {
    status: TRANSPORT_FAILURE_STATUS,
    message: TRANSPORT_FAILURE,
    more: expect.objectContaining({ name: expect.any(String), message: expect.any(String) }),
  };
  it.each<[string, (server: TestServer) => Promise<ApiClient | void>]>([
    [
      'HTTP 500, whatever its body says',
      async (s) => s.on('/api/getconfig', { httpStatus: 500, ...envelope({}) }),
    ],
    ['HTTP 404', async () => {}],
    [
      'a reply slower than the time-out',
      async (s) => s.on('/api/getconfig', { ...envelope({}), delayMs: 800 }),
    ],
    ['a refused connection', async () => testApiClient(`${await refusedOrigin()}/api`)],
    [
      'a 2xx body that is no envelope',
      async (s) => s.on('/api/getconfig', { raw: '<html>hi</html>' }),
    ],
  ])('rejects with 100 and the transport code: %s', async (_case, arrange) => {
    const client = (await arrange(server)) ?? api;
    await expect(client.get('/getconfig', {})).rejects.toEqual(transport);
  });

  it('rejects a call without a parameter record and sends nothing', async () => {
    server.on('/api/getconfig', envelope({}));
    const failure = await api.get('/getconfig', undefined as never).catch((e) => e);
    expect(failure).toEqual(transport);
    expect(failure.more).toMatchObject({ method: 'GET', path: '/getconfig' });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps sessions and passwords out of a transport failure', async () => {
    server.on('/api/authenticate', { httpStatus: 500, body: {} });
    const failures = [
      await api.post('/authenticate', { email: 'a@b.c', password: 'hunter2-pw' }).catch((e) => e),
      await api.get('/missing', { session: 'S3CRET-SESSION' }).catch((e) => e),
    ];
    expect(failures[0].more).toEqual({
      name: 'AxiosError',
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
  beforeEach(() => server.on('/api/startoffer', envelope({})));

  it('sends the caller parameters in order with secret last, leaving absent ones out', async () => {
    await api.post('/startoffer', {
      session: 's-9',
      offerId: 42,
      userIp: undefined,
      userCountry: null,
      flag: false,
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.query.map(([name]) => name)).toEqual(['session', 'offerId', 'flag', 'secret']);
    // offerId, session: absent values add nothing to the digest.
    expect(receivedParams(request).secret).toBe(sha256('false42s-9' + LOCAL_APP_KEY));
    expect(signatureValid(request)).toBe(true);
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
      await api.call(name, params as never);
      expect(server.requests[0]).toMatchObject({ method, path });
      expect(signatureValid(server.requests[0])).toBe(true);
    },
  );
});
