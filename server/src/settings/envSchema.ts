import { z } from 'zod';
import { LOCAL_APP_KEY } from '@quendrix/protocol';
import { LOOPBACK_RANGES } from '../operations/addressRanges';
import {
  addressRange,
  commaList,
  mailSender,
  onOff,
  oneOf,
  optional,
  origin,
  smtpAddress,
  text,
  webAddress,
  webOrigin,
  wholeNumber,
  withDefault,
} from './envFields';
import { fcmServiceAccount } from './noticeSettings';
import { isRiskRuleKind, type RiskOutcome, type RiskRuleKind } from './riskRules';

export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const DEFAULT_MAIL_FROM = 'Quendrix <no-reply@quendrix.app>';

/** "id=secret": a provider's postback secret, of at least 16 characters and no commas. */
const PROVIDER_SECRET = /^([a-z0-9_-]+)=(\S{16,})$/;
/** "name=role:hash", the hash as `npm run -w server operator -- hash` prints it. */
const OPERATOR_ACCOUNT = /^([a-z0-9_.-]{1,40})=(viewer|operator):(scrypt\$\S+)$/;

/** "kind=outcome": a risk rule; the device rule may refuse, the others allow or hold. */
const RISK_RULE = /^(?:device_signup=(?:refuse|allow)|(?!device_signup=)[a-z_]+=(?:allow|hold))$/;

/**
 * Every environment variable the server reads, with its rule and its default. Variables left
 * optional have defaults that depend on other settings (production, the local services) or on
 * where the server's files are; the settings' face fills those in.
 */
