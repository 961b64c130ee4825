/*
 * Runs resolveAppSettings on pairs of environment and page origin and compares part of the result.
 * The rows cover the three sources of apiUrl (a set value, the page's origin, the phone default)
 * and how the other addresses follow from it. Both inputs are arguments, so no row depends on
 * process.env or on a real page.
 */
import { LOCAL_APP_KEY } from '@quendrix/protocol';
import { resolveAppSettings, type AppEnvironment } from './settings';

describe('app settings', () => {
  it.each<[string, AppEnvironment, string | undefined, Record<string, string>]>([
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
  ])('%s', (_case, env, pageOrigin, expected) => {
    // Only the listed keys are compared, so a row names just the settings it is about; the phone
    // row, for one, leaves assetHost unchecked.
    expect(resolveAppSettings(env, pageOrigin)).toMatchObject(expected);
  });
});
