import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';
import { LOCAL_APP_KEY, LOCAL_GOOGLE_WEB_CLIENT_ID } from '@quendrix/protocol';
import { startTestServer } from '../testing/testServer';
import { settingsScript } from './publicSettings';

const KEY = 'K'.repeat(64);

/** What the page's settings script leaves on the page it runs in. */
function runScript(script: string): unknown {
  const page: Record<string, unknown> = {};
  runInNewContext(script, { self: page, Object });
  return page.quendrixSettings;
}

describe('the public settings script', () => {
  const cases = [
    {
      title: 'a local server: its key, the local geolocation, the page origin for the API',
      settings: {},
      expected: {
        appKey: LOCAL_APP_KEY,
        geolocationUrl: '/local/geo',
        googleWebClientId: LOCAL_GOOGLE_WEB_CLIENT_ID,
      },
    },
    {
      title: 'a deployment: its own key, client id and geolocation lookup',
      settings: {
        appKey: KEY,
        localServices: false,
        google: { webClientId: 'web.apps.example', issuer: 'x', jwksUrl: null },
      },
      expected: { appKey: KEY, geolocationUrl: '/geo', googleWebClientId: 'web.apps.example' },
    },
    {
      title: 'a public address and an outside geolocation service',
      settings: {
        localServices: false,
        publicUrl: 'https://app.example',
        geolocationUrl: 'https://geo.example/json',
      },
      expected: {
        apiUrl: 'https://app.example/api',
        appKey: LOCAL_APP_KEY,
        geolocationUrl: 'https://geo.example/json',
        googleWebClientId: LOCAL_GOOGLE_WEB_CLIENT_ID,
      },
    },
    {
      title: 'a public address takes the own lookup with it',
      settings: { localServices: false, publicUrl: 'https://app.example' },
      expected: { apiUrl: 'https://app.example/api', geolocationUrl: 'https://app.example/geo' },
    },
  ];
  for (const { title, settings, expected } of cases) {
    it(title, async () => {
      const server = await startTestServer(settings);
      const reply = await server.app.inject({
        method: 'GET',
        url: '/settings.js',
        headers: { host: 'evil.example' },
      });
      await server.close();
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/javascript/);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      // Under the page's policy: no inline script, so the page may load it from 'self'.
      assert.match(String(reply.headers['content-security-policy']), /script-src 'self'/);
      const given = runScript(reply.body) as Record<string, string>;
      for (const [name, value] of Object.entries(expected)) assert.equal(given[name], value, name);
      assert.ok(Object.isFrozen(given));
      assert.doesNotMatch(reply.body, /evil\.example/, "nothing of the request's Host");
    });
  }

  it('writes no value that could end a script element', () => {
    const script = settingsScript({ googleWebClientId: '</script><script>alert(1)</script>' });
    assert.doesNotMatch(script, /</);
    const given = runScript(script) as { googleWebClientId: string };
    assert.equal(given.googleWebClientId, '</script><script>alert(1)</script>');
  });
});
