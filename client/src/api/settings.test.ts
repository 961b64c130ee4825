/*
 * Checks the order in which an app setting is chosen: the serving backend's value, then the
 * build's, then a default derived from the page's origin or the phone's local address. The table
 * feeds resolveAppSettings plain objects, so neither environment variables nor a real page are
 * involved. A separate test covers servedSettings, which filters what a page hands over before it
 * is resolved.
 */
import { LOCAL_APP_KEY, type WebSettings } from '@quendrix/protocol';
import { resolveAppSettings, servedSettings, type AppEnvironment } from './settings';

const SERVED_KEY = 'S'.repeat(64);

describe('app settings', () => {
  it.each<[string, AppEnvironment, string | undefined, Record<string, string>, WebSettings?]>([
    [
      'the web build talks to the server that served the page',
      {},
      'http://127.0.0.1:43210',
      {
        apiUrl: 'http://127.0.0.1:43210/api',
        geolocationUrl: 'http://127.0.0.1:43210/local/geo',
        assetHost: 'http://127.0.0.1:43210',
        youtubeLogoUrl: 'http://127.0.0.1:43210/images/youtube_logo.png',
      },
    ],
    [
      'a phone without settings talks to the local backend',
      {},
      undefined,
      { apiUrl: 'http://127.0.0.1:8080/api', backendOrigin: 'http://127.0.0.1:8080' },
    ],
    [
      'a set base address wins over the page and moves the local services with it',
      { apiUrl: 'http://10.0.2.2:8080/api/' },
      'http://localhost:3000',
      {
        apiUrl: 'http://10.0.2.2:8080/api',
        geolocationUrl: 'http://10.0.2.2:8080/local/geo',
        fileHost: 'http://10.0.2.2:8080',
      },
    ],
    [
      'every set value is taken as given; empty ones count as unset',
      { geolocationUrl: 'https://geo.example/json', appKey: '', assetHost: 'https://cdn.example/' },
      'https://app.example',
      {
        geolocationUrl: 'https://geo.example/json',
        appKey: LOCAL_APP_KEY,
        assetHost: 'https://cdn.example',
        tiktokLogoUrl: 'https://cdn.example/images/tiktok_logo.png',
      },
    ],
    [
      "the serving backend's settings win over the build's, its paths on the backend",
      { appKey: LOCAL_APP_KEY, geolocationUrl: 'https://geo.example/json' },
      'https://app.example',
      {
        apiUrl: 'https://app.example/api',
        appKey: SERVED_KEY,
        geolocationUrl: 'https://app.example/geo',
        googleWebClientId: 'web.apps.example',
      },
      { appKey: SERVED_KEY, geolocationUrl: '/geo', googleWebClientId: 'web.apps.example' },
    ],
    [
      'a served API address moves the backend, its assets and its paths with it',
      { apiUrl: 'http://127.0.0.1:8080/api' },
      'https://app.example',
      {
        apiUrl: 'https://api.example/api',
        backendOrigin: 'https://api.example',
        assetHost: 'https://api.example',
        geolocationUrl: 'https://geo.example/json',
      },
      { apiUrl: 'https://api.example/api', geolocationUrl: 'https://geo.example/json' },
    ],
    // A rest parameter: Jest takes a callback with more parameters than the row for one with `done`.
  ])('%s', (...[, env, pageOrigin, expected, served]) => {
    // toMatchObject compares just the settings a row names. A row without served settings passes
    // undefined, for which the parameter's default of an empty record steps in.
    expect(resolveAppSettings(env, pageOrigin, served)).toMatchObject(expected);
  });

  // The argument stands in for globalThis. Without the settings key, or with a text under it, the
  // result is an empty record.
  it("takes the texts of the page's settings script and nothing else", () => {
    expect(servedSettings({})).toEqual({});
    expect(servedSettings({ quendrixSettings: 'apiUrl' })).toEqual({});
    // Three entries drop out: the empty apiUrl, the geolocationUrl that is a number, and
    // assetHost, which a page may not set.
    expect(
      servedSettings({
        quendrixSettings: {
          appKey: SERVED_KEY,
          apiUrl: '',
          geolocationUrl: 42,
          googleWebClientId: 'web.apps.example',
          assetHost: 'https://elsewhere.example',
        },
      }),
    ).toEqual({ appKey: SERVED_KEY, googleWebClientId: 'web.apps.example' });
  });
});
