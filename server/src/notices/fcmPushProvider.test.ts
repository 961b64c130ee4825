import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { createOffer, postback } from '../offers/completions/completionFixtures';
import { SettingsError, settingsFromEnv } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';
import { fcmPushProvider, type FcmSettings } from './fcmPushProvider';

const PROJECT = 'quendrix-push-test';
const CLIENT_EMAIL = 'push@quendrix-push-test.iam.gserviceaccount.com';
const ACCESS_TOKEN = 'ya29.c.test-access-token-5b7e';
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_KEY = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

interface SentMessage {
  token: string;
  notification: { title: string; body: string };
  data: { kind: string };
}

/**
 * Google's token service and FCM's send, on loopback: a JWT bearer assertion signed by the
 * account's key buys the access token; a send with it is taken, or refused as `refuse` says.
 */
function fakeGoogle() {
  const state = {
    sent: [] as SentMessage[],
    tokenRequests: 0,
    claims: [] as Array<Record<string, unknown>>,
    /** Tokens FCM no longer knows. */
    unregistered: new Set<string>(),
    /** Refuse the next send with 401, as for an expired access token. */
    expireNext: false,
  };
  const json = (res: ServerResponse, status: number, body: object) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    if (req.method === 'POST' && req.url === '/token') {
      state.tokenRequests += 1;
      const form = new URLSearchParams(text);
      const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
      const signed = createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(publicKey, signature ?? '', 'base64url');
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !signed) {
        return json(res, 400, { error: 'invalid_grant' });
      }
      state.claims.push(JSON.parse(Buffer.from(claims!, 'base64url').toString()) as never);
      return json(res, 200, { access_token: ACCESS_TOKEN, expires_in: 3599, token_type: 'Bearer' });
    }
    if (req.method === 'POST' && req.url === `/v1/projects/${PROJECT}/messages:send`) {
      if (req.headers.authorization !== `Bearer ${ACCESS_TOKEN}` || state.expireNext) {
        state.expireNext = false;
        return json(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      }
      const { message } = JSON.parse(text) as { message: SentMessage };
      if (state.unregistered.has(message.token)) {
        return json(res, 404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        });
      }
      if (message.token === 'quota-token') {
        return json(res, 429, { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } });
      }
      state.sent.push(message);
      return json(res, 200, { name: `projects/${PROJECT}/messages/${state.sent.length}` });
    }
    return json(res, 404, { error: { code: 404, status: 'NOT_FOUND' } });
  });
  return { server, state };
}

