import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_APP_KEY, LOCAL_GOOGLE_WEB_CLIENT_ID } from '@quendrix/protocol';
import { LOCAL_PROVIDER_SECRETS } from './offers/localProviders';
import { isAddressRange, LOOPBACK_RANGES } from './operations/addressRanges';

export interface GoogleSignInSettings {
  /** The OAuth web client id that ID tokens must be issued for (`aud`). */
  webClientId: string;
  issuer: string;
  /** Address of the issuer's public keys; null: the keys of the local stand-in provider. */
  jwksUrl: string | null;
}

export interface MailSettings {
  /** smtp:// or smtps:// address with the account; null: mails go to the local outbox. */
  smtpUrl: string | null;
  from: string;
}

/** Requests per minute of the sign-in, e-mail check and code endpoints; 0: no limit. */
export interface RateLimitSettings {
  ipPerMinute: number;
  addressPerMinute: number;
}

export interface OfferSettings {
  /** A completion paying more Coins than this waits for a manual review. */
  reviewPayout: number;
  /** Each offer provider's postback secret, by provider id; a provider without one is refused. */
  providerSecrets: Readonly<Record<string, string>>;
}

export interface VideoSettings {
  /** Where submitted videos' titles and thumbnails come from: the platforms, or a local stand-in. */
  metadata: 'oembed' | 'local';
  youtubeOEmbedUrl: string;
  tiktokOEmbedUrl: string;
  /** How long a platform is given to answer before the neutral title is used. */
  metadataTimeoutMs: number;
}

/** The operator console's accounts from the setting, and how long its sessions last. */
export interface OperatorSettings {
  /** Name, role and scrypt hash of each account the setting names (others come from the command). */
  accounts: ReadonlyArray<{ name: string; role: 'viewer' | 'operator'; passwordHash: string }>;
  sessionMinutes: number;
}

export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:", or a `postgres://` address (QUENDRIX_DB). */
  databaseFile: string;
  /** Connections each process keeps to PostgreSQL (QUENDRIX_DB_POOL_SIZE). */
  databasePoolSize: number;
  appKey: string;
  scryptN: number;
  sessionDays: number;
  webRoot: string;
  assetsRoot: string;
  google: GoogleSignInSettings;
  /** Stand-in identity provider, local geolocation and the other /local endpoints. */
  localServices: boolean;
  geoCountry: string;
  /** The IP-geolocation service the web build is told of; null: this server's own lookup. */
  geolocationUrl: string | null;
  demoData: boolean;
  /** Origin used for the asset addresses of the configuration; unset: the request's own. */
  publicUrl: string | null;
  /** Other origins whose pages may call the API (the web build's own origin needs none). */
  corsOrigins: readonly string[];
  /** A request must have arrived whole within this time, and a socket idle this long closes. */
  requestTimeoutMs: number;
  logLevel: string;
  /** Where log lines go; unset: standard output. */
  logStream?: NodeJS.WritableStream;
  production: boolean;
  mail: MailSettings;
  rateLimits: RateLimitSettings;
  /** Proxies in front of the service whose X-Forwarded-For is believed; 0: the peer is the client. */
  trustProxyHops: number;
  /** Seconds between runs of the background jobs (giveaway draws, daily prizes); 0: never. */
  jobIntervalSeconds: number;
  offers: OfferSettings;
  video: VideoSettings;
  operators: OperatorSettings;
  /** Server processes sharing the port (QUENDRIX_PROCESSES); 1: this process serves alone. */
  processes: number;
  /** Addresses and ranges (CIDR) whose requests may read /metrics. */
  metricsAllow: readonly string[];
  /** How long a stop waits for requests in flight before it closes their connections. */
  shutdownTimeoutSeconds: number;
}

export class SettingsError extends Error {}

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverDir, '..');

/** The SQLite file the service keeps its data in unless QUENDRIX_DB names another database. */
export const DEFAULT_DATABASE_FILE = join(repoRoot, 'data', 'quendrix.sqlite');

export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const DEFAULT_MAIL_FROM = 'Quendrix <no-reply@quendrix.app>';

type Env = Readonly<Record<string, string | undefined>>;

