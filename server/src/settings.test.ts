import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCAL_APP_KEY, LOCAL_GOOGLE_WEB_CLIENT_ID } from '@quendrix/protocol';
import {
  DEFAULT_MAIL_FROM,
  GOOGLE_ISSUER,
  GOOGLE_JWKS_URL,
  SettingsError,
  settingsFromEnv,
} from './settings';

const productionKey = 'P'.repeat(64);
const smtpUrl = 'smtps://mailer:s3cret-pass@smtp.example.com:465';
const production = {
  NODE_ENV: 'production',
  QUENDRIX_APP_KEY: productionKey,
  QUENDRIX_SMTP_URL: smtpUrl,
  GOOGLE_WEB_CLIENT_ID: 'id.apps.googleusercontent.com',
  QUENDRIX_PAYOUTS: 'manual',
};

describe('settings from the environment', () => {
  it('has local defaults', () => {
    const settings = settingsFromEnv({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.match(settings.databaseFile, /\/data\/quendrix\.sqlite$/);
    assert.match(settings.webRoot, /\/client\/web-build$/);
    assert.equal(settings.appKey, LOCAL_APP_KEY);
    assert.equal(settings.scryptN, 131_072);
    assert.equal(settings.sessionDays, 30);
    assert.equal(settings.localServices, true);
    assert.equal(settings.demoData, true);
    assert.equal(settings.geoCountry, 'US');
    assert.deepEqual(settings.mail, { smtpUrl: null, from: DEFAULT_MAIL_FROM });
    assert.deepEqual(settings.rateLimits, { ipPerMinute: 60, addressPerMinute: 10 });
    assert.equal(settings.trustProxyHops, 0);
    assert.deepEqual(settings.google, {
      webClientId: LOCAL_GOOGLE_WEB_CLIENT_ID,
      issuer: 'http://127.0.0.1:8080/local/idp',
      jwksUrl: null,
    });
  });

  it('reads every value it is given', () => {
    const settings = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      QUENDRIX_DB: ':memory:',
      QUENDRIX_SCRYPT_N: '1024',
      QUENDRIX_SESSION_DAYS: '7',
      QUENDRIX_LOCAL_SERVICES: 'off',
      QUENDRIX_DEMO_DATA: '0',
      QUENDRIX_GEO_COUNTRY: 'de',
      GOOGLE_WEB_CLIENT_ID: 'id.apps.googleusercontent.com',
      LOG_LEVEL: 'warn',
      QUENDRIX_SMTP_URL: smtpUrl,
      QUENDRIX_MAIL_FROM: 'Quendrix Team <team@quendrix.app>',
      QUENDRIX_RATE_IP_PER_MINUTE: '0',
      QUENDRIX_RATE_ADDRESS_PER_MINUTE: '3',
      QUENDRIX_TRUST_PROXY_HOPS: '1',
      QUENDRIX_CORS_ORIGINS: 'https://app.example, http://localhost:8081',
      QUENDRIX_REQUEST_TIMEOUT_MS: '2500',
      QUENDRIX_DB_POOL_SIZE: '4',
    });
    assert.deepEqual(
      [settings.host, settings.port, settings.databaseFile, settings.scryptN, settings.sessionDays],
      ['0.0.0.0', 9000, ':memory:', 1024, 7],
    );
    assert.deepEqual(
      [settings.localServices, settings.demoData, settings.geoCountry],
      [false, false, 'DE'],
    );
    assert.deepEqual(settings.mail, { smtpUrl, from: 'Quendrix Team <team@quendrix.app>' });
    assert.deepEqual(settings.rateLimits, { ipPerMinute: 0, addressPerMinute: 3 });
    assert.equal(settings.trustProxyHops, 1);
    assert.equal(settings.databasePoolSize, 4);
    assert.deepEqual(settings.corsOrigins, ['https://app.example', 'http://localhost:8081']);
    assert.equal(settings.requestTimeoutMs, 2500);
    // Without the stand-in, Google's own issuer and keys.
    assert.deepEqual(settings.google, {
      webClientId: 'id.apps.googleusercontent.com',
      issuer: GOOGLE_ISSUER,
      jwksUrl: GOOGLE_JWKS_URL,
    });
  });

  it('turns the local services and demo data off in production', () => {
    const settings = settingsFromEnv(production);
    assert.deepEqual([settings.localServices, settings.demoData], [false, false]);
    assert.equal(settings.google.jwksUrl, GOOGLE_JWKS_URL);
  });

  const refused: Array<[string, Record<string, string>]> = [
    ['production with the local key', { ...production, QUENDRIX_APP_KEY: '' }],
    ['production with the local services', { ...production, QUENDRIX_LOCAL_SERVICES: 'on' }],
    ['production without a mail server', { ...production, QUENDRIX_SMTP_URL: '' }],
    ['production without a Google client id', { ...production, GOOGLE_WEB_CLIENT_ID: '' }],
    ['a cross-origin entry that is no origin', { QUENDRIX_CORS_ORIGINS: 'https://a.example/app' }],
    ['a cross-origin list with an empty entry', { QUENDRIX_CORS_ORIGINS: 'https://a.example,' }],
    ['a short key', { QUENDRIX_APP_KEY: 'short' }],
    ['a port out of range', { PORT: '70000' }],
    ['a port that is no number', { PORT: '80a' }],
    ['a scrypt cost that is no power of two', { QUENDRIX_SCRYPT_N: '1000' }],
    ['a switch that is neither on nor off', { QUENDRIX_DEMO_DATA: 'maybe' }],
    ['a country that is no code', { QUENDRIX_GEO_COUNTRY: 'USA' }],
    ['a public address that is no address', { QUENDRIX_PUBLIC_URL: 'api.quendrix.app' }],
    [
      'a mail server address of another scheme',
      { QUENDRIX_SMTP_URL: 'https://u:p@mail.example.com' },
    ],
    ['a mail server address without a host', { QUENDRIX_SMTP_URL: 'smtp://' }],
    ['a sender that is no address', { QUENDRIX_MAIL_FROM: 'Quendrix' }],
    ['a negative rate limit', { QUENDRIX_RATE_IP_PER_MINUTE: '-1' }],
    ['a rate limit that is no number', { QUENDRIX_RATE_ADDRESS_PER_MINUTE: 'ten' }],
    ['too many proxy hops', { QUENDRIX_TRUST_PROXY_HOPS: '11' }],
    ['a database pool of no connections', { QUENDRIX_DB_POOL_SIZE: '0' }],
    ['a database pool too small for a job round beside requests', { QUENDRIX_DB_POOL_SIZE: '1' }],
  ];
  for (const [name, env] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => settingsFromEnv(env), SettingsError));
  }

  // Each case: the environment, and the variables its error names, each once.
  const badValues: Array<[string, Record<string, string>, string[]]> = [
    [
      'a value that breaks two of its rules',
      { QUENDRIX_SCRYPT_N: '3000000' },
      ['QUENDRIX_SCRYPT_N'],
    ],
    [
      'a list with several bad entries',
      { QUENDRIX_CORS_ORIGINS: 'a.example, ,https://b.example/app' },
      ['QUENDRIX_CORS_ORIGINS'],
    ],
    [
      'bad values of several variables',
      { PORT: '80a', QUENDRIX_DEMO_DATA: 'maybe', QUENDRIX_MAIL_FROM: 'Quendrix' },
      ['PORT', 'QUENDRIX_DEMO_DATA', 'QUENDRIX_MAIL_FROM'],
    ],
    [
      'production refusals beside a bad value',
      { ...production, QUENDRIX_APP_KEY: '', GOOGLE_WEB_CLIENT_ID: '', PORT: '-1' },
      ['PORT', 'QUENDRIX_APP_KEY', 'GOOGLE_WEB_CLIENT_ID'],
    ],
    [
      'a bad value that production would also refuse unset',
      { ...production, QUENDRIX_SMTP_URL: 'ftp://mail.example.com' },
      ['QUENDRIX_SMTP_URL'],
    ],
  ];
  for (const [name, env, variables] of badValues) {
    it(`names each variable once for ${name}`, () => {
      assert.throws(
        () => settingsFromEnv(env),
        (error: unknown) => {
          assert.ok(error instanceof SettingsError);
          const named = error.problems.map((problem) => problem.split(' ')[0]);
          assert.deepEqual([...named].sort(), [...variables].sort());
          for (const problem of error.problems) {
            assert.match(problem, /^[A-Z_]+ (must|cannot) /);
            assert.ok(error.message.includes(problem));
          }
          return true;
        },
      );
    });
  }

  it('reads the lists of accounts, secrets and addresses', () => {
    const hash = 'scrypt$16384$8$1$c2FsdA$aGFzaA';
    const settings = settingsFromEnv({
      QUENDRIX_OPERATORS: `ada=operator:${hash}, bob=viewer:${hash}`,
      QUENDRIX_OFFER_PROVIDER_SECRETS: 'mintpath=0123456789abcdef=, tapforge=fedcba9876543210',
      QUENDRIX_METRICS_ALLOW: '10.0.0.0/8, 192.0.2.7',
      QUENDRIX_PUBLIC_URL: 'https://api.quendrix.app/some/path',
      QUENDRIX_VIDEO_METADATA: 'oembed',
    });
    assert.deepEqual(settings.operators.accounts, [
      { name: 'ada', role: 'operator', passwordHash: hash },
      { name: 'bob', role: 'viewer', passwordHash: hash },
    ]);
    assert.deepEqual(settings.offers.providerSecrets, {
      mintpath: '0123456789abcdef=',
      tapforge: 'fedcba9876543210',
    });
    assert.deepEqual(settings.metricsAllow, ['10.0.0.0/8', '192.0.2.7']);
    assert.equal(settings.publicUrl, 'https://api.quendrix.app');
    assert.equal(settings.video.metadata, 'oembed');
  });

  it('never quotes the secrets of a refused list', () => {
    const env = {
      QUENDRIX_OFFER_PROVIDER_SECRETS: 'mintpath=short-secret',
      QUENDRIX_OPERATORS: 'ada=operator:not-a-hash-secret',
    };
    assert.throws(
      () => settingsFromEnv(env),
      (error: Error) => !/short-secret|not-a-hash-secret/.test(error.message),
    );
  });

  it('never quotes the mail server address, which holds its password', () => {
    const bad = 'ftp://mailer:s3cret-pass@smtp.example.com';
    assert.throws(
      () => settingsFromEnv({ QUENDRIX_SMTP_URL: bad }),
      (error: Error) => !error.message.includes('s3cret-pass'),
    );
  });
});
