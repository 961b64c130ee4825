import {
  LOCAL_APP_KEY,
  LOCAL_GOOGLE_WEB_CLIENT_ID,
  WEB_SETTING_NAMES,
  WEB_SETTINGS_GLOBAL,
  type WebSettings,
} from '@quendrix/protocol/schema-free';

/**
 * The app's own settings. On the web, the server that served the page hands over its public
 * settings as the page loads (its settings.js), so that one build runs against any backend;
 * they come first. Then the build-time EXPO_PUBLIC_* variables, which phone builds are made
 * with (Expo inlines them, which is why each is read by its literal name below). Without
 * either the app talks to a local backend: on the web build the server that served the page,
 * on a phone http://127.0.0.1:8080 (an Android emulator reaches the host's backend with
 * EXPO_PUBLIC_API_URL=http://10.0.2.2:8080/api).
 */
export interface AppSettings {
  /** Base address of the backend API. */
  apiUrl: string;
  /** Application key of the request signature; must equal the backend's. */
  appKey: string;
  /** JSON endpoint of the IP-geolocation service. */
  geolocationUrl: string;
  /** OAuth web client id that Google ID tokens are issued for. */
  googleWebClientId: string;
  /** The identity project (phone builds); absent values are left out. */
  firebase: FirebaseSettings;
  /** Scheme, host and port of the backend, home of the local stand-in services. */
  backendOrigin: string;
  /** Public asset host: `items/...`, `backgrounds/...`, `images/...`. */
  assetHost: string;
  fileHost: string;
  supportEmail: string;
  termsUrl: string;
  instagramUrl: string;
  storeUrl: string;
  youtubeLogoUrl: string;
  tiktokLogoUrl: string;
}

export interface FirebaseSettings {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  appId?: string;
}

/** The EXPO_PUBLIC_* values as given; an empty value counts as not set. */
export interface AppEnvironment {
  apiUrl?: string;
  appKey?: string;
  geolocationUrl?: string;
  googleWebClientId?: string;
  firebaseApiKey?: string;
  firebaseAuthDomain?: string;
  firebaseProjectId?: string;
  firebaseAppId?: string;
  assetHost?: string;
  fileHost?: string;
  supportEmail?: string;
  termsUrl?: string;
  instagramUrl?: string;
  storeUrl?: string;
  youtubeLogoUrl?: string;
  tiktokLogoUrl?: string;
}

export const PHONE_LOCAL_ORIGIN = 'http://127.0.0.1:8080';

export function resolveAppSettings(
  env: AppEnvironment,
  pageOrigin?: string,
  served: WebSettings = {},
): AppSettings {
  const apiUrl = trimSlash(
    served.apiUrl || env.apiUrl || `${pageOrigin ?? PHONE_LOCAL_ORIGIN}/api`,
  );
  const backendOrigin = originOf(apiUrl);
  const assetHost = trimSlash(env.assetHost || backendOrigin);
  // A path is an address on the backend ("/geo", its own lookup).
  const geolocationUrl = served.geolocationUrl || env.geolocationUrl || '/local/geo';
  return {
    apiUrl,
    appKey: served.appKey || env.appKey || LOCAL_APP_KEY,
    geolocationUrl: geolocationUrl.startsWith('/')
      ? `${backendOrigin}${geolocationUrl}`
      : geolocationUrl,
    googleWebClientId:
      served.googleWebClientId || env.googleWebClientId || LOCAL_GOOGLE_WEB_CLIENT_ID,
    firebase: withoutEmpty({
      apiKey: env.firebaseApiKey,
      authDomain: env.firebaseAuthDomain,
      projectId: env.firebaseProjectId,
      appId: env.firebaseAppId,
    }),
    backendOrigin,
    assetHost,
    fileHost: trimSlash(env.fileHost || backendOrigin),
    supportEmail: env.supportEmail || 'support@quendrix.app',
    termsUrl: env.termsUrl || 'https://quendrix.app/terms',
    instagramUrl: env.instagramUrl || 'https://www.instagram.com/quendrix.app',
    storeUrl: env.storeUrl || 'https://play.google.com/store/apps/details?id=app.quendrix',
    youtubeLogoUrl: env.youtubeLogoUrl || `${assetHost}/images/youtube_logo.png`,
    tiktokLogoUrl: env.tiktokLogoUrl || `${assetHost}/images/tiktok_logo.png`,
  };
}

/**
 * The settings the serving backend's settings.js left on the page; none on phones, nor where
 * the page came without them. Only texts are taken.
 */
export function servedSettings(scope: object = globalThis): WebSettings {
  const given = (scope as Record<string, unknown>)[WEB_SETTINGS_GLOBAL];
  if (typeof given !== 'object' || given === null) return {};
  const settings: WebSettings = {};
  for (const name of WEB_SETTING_NAMES) {
    const value = (given as Record<string, unknown>)[name];
    if (typeof value === 'string' && value) settings[name] = value;
  }
  return settings;
}

/** The page's own origin on the web build; phones have none. */
export function currentPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

export const appSettings: AppSettings = resolveAppSettings(
  {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    appKey: process.env.EXPO_PUBLIC_APP_KEY,
    geolocationUrl: process.env.EXPO_PUBLIC_GEOLOCATION_URL,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    assetHost: process.env.EXPO_PUBLIC_ASSET_HOST,
    fileHost: process.env.EXPO_PUBLIC_FILE_HOST,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
    youtubeLogoUrl: process.env.EXPO_PUBLIC_YOUTUBE_LOGO_URL,
    tiktokLogoUrl: process.env.EXPO_PUBLIC_TIKTOK_LOGO_URL,
  },
  currentPageOrigin(),
  servedSettings(),
);

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// A regular expression rather than URL: React Native's URL lacks `origin`.
function originOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(address)?.[0] ?? address;
}

function withoutEmpty<T extends Record<string, string | undefined>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value)) as Partial<T>;
}