export function settingsFromEnv(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 0, 65535) ?? 8080;
  const localServices = flag(env, 'QUENDRIX_LOCAL_SERVICES') ?? !production;
  const appKey = text(env, 'QUENDRIX_APP_KEY') ?? LOCAL_APP_KEY;

  if (!/^[A-Za-z0-9]{64}$/.test(appKey)) {
    throw new SettingsError('QUENDRIX_APP_KEY must be 64 letters and digits');
  }
  if (production && appKey === LOCAL_APP_KEY) {
    throw new SettingsError('QUENDRIX_APP_KEY must be set in production: the local key is public');
  }
  if (production && localServices) {
    throw new SettingsError('QUENDRIX_LOCAL_SERVICES cannot be on in production');
  }
  const smtpUrl = smtpAddress(text(env, 'QUENDRIX_SMTP_URL'));
  if (production && smtpUrl === null) {
    throw new SettingsError('QUENDRIX_SMTP_URL must be set in production: no one reads the outbox');
  }

  const webClientId = text(env, 'GOOGLE_WEB_CLIENT_ID');
  if (production && webClientId === undefined) {
    throw new SettingsError('GOOGLE_WEB_CLIENT_ID must be set in production');
  }
  const corsOrigins = origins(text(env, 'QUENDRIX_CORS_ORIGINS'));

  // With the stand-in provider available, Google sign-in trusts it unless told otherwise.
  const jwksUrl = text(env, 'GOOGLE_JWKS_URL') ?? (localServices ? null : GOOGLE_JWKS_URL);
  const issuer =
    text(env, 'GOOGLE_ISSUER') ??
    (jwksUrl === null ? `http://${host}:${port}/local/idp` : GOOGLE_ISSUER);

  const geoCountry = (text(env, 'QUENDRIX_GEO_COUNTRY') ?? 'US').toUpperCase();
  if (!/^[A-Z]{2}$/.test(geoCountry)) {
    throw new SettingsError('QUENDRIX_GEO_COUNTRY must be a two-letter country code');
  }

  return {
    host,
    port,
    databaseFile: text(env, 'QUENDRIX_DB') ?? DEFAULT_DATABASE_FILE,
    databasePoolSize: integer(env, 'QUENDRIX_DB_POOL_SIZE', 2, 1000) ?? 10,
    appKey,
    scryptN: scryptCost(integer(env, 'QUENDRIX_SCRYPT_N', 2, 2 ** 20) ?? 2 ** 17),
    sessionDays: integer(env, 'QUENDRIX_SESSION_DAYS', 1, 3650) ?? 30,
    webRoot: resolve(text(env, 'QUENDRIX_WEB_ROOT') ?? join(repoRoot, 'client', 'web-build')),
    assetsRoot: join(serverDir, 'assets'),
    google: {
      webClientId: webClientId ?? LOCAL_GOOGLE_WEB_CLIENT_ID,
      issuer,
      jwksUrl,
    },
    localServices,
    geoCountry,
    geolocationUrl: webAddress(env, 'QUENDRIX_GEOLOCATION_URL') ?? null,
    demoData: flag(env, 'QUENDRIX_DEMO_DATA') ?? !production,
    publicUrl: publicUrl(text(env, 'QUENDRIX_PUBLIC_URL')),
    corsOrigins,
    requestTimeoutMs: integer(env, 'QUENDRIX_REQUEST_TIMEOUT_MS', 100, 120_000) ?? 10_000,
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    production,
    mail: { smtpUrl, from: mailFrom(text(env, 'QUENDRIX_MAIL_FROM') ?? DEFAULT_MAIL_FROM) },
    rateLimits: {
      ipPerMinute: integer(env, 'QUENDRIX_RATE_IP_PER_MINUTE', 0, 1_000_000) ?? 60,
      addressPerMinute: integer(env, 'QUENDRIX_RATE_ADDRESS_PER_MINUTE', 0, 1_000_000) ?? 10,
    },
    trustProxyHops: integer(env, 'QUENDRIX_TRUST_PROXY_HOPS', 0, 10) ?? 0,
    jobIntervalSeconds: integer(env, 'QUENDRIX_JOB_INTERVAL_SECONDS', 0, 86_400) ?? 30,
    offers: {
      reviewPayout: integer(env, 'QUENDRIX_OFFER_REVIEW_PAYOUT', 0, 1_000_000_000) ?? 1000,
      providerSecrets:
        providerSecrets(text(env, 'QUENDRIX_OFFER_PROVIDER_SECRETS')) ??
        (production ? {} : LOCAL_PROVIDER_SECRETS),
    },
    video: {
      metadata:
        videoMetadata(text(env, 'QUENDRIX_VIDEO_METADATA')) ?? (localServices ? 'local' : 'oembed'),
      youtubeOEmbedUrl:
        webAddress(env, 'QUENDRIX_YOUTUBE_OEMBED_URL') ?? 'https://www.youtube.com/oembed',
      tiktokOEmbedUrl:
        webAddress(env, 'QUENDRIX_TIKTOK_OEMBED_URL') ?? 'https://www.tiktok.com/oembed',
      metadataTimeoutMs: integer(env, 'QUENDRIX_VIDEO_TIMEOUT_MS', 100, 30_000) ?? 3000,
    },
    operators: {
      accounts: operatorAccounts(text(env, 'QUENDRIX_OPERATORS')),
      sessionMinutes: integer(env, 'QUENDRIX_OPERATOR_MINUTES', 1, 1440) ?? 480,
    },
    processes: integer(env, 'QUENDRIX_PROCESSES', 1, 256) ?? 1,
    metricsAllow: addressRanges(text(env, 'QUENDRIX_METRICS_ALLOW')) ?? LOOPBACK_RANGES,
    shutdownTimeoutSeconds: integer(env, 'QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS', 0, 3600) ?? 10,
  };
}

