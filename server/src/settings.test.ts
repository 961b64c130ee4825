import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCAL_APP_KEY, LOCAL_GOOGLE_WEB_CLIENT_ID } from '@quendrix/protocol';
import { GOOGLE_ISSUER, GOOGLE_JWKS_URL, SettingsError, settingsFromEnv } from './settings';

const productionKey = 'P'.repeat(64);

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
    });
    assert.deepEqual(
      [settings.host, settings.port, settings.databaseFile, settings.scryptN, settings.sessionDays],
      ['0.0.0.0', 9000, ':memory:', 1024, 7],
    );
    assert.deepEqual(
      [settings.localServices, settings.demoData, settings.geoCountry],
      [false, false, 'DE'],
    );
    // Without the stand-in, Google's own issuer and keys.
    assert.deepEqual(settings.google, {
      webClientId: 'id.apps.googleusercontent.com',
      issuer: GOOGLE_ISSUER,
      jwksUrl: GOOGLE_JWKS_URL,
    });
  });

  it('turns the local services and demo data off in production', () => {
    const settings = settingsFromEnv({ NODE_ENV: 'production', QUENDRIX_APP_KEY: productionKey });
    assert.deepEqual([settings.localServices, settings.demoData], [false, false]);
    assert.equal(settings.google.jwksUrl, GOOGLE_JWKS_URL);
  });

  const refused: Array<[string, Record<string, string>]> = [
    ['production with the local key', { NODE_ENV: 'production' }],
    [
      'production with the local services',
      { NODE_ENV: 'production', QUENDRIX_APP_KEY: productionKey, QUENDRIX_LOCAL_SERVICES: 'on' },
    ],
    ['a short key', { QUENDRIX_APP_KEY: 'short' }],
    ['a port out of range', { PORT: '70000' }],
    ['a port that is no number', { PORT: '80a' }],
    ['a scrypt cost that is no power of two', { QUENDRIX_SCRYPT_N: '1000' }],
    ['a switch that is neither on nor off', { QUENDRIX_DEMO_DATA: 'maybe' }],
    ['a country that is no code', { QUENDRIX_GEO_COUNTRY: 'USA' }],
    ['a public address that is no address', { QUENDRIX_PUBLIC_URL: 'api.quendrix.app' }],
  ];
  for (const [name, env] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => settingsFromEnv(env), SettingsError));
  }
});