export const envSchema = z.object({
  // Exactly "production": anything else is a local machine.
  NODE_ENV: z.string().optional(),
  HOST: withDefault(text(), '127.0.0.1'),
  PORT: withDefault(wholeNumber(0, 65535), 8080),
  QUENDRIX_DB: optional(text()),
  // A job round holds one connection while requests use the others.
  QUENDRIX_DB_POOL_SIZE: withDefault(wholeNumber(2, 1000), 10),
  QUENDRIX_APP_KEY: withDefault(
    z.string().regex(/^[A-Za-z0-9]{64}$/, 'must be 64 letters and digits'),
    LOCAL_APP_KEY,
  ),
  QUENDRIX_SCRYPT_N: withDefault(
    wholeNumber(2, 2 ** 20).refine((n) => (n & (n - 1)) === 0, 'must be a power of two'),
    2 ** 17,
  ),
  QUENDRIX_SESSION_DAYS: withDefault(wholeNumber(1, 3650), 30),
  QUENDRIX_WEB_ROOT: optional(text()),
  QUENDRIX_DEMO_DATA: optional(onOff()),
  QUENDRIX_LOCAL_SERVICES: optional(onOff()),
  QUENDRIX_GEO_COUNTRY: withDefault(
    z
      .string()
      .toUpperCase()
      .regex(/^[A-Z]{2}$/, 'must be a two-letter country code'),
    'US',
  ),
  // The IP-geolocation service the web build is told of; unset: the server's own lookup.
  QUENDRIX_GEOLOCATION_URL: optional(webAddress()),
  GOOGLE_WEB_CLIENT_ID: optional(text()),
  GOOGLE_ISSUER: optional(text()),
  GOOGLE_JWKS_URL: optional(text()),
  QUENDRIX_PUBLIC_URL: optional(webOrigin()),
  QUENDRIX_CORS_ORIGINS: withDefault(
    commaList(origin('must be origins separated by commas, such as https://app.example')),
    [],
  ),
  QUENDRIX_REQUEST_TIMEOUT_MS: withDefault(wholeNumber(100, 120_000), 10_000),
  LOG_LEVEL: withDefault(text(), 'info'),
  // A line for every request costs more than the request's own work on the fastest routes.
  QUENDRIX_REQUEST_LOG: withDefault(oneOf(['summary', 'all']), 'summary'),
  QUENDRIX_SMTP_URL: optional(smtpAddress()),
  QUENDRIX_MAIL_FROM: withDefault(mailSender(), DEFAULT_MAIL_FROM),
  QUENDRIX_RATE_IP_PER_MINUTE: withDefault(wholeNumber(0, 1_000_000), 60),
  QUENDRIX_RATE_ADDRESS_PER_MINUTE: withDefault(wholeNumber(0, 1_000_000), 10),
  QUENDRIX_TRUST_PROXY_HOPS: withDefault(wholeNumber(0, 10), 0),
  QUENDRIX_JOB_INTERVAL_SECONDS: withDefault(wholeNumber(0, 86_400), 30),
  QUENDRIX_OFFER_REVIEW_PAYOUT: withDefault(wholeNumber(0, 1_000_000_000), 1000),
  QUENDRIX_OFFER_PROVIDER_SECRETS: optional(
    commaList(
      z
        .string()
        .regex(PROVIDER_SECRET, 'must be id=secret pairs, secrets of 16 characters or more')
        .transform((pair) => PROVIDER_SECRET.exec(pair)!.slice(1, 3) as [string, string]),
    ).transform((pairs) => Object.fromEntries(pairs)),
  ),
  QUENDRIX_VIDEO_METADATA: optional(oneOf(['oembed', 'local'])),
  QUENDRIX_YOUTUBE_OEMBED_URL: withDefault(webAddress(), 'https://www.youtube.com/oembed'),
  QUENDRIX_TIKTOK_OEMBED_URL: withDefault(webAddress(), 'https://www.tiktok.com/oembed'),
  QUENDRIX_VIDEO_TIMEOUT_MS: withDefault(wholeNumber(100, 30_000), 3000),
  QUENDRIX_OPERATORS: withDefault(
    commaList(
      z
        .string()
        .regex(OPERATOR_ACCOUNT, 'must be name=viewer|operator:hash entries')
        .transform((entry) => {
          const [, name, role, passwordHash] = OPERATOR_ACCOUNT.exec(entry)!;
          return { name: name!, role: role as 'viewer' | 'operator', passwordHash: passwordHash! };
        }),
    ),
    [],
  ),
  QUENDRIX_OPERATOR_MINUTES: withDefault(wholeNumber(1, 1440), 480),
  QUENDRIX_PROCESSES: withDefault(wholeNumber(1, 256), 1),
  QUENDRIX_METRICS_ALLOW: withDefault(
    commaList(
      addressRange('must be addresses or CIDR ranges separated by commas, such as 10.0.0.0/8'),
    ),
    [...LOOPBACK_RANGES],
  ),
  QUENDRIX_PAYOUTS: optional(oneOf(['paypal', 'manual', 'local'])),
  QUENDRIX_PAYPAL_CLIENT_ID: optional(text()),
  QUENDRIX_PAYPAL_CLIENT_SECRET: optional(text()),
  QUENDRIX_PAYPAL_BASE_URL: optional(webAddress()),
  QUENDRIX_FCM_SERVICE_ACCOUNT: optional(fcmServiceAccount()),
  QUENDRIX_FCM_BASE_URL: optional(webAddress()),
  QUENDRIX_SHUTDOWN_DRAIN_SECONDS: optional(wholeNumber(0, 3600)),
  QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS: withDefault(wholeNumber(0, 3600), 10),
  QUENDRIX_RISK_RULES: withDefault(
    commaList(
      z
        .string()
        .regex(
          RISK_RULE,
          'must be kind=outcome pairs, such as device_signup=refuse,young_account=hold',
        )
        .refine(
          (rule) => isRiskRuleKind(rule.split('=')[0]!),
          'names a kind of signal there is not',
        )
        .transform((rule) => rule.split('=') as [RiskRuleKind, RiskOutcome]),
    ).transform((pairs) => Object.fromEntries(pairs) as Partial<Record<RiskRuleKind, RiskOutcome>>),
    {},
  ),
  QUENDRIX_RISK_ADDRESS_WINDOW_HOURS: withDefault(wholeNumber(1, 24 * 365), 24),
  QUENDRIX_RISK_YOUNG_ACCOUNT_DAYS: withDefault(wholeNumber(0, 3650), 7),
  QUENDRIX_RISK_CREDITS_PER_HOUR: withDefault(wholeNumber(1, 1_000_000), 20),
});

/** The variables as read, each of its own kind. */
export type EnvValues = z.output<typeof envSchema>;