/** "10.0.0.0/8,192.0.2.7,fd00::/8": addresses and CIDR ranges, separated by commas. */
function addressRanges(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value.split(',').map((entry) => {
    const range = entry.trim();
    if (!isAddressRange(range)) {
      throw new SettingsError(
        'QUENDRIX_METRICS_ALLOW must be addresses or CIDR ranges separated by commas, such as 10.0.0.0/8',
      );
    }
    return range;
  });
}

/** "name=role:hash,...", the hash as `npm run -w server operator -- hash` prints it. */
function operatorAccounts(value: string | undefined): OperatorSettings['accounts'] {
  if (value === undefined) return [];
  return value.split(',').map((entry) => {
    const match = /^\s*([a-z0-9_.-]{1,40})=(viewer|operator):(scrypt\$\S+)\s*$/.exec(entry);
    if (!match) {
      // The value holds password hashes: the message never quotes it.
      throw new SettingsError('QUENDRIX_OPERATORS must be name=viewer|operator:hash entries');
    }
    return { name: match[1]!, role: match[2] as 'viewer' | 'operator', passwordHash: match[3]! };
  });
}

function videoMetadata(value: string | undefined): VideoSettings['metadata'] | undefined {
  if (value === undefined || value === 'oembed' || value === 'local') return value;
  throw new SettingsError('QUENDRIX_VIDEO_METADATA must be oembed or local');
}

function webAddress(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^https?:\/\/[^\s]+$/.test(value) || !URL.canParse(value)) {
    throw new SettingsError(`${name} must be an http or https address`);
  }
  return value;
}

/**
 * Local settings for tests: in-memory database, cheap password hashing, no
 * log output, no rate limits, no background jobs.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const defaults = settingsFromEnv({});
  return {
    ...defaults,
    databaseFile: ':memory:',
    scryptN: 1024,
    logLevel: 'silent',
    webRoot: join(serverDir, 'no-web-build'),
    mail: { smtpUrl: null, from: DEFAULT_MAIL_FROM },
    rateLimits: { ipPerMinute: 0, addressPerMinute: 0 },
    // Tests run the jobs themselves, at the times they choose.
    jobIntervalSeconds: 0,
    ...overrides,
  };
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, min: number, max: number): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return parsed;
}

function flag(env: Env, name: string): boolean | undefined {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return undefined;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new SettingsError(`${name} must be on or off`);
}

/** "id=secret,id=secret": secrets of at least 16 characters, without commas. */
function providerSecrets(value: string | undefined): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  const secrets: Record<string, string> = {};
  for (const pair of value.split(',')) {
    const match = /^\s*([a-z0-9_-]+)=(\S{16,})\s*$/.exec(pair);
    if (!match) {
      // The value holds secrets: the message never quotes it.
      throw new SettingsError(
        'QUENDRIX_OFFER_PROVIDER_SECRETS must be id=secret pairs, secrets of 16 characters or more',
      );
    }
    secrets[match[1]!] = match[2]!;
  }
  return secrets;
}

function scryptCost(n: number): number {
  if ((n & (n - 1)) !== 0) throw new SettingsError('QUENDRIX_SCRYPT_N must be a power of two');
  return n;
}

function publicUrl(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
    return url.origin;
  } catch {
    throw new SettingsError('QUENDRIX_PUBLIC_URL must be an http or https address');
  }
}

/** "https://a.example,http://localhost:8081": origins, each as the browser sends it. */
function origins(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value.split(',').map((entry) => {
    const origin = entry.trim();
    if (!URL.canParse(origin) || new URL(origin).origin !== origin) {
      throw new SettingsError(
        'QUENDRIX_CORS_ORIGINS must be origins separated by commas, such as https://app.example',
      );
    }
    return origin;
  });
}

// The address holds the account's password: messages never quote it.
function smtpAddress(value: string | undefined): string | null {
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError('QUENDRIX_SMTP_URL must be an smtp:// or smtps:// address');
  }
  if ((url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    throw new SettingsError('QUENDRIX_SMTP_URL must be an smtp:// or smtps:// address');
  }
  return value;
}

const MAIL_FROM = /^(?:[^<>@]*<[^<>@\s]+@[^<>@\s]+>|[^<>@\s]+@[^<>@\s]+)$/;

function mailFrom(value: string): string {
  if (!MAIL_FROM.test(value)) {
    throw new SettingsError('QUENDRIX_MAIL_FROM must be an address, or a name and <address>');
  }
  return value;
}
