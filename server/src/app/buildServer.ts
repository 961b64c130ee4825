import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  googleTokenVerifier,
  requestLimits,
  resolveSession,
  type AccountsContext,
} from '../accounts';
import { openDatabase, poolUse } from '../db/connection';
import type { Db } from '../db/schema';
import { registerApiDocs } from '../docs/apiDocs';
import { registerApiRoutes } from '../http/apiRoutes';
import { answerClientError } from '../http/clientErrors';
import { crossOrigin } from '../http/crossOrigin';
import {
  frameworkErrorHandler,
  ignoreRequestBodies,
  installErrorHandling,
  limitSitePaths,
} from '../http/errorHandling';
import { onRequestSteps } from '../http/requestSteps';
import { securityHeaders } from '../http/securityHeaders';
import { connectionTimeouts } from '../http/timeouts';
import { lazyRequestLogger, loggerOptions, RequestLog } from '../http/logging';
import { readQueryString } from '../http/queryString';
import { databaseRateLimitStore } from '../http/rateLimitStore';
import { localIdentityProvider, type LocalIdentityProvider } from '../identity';
import { mailDelivery, outboxSender, smtpSender, type MailSender } from '../mail';
import { noticeDelivery, pushProviderFor } from '../notices';
import { scheduleJobs } from '../jobs/scheduler';
import { installGracefulStop } from '../operations/gracefulStop';
import { registerHealthRoutes } from '../operations/health';
import { registerMetrics } from '../operations/metrics';
import { assignReferralCode } from '../referral';
import { recordAudit } from '../operator';
import { addressLookupOf, admitNewAccount, recordSighting } from '../risk';
import { payoutProviderFor } from '../store';
import type { Settings } from '../settings';
import type { AppContext } from './appContext';
import { SERVER_MODULES } from './modules';
import { migrateDatabase } from './schema';
import { seed } from './seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** The stand-in identity provider; null unless the local services are on. */
    localIdentity: LocalIdentityProvider | null;
  }
}

/** Requests carry no body we read; anything larger than this is refused unread. */
const BODY_LIMIT = 1024;

/**
 * The whole service as a Fastify instance that is not yet listening: the
 * database opens now, and is migrated and seeded when the instance gets ready
 * (on `listen`, `ready` or the first `inject`).
 */
export function buildServer(settings: Settings): FastifyInstance {
  const requestLog = new RequestLog(settings.requestLog);
  const app = Fastify({
    logger: loggerOptions(settings),
    logController: requestLog,
    childLoggerFactory: lazyRequestLogger,
    bodyLimit: BODY_LIMIT,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler: answerClientError,
    // A request that arrives while the server closes is answered by the stop's own refusal.
    return503OnClosing: false,
    ...connectionTimeouts(settings.requestTimeoutMs),
    // No route parameter is limited on its own: the site limits its paths, the console answers
    // any of its paths (a long id too) with its own page, and the HTTP parser bounds them all.
    routerOptions: { querystringParser: readQueryString, maxParamLength: 16 * 1024 },
    // Hop 0 is the peer itself; each trusted hop may name the one before it.
    trustProxy:
      settings.trustProxyHops > 0
        ? (_address: string, hop: number) => hop < settings.trustProxyHops
        : false,
  });

  const stopStep = installGracefulStop(app);
  const stopRequestSummary = requestLog.summarise(app.log);
  app.addHook('onClose', async () => stopRequestSummary());

  const db = openDatabase(settings.databaseFile, settings.databasePoolSize);
  const localIdentity = settings.localServices
    ? localIdentityProvider(settings.google.issuer, settings.google.webClientId)
    : null;
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('localIdentity', localIdentity);
  app.addHook('onReady', async () => {
    await migrateDatabase(db);
    await seed(db, settings);
  });
  const mailSender: MailSender = settings.mail.smtpUrl
    ? smtpSender(settings.mail.smtpUrl, settings.mail.from)
    : outboxSender(db);
  const mail = mailDelivery(mailSender, app.log);
  const notices = noticeDelivery(db, pushProviderFor(settings.notices, db), app.log);
  app.addHook('onClose', async () => {
    // Mails and notices under way still need the database (the outbox, the tokens) or their
    // services.
    await mail.idle();
    await notices.idle();
    await mailSender.close();
    await db.destroy();
  });

  installErrorHandling(app);
  // The stop first, so that a request it refuses runs nothing else.
  onRequestSteps(app, [
    stopStep,
    securityHeaders(settings.webRoot, settings.production),
    limitSitePaths,
    crossOrigin(settings.corsOrigins),
  ]);
  ignoreRequestBodies(app, BODY_LIMIT);
  // Limits are route configuration (the account routes'); refusals are envelopes, so no headers.
  app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(db),
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': false,
    },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });
  registerApiDocs(app);
  registerHealthRoutes(app, db);
  const metrics = registerMetrics(app, {
    allow: settings.metricsAllow,
    poolUse: () => poolUse(db),
  });

  const addressLookup = addressLookupOf(settings);
  const accounts: AccountsContext = {
    db,
    scryptN: settings.scryptN,
    sessionDays: settings.sessionDays,
    verifyGoogleToken: googleTokenVerifier(settings.google, localIdentity?.keys ?? null),
    mail,
    limits: requestLimits(settings.rateLimits, db),
    // Every account has its referral code from the start.
    onAccountCreated: async (trx, userId) => {
      await assignReferralCode(trx, userId);
    },
    // The fraud controls see every sign-up and sign-in: the device rule, then the sighting.
    sightings: {
      admitNewAccount: async (trx, userId, seen) => {
        await admitNewAccount(trx, settings.risk, seen);
        await recordSighting(trx, userId, seen, addressLookup);
      },
      signedIn: (userId, seen) => recordSighting(db, userId, seen, addressLookup),
    },
  };
  const context: AppContext = {
    db,
    settings,
    log: app.log,
    originOf: (request: FastifyRequest) =>
      settings.publicUrl ??
      `${request.protocol}://${request.host || `${settings.host}:${settings.port}`}`,
    accounts,
    mail,
    notices,
    localIdentity,
    payoutProvider: payoutProviderFor(settings.payouts, app.log),
    audit: recordAudit,
  };
  registerApiRoutes(app, {
    appKey: settings.appKey,
    resolveSession: (token) => resolveSession(db, token, settings.sessionDays),
    routes: SERVER_MODULES.flatMap((module) => module.apiRoutes?.(context) ?? []),
  });
  if (settings.localServices) {
    for (const module of SERVER_MODULES) module.localRoutes?.(app, context);
  }
  for (const module of SERVER_MODULES) module.routes?.(app, context);

  const jobs = SERVER_MODULES.flatMap((module) => module.jobs?.(context) ?? []);
  scheduleJobs(app, jobs, settings.jobIntervalSeconds, metrics.observeJobRun);
  return app;
}