describe('the FCM push provider', () => {
  const google = fakeGoogle();
  let settings: FcmSettings;
  before(async () => {
    google.server.listen(0, '127.0.0.1');
    await once(google.server, 'listening');
    const { port } = google.server.address() as AddressInfo;
    settings = {
      projectId: PROJECT,
      clientEmail: CLIENT_EMAIL,
      privateKey: PRIVATE_KEY,
      tokenUri: `http://127.0.0.1:${port}/token`,
      baseUrl: `http://127.0.0.1:${port}`,
    };
  });
  after(() => google.server.close());

  const message = (token: string) => ({
    userId: 1,
    token,
    kind: 'credited' as const,
    title: 'Offer completed',
    body: 'Dragon Quest Idle: 300 Coins credited to your wallet.',
  });

  it('buys an access token with a signed assertion, keeps it, and sends the notice', async () => {
    const provider = fcmPushProvider(settings);
    const requestsBefore = google.state.tokenRequests;
    assert.equal(await provider.send(message('phone-a')), 'sent');
    assert.equal(await provider.send(message('phone-b')), 'sent');
    assert.equal(google.state.tokenRequests, requestsBefore + 1);
    const claims = google.state.claims.at(-1)!;
    assert.deepEqual(
      { iss: claims.iss, scope: claims.scope, aud: claims.aud },
      {
        iss: CLIENT_EMAIL,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: settings.tokenUri,
      },
    );
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
    assert.deepEqual(
      google.state.sent.slice(-2).map((sent) => sent.token),
      ['phone-a', 'phone-b'],
    );
    assert.deepEqual(google.state.sent.at(-1)!.notification, {
      title: 'Offer completed',
      body: 'Dragon Quest Idle: 300 Coins credited to your wallet.',
    });
    assert.deepEqual(google.state.sent.at(-1)!.data, { kind: 'credited' });
  });

  it('buys a new access token once when FCM refuses the one it has', async () => {
    const provider = fcmPushProvider(settings);
    assert.equal(await provider.send(message('phone-c')), 'sent');
    const requestsBefore = google.state.tokenRequests;
    google.state.expireNext = true;
    assert.equal(await provider.send(message('phone-d')), 'sent');
    assert.equal(google.state.tokenRequests, requestsBefore + 1);
  });

  it('answers an unknown token "unregistered", and throws other refusals by their code only', async () => {
    const provider = fcmPushProvider(settings);
    google.state.unregistered.add('removed-app');
    assert.equal(await provider.send(message('removed-app')), 'unregistered');
    await assert.rejects(provider.send(message('quota-token')), {
      name: 'FcmError',
      message: 'FCM refused the notice (HTTP 429 RESOURCE_EXHAUSTED)',
    });
    const refused = fcmPushProvider({ ...settings, privateKey: 'not a key' });
    await assert.rejects(refused.send(message('phone-e')), {
      message: 'the service account key cannot sign',
    });
  });

  describe('behind the server', () => {
    const logged: string[] = [];
    let server: TestServer;
    before(async () => {
      server = await startTestServer({
        demoData: false,
        logLevel: 'debug',
        // Every request's line too: the registration's carries the token in its query.
        requestLog: 'all',
        logStream: new Writable({
          write(chunk, _encoding, done) {
            logged.push(String(chunk));
            done();
          },
        }),
        notices: { provider: 'fcm', fcm: settings },
      });
    });
    after(() => server.close());

    it('sends a postback credit, drops a token FCM forgot, and logs no credential', async () => {
      const player = await server.signUp();
      const kept = `kept-phone-${'k'.repeat(140)}`;
      const forgotten = `forgotten-phone-${'f'.repeat(140)}`;
      google.state.unregistered.add(forgotten);
      for (const token of [kept, forgotten]) {
        const reply = await server.call('registerdevice', {
          session: player.session,
          pushToken: token,
          pushPlatform: 'android',
        });
        assert.equal(reply.status, 200);
      }
      const offer = await createOffer(server.app.db, { rewards: [300], name: 'Gem Rush' });
      const report = { user: player.userId, offer: offer.externalId, mission: 1, txn: 'fcm-1' };
      assert.equal((await postback(server.app, report)).body, 'OK');
      await server.app.inject({ url: `/local/notices?user=${player.userId}` });

      const toPlayer = google.state.sent.filter((sent) => sent.token === kept);
      assert.deepEqual(
        toPlayer.map((sent) => sent.notification.body),
        ['Gem Rush: 300 Coins credited to your wallet.'],
      );
      const tokens = await server.app.db
        .selectFrom('device_tokens')
        .select('token')
        .where('user_id', '=', Number(player.userId))
        .execute();
      assert.deepEqual(tokens, [{ token: kept }]);
      // What a send shows of the credentials: nothing, at any log level.
      const credentials = [
        ACCESS_TOKEN,
        PRIVATE_KEY.split('\n')[1]!,
        'PRIVATE KEY',
        kept,
        forgotten,
      ];
      assert.ok(logged.length > 0);
      for (const line of logged) {
        for (const secret of credentials) assert.ok(!line.includes(secret), line);
      }
    });
  });
});

describe('the push settings', () => {
  const account = {
    type: 'service_account',
    project_id: PROJECT,
    private_key_id: 'abc',
    private_key: PRIVATE_KEY,
    client_email: CLIENT_EMAIL,
    token_uri: 'https://oauth2.googleapis.com/token',
  };

  it('send through FCM with the service account, locally through the stand-in, else not at all', () => {
    const fcm = settingsFromEnv({ QUENDRIX_FCM_SERVICE_ACCOUNT: JSON.stringify(account) }).notices;
    assert.deepEqual(fcm, {
      provider: 'fcm',
      fcm: {
        projectId: PROJECT,
        clientEmail: CLIENT_EMAIL,
        privateKey: PRIVATE_KEY,
        tokenUri: 'https://oauth2.googleapis.com/token',
        baseUrl: 'https://fcm.googleapis.com',
      },
    });
    assert.deepEqual(settingsFromEnv({}).notices, { provider: 'local', fcm: null });
  });

  it('refuse a service account that is no key, without quoting it', () => {
    for (const value of [
      '{not json',
      JSON.stringify({ ...account, private_key: 'secret-words' }),
    ]) {
      assert.throws(
        () => settingsFromEnv({ QUENDRIX_FCM_SERVICE_ACCOUNT: value }),
        (error: unknown) => {
          assert.ok(error instanceof SettingsError);
          assert.match(
            error.message,
            /^QUENDRIX_FCM_SERVICE_ACCOUNT must be the JSON of a Firebase/,
          );
          assert.ok(!error.message.includes('secret-words') && !error.message.includes('{not'));
          return true;
        },
      );
    }
  });
});
