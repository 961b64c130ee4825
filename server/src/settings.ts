import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_GOOGLE_WEB_CLIENT_ID } from '@quendrix/protocol';
import { LOCAL_PROVIDER_SECRETS } from './localProviders';
import { DEFAULT_MAIL_FROM, GOOGLE_ISSUER, GOOGLE_JWKS_URL } from './settings/envSchema';
import { noticeSettings } from './settings/noticeSettings';
import { payoutSettings } from './settings/payoutSettings';
import { readEnv, SettingsError } from './settings/readEnv';
import { DEFAULT_RISK_OUTCOMES, type RiskOutcomes, type RiskSettings } from './settings/riskRules';

export { DEFAULT_MAIL_FROM, GOOGLE_ISSUER, GOOGLE_JWKS_URL, SettingsError };
export * from './settings/riskRules';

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

/** Who sends approved payouts (QUENDRIX_PAYOUTS), and PayPal's account when it does. */
export interface PayoutSettings {
  /** PayPal Payouts; a person, by hand; or the local stand-in, which moves no money. */
  provider: 'paypal' | 'manual' | 'local';
  /** Set exactly when `provider` is "paypal". */
  paypal: { clientId: string; clientSecret: string; baseUrl: string } | null;
}

/** Who sends offer notices to phones, and FCM's service account when it does. */
export interface NoticeSettings {
  /** FCM; the local stand-in, which records them; or none. */
  provider: 'fcm' | 'local' | 'off';
  /** Set exactly when `provider` is "fcm". */
  fcm: {
    projectId: string;
    clientEmail: string;
    privateKey: string;
    tokenUri: string;
    baseUrl: string;
  } | null;
}

export interface Settings {
  /** The fraud controls' rules and thresholds. */
  risk: RiskSettings;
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
  /**
   * "all": an info line for every request; "summary": a line a minute counting the requests by
   * status, and a line of its own for each request that failed (an error, a 5xx status).
   */
  requestLog: 'summary' | 'all';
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
  payouts: PayoutSettings;
  notices: NoticeSettings;
  /** How long a stop goes on serving, not ready, before it closes the listener. */
  shutdownDrainSeconds: number;
  /** How long a stop waits for requests in flight before it closes their connections. */
  shutdownTimeoutSeconds: number;
}

// The server's own folder, found from this file's address: the bundle in dist/ sits one
// level below it as this file does, so the same relative paths hold.
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverDir, '..');

/** The SQLite file the service keeps its data in unless QUENDRIX_DB names another database. */
export const DEFAULT_DATABASE_FILE = join(repoRoot, 'data', 'quendrix.sqlite');

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The settings of the environment (see `settings/envSchema.ts` for every variable). Throws a
 * SettingsError naming every variable it refuses.
 */
export function settingsFromEnv(env: Env = process.env): Settings {
  const values = readEnv(env);
  const production = values.NODE_ENV === 'production';
  const localServices = values.QUENDRIX_LOCAL_SERVICES ?? !production;
  const { HOST: host, PORT: port } = values;

  // With the stand-in provider available, Google sign-in trusts it unless told otherwise.
  const jwksUrl = values.GOOGLE_JWKS_URL ?? (localServices ? null : GOOGLE_JWKS_URL);
  const issuer =
    values.GOOGLE_ISSUER ?? (jwksUrl === null ? `http://${host}:${port}/local/idp` : GOOGLE_ISSUER);

  return {
    host,
    port,
    databaseFile: values.QUENDRIX_DB ?? DEFAULT_DATABASE_FILE,
    databasePoolSize: values.QUENDRIX_DB_POOL_SIZE,
    appKey: values.QUENDRIX_APP_KEY,
    scryptN: values.QUENDRIX_SCRYPT_N,
    sessionDays: values.QUENDRIX_SESSION_DAYS,
    webRoot: resolve(values.QUENDRIX_WEB_ROOT ?? join(repoRoot, 'client', 'web-build')),
    assetsRoot: join(serverDir, 'assets'),
    google: {
      webClientId: values.GOOGLE_WEB_CLIENT_ID ?? LOCAL_GOOGLE_WEB_CLIENT_ID,
      issuer,
      jwksUrl,
    },
    localServices,
    geoCountry: values.QUENDRIX_GEO_COUNTRY,
    geolocationUrl: values.QUENDRIX_GEOLOCATION_URL ?? null,
    demoData: values.QUENDRIX_DEMO_DATA ?? !production,
    publicUrl: values.QUENDRIX_PUBLIC_URL ?? null,
    corsOrigins: values.QUENDRIX_CORS_ORIGINS,
    requestTimeoutMs: values.QUENDRIX_REQUEST_TIMEOUT_MS,
    logLevel: values.LOG_LEVEL,
    requestLog: values.QUENDRIX_REQUEST_LOG,
    production,
    mail: { smtpUrl: values.QUENDRIX_SMTP_URL ?? null, from: values.QUENDRIX_MAIL_FROM },
    rateLimits: {
      ipPerMinute: values.QUENDRIX_RATE_IP_PER_MINUTE,
      addressPerMinute: values.QUENDRIX_RATE_ADDRESS_PER_MINUTE,
    },
    trustProxyHops: values.QUENDRIX_TRUST_PROXY_HOPS,
    jobIntervalSeconds: values.QUENDRIX_JOB_INTERVAL_SECONDS,
    offers: {
      reviewPayout: values.QUENDRIX_OFFER_REVIEW_PAYOUT,
      providerSecrets:
        values.QUENDRIX_OFFER_PROVIDER_SECRETS ?? (production ? {} : LOCAL_PROVIDER_SECRETS),
    },
    video: {
      metadata: values.QUENDRIX_VIDEO_METADATA ?? (localServices ? 'local' : 'oembed'),
      youtubeOEmbedUrl: values.QUENDRIX_YOUTUBE_OEMBED_URL,
      tiktokOEmbedUrl: values.QUENDRIX_TIKTOK_OEMBED_URL,
      metadataTimeoutMs: values.QUENDRIX_VIDEO_TIMEOUT_MS,
    },
    operators: {
      accounts: values.QUENDRIX_OPERATORS,
      sessionMinutes: values.QUENDRIX_OPERATOR_MINUTES,
    },
    processes: values.QUENDRIX_PROCESSES,
    metricsAllow: values.QUENDRIX_METRICS_ALLOW,
    payouts: payoutSettings(values),
    notices: noticeSettings(values),
    shutdownDrainSeconds: values.QUENDRIX_SHUTDOWN_DRAIN_SECONDS ?? (production ? 10 : 1),
    shutdownTimeoutSeconds: values.QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS,
    risk: {
      outcomes: { ...DEFAULT_RISK_OUTCOMES, ...values.QUENDRIX_RISK_RULES } as RiskOutcomes,
      addressWindowSeconds: values.QUENDRIX_RISK_ADDRESS_WINDOW_HOURS * 3600,
      youngAccountSeconds: values.QUENDRIX_RISK_YOUNG_ACCOUNT_DAYS * 86_400,
      creditsPerHour: values.QUENDRIX_RISK_CREDITS_PER_HOUR,
    },
  };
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
