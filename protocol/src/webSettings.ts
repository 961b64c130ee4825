/**
 * The public settings that the server hands the web build it serves, so that one build runs
 * against any backend: a classic script at `WEB_SETTINGS_PATH`, loaded by index.html before
 * the app's own script, sets them as `globalThis[WEB_SETTINGS_GLOBAL]`. Every value is public
 * (the page carries them to every visitor); an absent value leaves the app's build-time default.
 */
export const WEB_SETTINGS_PATH = '/settings.js';
export const WEB_SETTINGS_GLOBAL = 'quendrixSettings';

export interface WebSettings {
  /** Base address of the API; absent: the page's own origin + "/api". */
  apiUrl?: string;
  /** Application key of the request signature, the one the server checks. */
  appKey?: string;
  /** JSON endpoint of the IP-geolocation service; a path ("/geo") is on the backend. */
  geolocationUrl?: string;
  /** OAuth web client id that Google ID tokens are issued for. */
  googleWebClientId?: string;
}

/** The names of `WebSettings`, each a text when present. */
export const WEB_SETTING_NAMES = [
  'apiUrl',
  'appKey',
  'geolocationUrl',
  'googleWebClientId',
] as const;
