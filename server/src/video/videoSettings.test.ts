import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SettingsError, settingsFromEnv } from '../settings';

describe('video settings', () => {
  it('ask no one locally and the platforms in production, unless told', () => {
    const production = {
      NODE_ENV: 'production',
      QUENDRIX_APP_KEY: 'k'.repeat(64),
      QUENDRIX_SMTP_URL: 'smtp://mail.test',
      GOOGLE_WEB_CLIENT_ID: 'id.apps.googleusercontent.com',
      QUENDRIX_PAYOUTS: 'manual',
    };
    const cases: Array<[Record<string, string>, string]> = [
      [{}, 'local'],
      [{ QUENDRIX_LOCAL_SERVICES: 'off' }, 'oembed'],
      [{ QUENDRIX_VIDEO_METADATA: 'oembed' }, 'oembed'],
      [production, 'oembed'],
      [{ ...production, QUENDRIX_VIDEO_METADATA: 'local' }, 'local'],
    ];
    for (const [env, metadata] of cases) {
      assert.equal(settingsFromEnv(env).video.metadata, metadata, JSON.stringify(env));
    }
    assert.deepEqual(settingsFromEnv({}).video, {
      metadata: 'local',
      youtubeOEmbedUrl: 'https://www.youtube.com/oembed',
      tiktokOEmbedUrl: 'https://www.tiktok.com/oembed',
      metadataTimeoutMs: 3000,
    });
  });

  it('refuse values they cannot use', () => {
    for (const env of [
      { QUENDRIX_VIDEO_METADATA: 'maybe' },
      { QUENDRIX_YOUTUBE_OEMBED_URL: 'ftp://example.com/oembed' },
      { QUENDRIX_TIKTOK_OEMBED_URL: 'not an address' },
      { QUENDRIX_VIDEO_TIMEOUT_MS: '50' },
    ]) {
      assert.throws(() => settingsFromEnv(env), SettingsError, JSON.stringify(env));
    }
  });
});
