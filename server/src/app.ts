import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AccountsContext } from './accounts/accountsContext';
import { googleTokenVerifier } from './accounts/googleIdToken';
import { requestLimits } from './accounts/requestLimits';
import { windowJobs } from './accounts/windowCounter';
import { accountRoutes } from './accounts/routes';
import { resolveSession } from './accounts/sessions';
import { registerAssetRoutes } from './assets/routes';
import { configRoutes } from './config/routes';
import { openDatabase, poolUse } from './db/connection';
import { migrateToLatest } from './db/migrate';
import type { Db } from './db/schema';
import { seed } from './db/seed';
import { registerLocalGeoRoute } from './geo/localRoutes';
import { registerGeoRoute } from './geo/routes';
import { dailyJobs } from './daily/jobs';
import { dailyRoutes } from './daily/routes';
import { giveawayJobs } from './giveaways/jobs';
import { offerJobs } from './offers/trending';
import { giveawaysRoutes } from './giveaways/routes';
import { homeRoutes } from './home/routes';
import { offerRoutes } from './offers/routes';
import { inventoryRoutes, registerLocalInventoryRoutes } from './inventory/routes';
import { registerLocalStoreRoutes, storeRoutes } from './store/routes';
import { referralRoutes, registerLocalReferralRoutes } from './referral/routes';
import { registerLocalVideoRoutes, videoRoutes } from './video/routes';
import { registerPostbackRoutes } from './offers/postbacks/routes';
import { registerStandInProviderRoutes } from './offers/standIn/routes';
import { registerApiDocs } from './docs/apiDocs';
import { registerApiRoutes } from './http/apiRoutes';
import { allowCrossOrigin } from './http/crossOrigin';
import {
  frameworkErrorHandler,
  ignoreRequestBodies,
  installErrorHandling,
  limitSitePaths,
} from './http/errorHandling';
import { registerSecurityHeaders } from './http/securityHeaders';
import { connectionTimeouts } from './http/timeouts';
import { loggerOptions, OneLinePerRequest } from './http/logging';
import { readQueryString } from './http/queryString';
import { databaseRateLimitStore } from './http/rateLimitStore';
import {
  localIdentityProvider,
  type LocalIdentityProvider,
} from './identity/localIdentityProvider';
import { registerLocalIdentityRoutes } from './identity/localRoutes';
import { registerLocalOutboxRoute } from './mail/localOutboxRoutes';
import { mailDelivery } from './mail/mailDelivery';
import type { MailSender } from './mail/mailSender';
import { outboxSender } from './mail/outbox';
import { smtpSender } from './mail/smtpSender';
import { scheduleJobs, type Job } from './jobs/scheduler';
import { registerHealthRoutes } from './operations/health';
import { registerMetrics } from './operations/metrics';
import { registerServiceHook } from './service/localRoutes';
import { localPayoutProvider } from './store/payoutProvider';
import type { Settings } from './settings';
import { registerPublicSettingsRoute } from './web/publicSettings';
import { registerWebRoutes } from './web/routes';
import { registerOperatorConsole } from './operator/routes';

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
  const app = Fastify({
    logger: loggerOptions(settings),
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT,
    frameworkErrors: frameworkErrorHandler,
    ...connectionTimeouts(settings.requestTimeoutMs),
    routerOptions: { querystringParser: readQueryString },
    // Hop 0 is the peer itself; each trusted hop may name the one before it.
    trustProxy:
      settings.trustProxyHops > 0
        ? (_address: string, hop: number) => hop < settings.trustProxyHops
        : false,
  });

  const db = openDatabase(settings.databaseFile, settings.databasePoolSize);
  const localIdentity = settings.localServices
    ? localIdentityProvider(settings.google.issuer, settings.google.webClientId)
    : null;
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('localIdentity', localIdentity);
  app.addHook('onReady', async () => {
    await migrateToLatest(db);
    await seed(db, settings);
  });
  const mailSender: MailSender = settings.mail.smtpUrl
    ? smtpSender(settings.mail.smtpUrl, settings.mail.from)
    : outboxSender(db);
  const mail = mailDelivery(mailSender, app.log);
  app.addHook('onClose', async () => {
    // Mails under way still need the database (the outbox) or the mail server.
    await mail.idle();
    await mailSender.close();
    await db.destroy();
  });

  installErrorHandling(app);
  registerSecurityHeaders(app, settings.webRoot, settings.production);
  limitSitePaths(app);
  ignoreRequestBodies(app, BODY_LIMIT);
  allowCrossOrigin(app, settings.corsOrigins);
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

  const accounts: AccountsContext = {
    db,
    scryptN: settings.scryptN,
    sessionDays: settings.sessionDays,
    verifyGoogleToken: googleTokenVerifier(settings.google, localIdentity?.keys ?? null),
    mail,
    limits: requestLimits(settings.rateLimits, db),
  };
  const originOf = (request: FastifyRequest) =>
    settings.publicUrl ??
    `${request.protocol}://${request.host || `${settings.host}:${settings.port}`}`;
  const domain = { db, settings, originOf };
  registerApiRoutes(app, {
    appKey: settings.appKey,
    resolveSession: (token) => resolveSession(db, token, settings.sessionDays),
    routes: [
      ...configRoutes(db, originOf),
      ...accountRoutes(accounts),
      ...homeRoutes(db),
      ...dailyRoutes(db, originOf),
      ...giveawaysRoutes(db, originOf),
      ...offerRoutes(db, originOf, settings.offers),
      ...inventoryRoutes(domain),
      ...storeRoutes(domain),
      ...referralRoutes(domain),
      ...videoRoutes(domain),
    ],
  });

  if (localIdentity) {
    registerLocalGeoRoute(app, settings.geoCountry);
    registerLocalIdentityRoutes(app, localIdentity);
    registerServiceHook(app, db);
    registerLocalOutboxRoute(app, db, mail);
    registerStandInProviderRoutes(app, db, settings.offers);
    registerLocalInventoryRoutes(app, domain);
    registerLocalStoreRoutes(app, domain);
    registerLocalReferralRoutes(app, domain);
    registerLocalVideoRoutes(app, domain);
  }
  registerPostbackRoutes(app, db, settings.offers);
  registerOperatorConsole(app, { db, settings, payoutProvider: localPayoutProvider });
  registerAssetRoutes(app, settings.assetsRoot);
  registerGeoRoute(app);
  registerPublicSettingsRoute(app, settings);
  registerWebRoutes(app, settings.webRoot);

  const jobs: Job[] = [
    ...dailyJobs(db, app.log),
    ...giveawayJobs(db, app.log),
    ...offerJobs(db),
    ...windowJobs(db),
  ];
  scheduleJobs(app, jobs, settings.jobIntervalSeconds, metrics.observeJobRun);
  return app;
}
