import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { auditConsole } from './audit/routes';
import { configConsole } from './config/routes';
import { creditsConsole } from './credits/routes';
import { giveawaysConsole } from './giveaways/routes';
import { maintenanceConsole } from './maintenance/routes';
import { saveSettingOperators } from './operatorAccounts';
import { outboxConsole } from './outbox/routes';
import { payoutsConsole } from './payouts/routes';
import { promoCodesConsole } from './promoCodes/routes';
import { purchasesConsole } from './purchases/routes';
import { riskConsole } from './risk/routes';
import { CSRF_COOKIE, OPERATOR_PREFIX, type OperatorConsoleOptions } from './shared/consoleSetup';
import { consoleErrorHandler, guardConsole } from './shared/guard';
import { errorPage } from './shared/layout';
import { sendPage } from './shared/replies';
import { STYLESHEET } from './shared/style';
import { signInConsole } from './signIn/routes';
import { startConsole } from './start/routes';
import { usersConsole } from './users/routes';
import { videosConsole } from './videos/routes';

export {
  OPERATOR_COOKIE,
  OPERATOR_PREFIX,
  type OperatorConsoleOptions,
} from './shared/consoleSetup';

/** The console's resources, one plugin each, with its routes and its pages. */
const RESOURCES: ReadonlyArray<FastifyPluginAsync<OperatorConsoleOptions>> = [
  signInConsole,
  startConsole,
  maintenanceConsole,
  purchasesConsole,
  payoutsConsole,
  videosConsole,
  creditsConsole,
  usersConsole,
  riskConsole,
  promoCodesConsole,
  giveawaysConsole,
  configConsole,
  auditConsole,
];

/**
 * The operator console at /operator: server-rendered pages behind its own sign-in. Its
 * cookies, CSRF tokens, form bodies and security headers are registered inside this
 * encapsulated plugin, so they apply here and nowhere else; every page but the sign-in
 * needs a console session, and every change a valid CSRF token and the operator role.
 */
export function registerOperatorConsole(app: FastifyInstance, options: OperatorConsoleOptions) {
  const { db, settings } = options;
  app.addHook('onReady', () => saveSettingOperators(db, settings.operators));
  app.register(
    async (scope) => {
      await registerSecurity(scope);
      guardConsole(scope, db);
      scope.setErrorHandler(consoleErrorHandler(settings.localServices));
      // Any other path under /operator is the console's too: its 404 page, with its headers.
      scope.setNotFoundHandler((_request, reply) =>
        sendPage(reply, 404, errorPage(404, 'There is no such page in the console.')),
      );
      scope.get('/style.css', (_request, reply) =>
        reply.type('text/css; charset=utf-8').send(STYLESHEET),
      );
      const resources = settings.localServices ? [...RESOURCES, outboxConsole] : RESOURCES;
      for (const resource of resources) await scope.register(resource, options);
    },
    { prefix: OPERATOR_PREFIX },
  );
}

/** Form bodies, cookies, CSRF tokens and a strict content security policy, for the console only. */
async function registerSecurity(scope: FastifyInstance): Promise<void> {
  // The API ignores bodies; forms here have theirs read.
  scope.removeAllContentTypeParsers();
  await scope.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
  await scope.register(fastifyCookie);
  await scope.register(fastifyCsrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: { path: OPERATOR_PREFIX, sameSite: 'strict', httpOnly: true },
  });
  await scope.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
      },
    },
  });
}
