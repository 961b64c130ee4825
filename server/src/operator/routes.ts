import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WindowCounter } from '../http/windowCounter';
import { serverConfig } from '../config';
import type { Db } from '../db/schema';
import { ClosedAccountError } from '../ledger';
import { approveCompletion, cancelCompletion, pendingCompletions } from '../offers';
import { changeServiceState, serviceState } from '../service';
import type { Settings } from '../settings';
import { approvePayout, pendingPayouts, refundPayout } from '../store';
import type { PayoutProvider } from '../store';
import { approvePurchase, cancelPurchase, pendingPurchases, refundPurchase } from '../store';
import { approveVideo, cancelVideo, videoReward, videosAwaitingReview } from '../video';
import { auditEntries, recordAudit } from './audit';
import { changeConfigValues, configValues } from './configEditor';
import { FormError, utcSeconds, wholeNumber } from './formCheck';
import { createGiveaway, giveawayEntries, giveawayList } from './giveaways';
import {
  createPromoCode,
  disablePromoCode,
  parseRewardLines,
  promoCodes,
  promoRedemptions,
} from './promoCodes';
import { nowSeconds } from '../time';
import { blockAccount, unblockAccount } from './blocking';
import { checkOperatorPassword, saveSettingOperators, type Operator } from './operatorAccounts';
import {
  createOperatorSession,
  endOperatorSession,
  resolveOperatorSession,
} from './operatorSessions';
import * as pages from './pages';
import { STYLESHEET } from './style';
import { findUser, userDetail } from './userDetail';

export const OPERATOR_PREFIX = '/operator';
export const OPERATOR_COOKIE = 'quendrix_operator';
const CSRF_COOKIE = 'quendrix_operator_csrf';
const SIGN_IN_WINDOW_SECONDS = 15 * 60;
const MAX_NOTE = 500;

export interface OperatorConsoleOptions {
  db: Db;
  settings: Settings;
  payoutProvider: PayoutProvider;
  /** Sign-in attempts allowed per name and per client address in 15 minutes. */
  signInLimits?: { perName: number; perAddress: number };
}

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator | null;
  }
}

/** What a finished action tells the page it returns to. */
const OUTCOMES: Record<string, { text: string; error?: boolean }> = {
  decided: { text: 'Decided.' },
  already: { text: 'Someone decided this item already; nothing changed.', error: true },
  saved: { text: 'Saved.' },
  unchanged: { text: 'Nothing to change.', error: true },
};

const PUBLIC_PATHS = new Set([`${OPERATOR_PREFIX}/sign-in`, `${OPERATOR_PREFIX}/style.css`]);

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
      consoleRoutes(scope, options);
    },
    { prefix: OPERATOR_PREFIX },
  );
}

function consoleRoutes(scope: FastifyInstance, options: OperatorConsoleOptions) {
  const { db, settings, payoutProvider } = options;
  const limits = options.signInLimits ?? { perName: 10, perAddress: 30 };
  // In the database's windows, so that every server process counts the same attempts.
  const byName = new WindowCounter(db, 'operator_name', limits.perName, SIGN_IN_WINDOW_SECONDS);
  const byAddress = new WindowCounter(
    db,
    'operator_address',
    limits.perAddress,
    SIGN_IN_WINDOW_SECONDS,
  );

  scope.decorateRequest('operator', null);
  scope.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  // No text of ours holds a NUL character (PostgreSQL's text cannot): such a form is refused whole.
  scope.addHook('preValidation', async (request, reply) => {
    const fields =
      request.body && typeof request.body === 'object' ? Object.values(request.body) : [];
    if (fields.some((value) => String(value).includes('\0'))) {
      return sendPage(
        reply,
        400,
        pages.errorPage(400, 'A field holds a character no text may hold.'),
      );
    }
  });
  // Cross-site requests first, then the session: neither a forged form nor a stranger gets further.
  scope.addHook('preHandler', async (request, reply) => {
    if (request.method === 'POST') {
      await new Promise<void>((resolve, reject) =>
        scope.csrfProtection(request, reply, (error?: Error) =>
          error ? reject(error) : resolve(),
        ),
      );
      if (reply.sent) return reply;
    }
    const path = request.routeOptions.url ?? '';
    if (PUBLIC_PATHS.has(path)) return;
    request.operator = await resolveOperatorSession(db, request.cookies[OPERATOR_COOKIE]);
    if (!request.operator) {
      if (request.method === 'GET') return reply.redirect(`${OPERATOR_PREFIX}/sign-in`, 303);
      return sendPage(reply, 401, pages.errorPage(401, 'Sign in to the console first.'));
    }
    if (request.method === 'POST' && !path.endsWith('/sign-out')) {
      if (request.operator.role !== 'operator') {
        return sendPage(reply, 403, pages.errorPage(403, 'A viewer cannot decide.'));
      }
    }
  });

  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const back = (request.routeOptions.url ?? OPERATOR_PREFIX).replace(/\/:id.*$/, '');
    if (error instanceof FormError && request.operator) {
      return sendPage(
        reply,
        400,
        pages.formErrorPage(context(request, reply), back, error.message),
      );
    }
    // The decision would pay or deliver to a closed account; its transaction wrote nothing.
    if (error instanceof ClosedAccountError && request.operator) {
      request.log.info(
        { userId: error.userId, closure: error.closure, operator: request.operator.name },
        'decision for a closed account refused',
      );
      return sendPage(
        reply,
        409,
        pages.formErrorPage(context(request, reply), back, closedAccountText(error)),
      );
    }
    if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
      return sendPage(
        reply,
        403,
        pages.errorPage(
          403,
          'This form has expired or did not come from the console. Reload the page and try again.',
        ),
      );
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'operator console failure');
    return sendPage(
      reply,
      status,
      pages.errorPage(status, status === 500 ? 'Something went wrong.' : error.message),
    );
  });

  const context = (request: FastifyRequest, reply: FastifyReply): pages.PageContext => {
    const { outcome } = request.query as Record<string, unknown>;
    return {
      operator: request.operator!,
      csrf: reply.generateCsrf({ secure: !isLoopback(request) }),
      flash:
        typeof outcome === 'string' && Object.hasOwn(OUTCOMES, outcome) ? OUTCOMES[outcome] : null,
      localMode: settings.localServices,
    };
  };

  scope.get('/style.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(STYLESHEET),
  );

  scope.get('/sign-in', (request, reply) =>
    sendPage(
      reply,
      200,
      pages.signInPage(reply.generateCsrf({ secure: !isLoopback(request) }), null),
    ),
  );

  scope.post('/sign-in', async (request, reply) => {
    const { name, password } = formOf(request);
    const csrf = reply.generateCsrf({ secure: !isLoopback(request) });
    if (!(await byAddress.take(request.ip)) || !(await byName.take(name.toLowerCase()))) {
      return sendPage(
        reply,
        429,
        pages.signInPage(csrf, 'Too many attempts. Try again in 15 minutes.'),
      );
    }
    const operator =
      name && password ? await checkOperatorPassword(db, name, password, settings.scryptN) : null;
    if (!operator) {
      return sendPage(reply, 401, pages.signInPage(csrf, 'Wrong name or password.'));
    }
    const token = await createOperatorSession(db, operator.name, settings.operators.sessionMinutes);
    reply.setCookie(OPERATOR_COOKIE, token, {
      path: OPERATOR_PREFIX,
      httpOnly: true,
      sameSite: 'strict',
      secure: !isLoopback(request),
      maxAge: settings.operators.sessionMinutes * 60,
    });
    await recordAudit(db, {
      operator: operator.name,
      action: 'operator.sign_in',
      subject: `operator:${operator.name}`,
    });
    return reply.redirect(OPERATOR_PREFIX, 303);
  });

  scope.post('/sign-out', async (request, reply) => {
    await endOperatorSession(db, request.cookies[OPERATOR_COOKIE]);
    reply.clearCookie(OPERATOR_COOKIE, { path: OPERATOR_PREFIX });
    return reply.redirect(`${OPERATOR_PREFIX}/sign-in`, 303);
  });

  scope.get('/', async (request, reply) => {
    const [purchases, payouts, videos, credits, service] = await Promise.all([
      pendingPurchases(db),
      pendingPayouts(db),
      videosAwaitingReview(db),
      pendingCompletions(db),
      serviceState(db),
    ]);
    const counts = {
      purchases: purchases.length,
      payouts: payouts.length,
      videos: videos.length,
      credits: credits.length,
    };
    return sendPage(reply, 200, pages.startPage(context(request, reply), counts, service));
  });

  scope.post('/maintenance', async (request, reply) => {
    const form = formOf(request);
    if (form.maintenance !== 'on' && form.maintenance !== 'off') {
      return sendPage(reply, 400, pages.errorPage(400, 'Maintenance is switched on or off.'));
    }
    const before = await serviceState(db);
    const after = await changeServiceState(db, {
      maintenance: form.maintenance === 'on',
      ...(form.maintenance_text ? { maintenance_text: form.maintenance_text } : {}),
    });
    await recordAudit(db, {
      operator: request.operator!.name,
      action: 'maintenance.set',
      subject: 'service',
      before,
      after,
    });
    return reply.redirect(`${OPERATOR_PREFIX}?outcome=saved`, 303);
  });

  const queue = (path: string, render: (context: pages.PageContext) => Promise<string>) =>
    scope.get(path, async (request, reply) =>
      sendPage(reply, 200, await render(context(request, reply))),
    );
  queue('/purchases', async (c) => pages.purchasesPage(c, await pendingPurchases(db)));
  queue('/payouts', async (c) => pages.payoutsPage(c, await pendingPayouts(db)));
  queue('/videos', async (c) => pages.videosPage(c, await videosAwaitingReview(db)));
  queue('/credits', async (c) => pages.creditsPage(c, await pendingCompletions(db)));

  /** A decision on one queue item: taken by the domain's own function, audited when it was this one. */
  const decision = (
    path: string,
    subject: string,
    decide: (
      id: number,
      form: Form,
      operator: string,
    ) => Promise<{ status: string; decided: boolean } | null | undefined>,
  ) =>
    scope.post(`/${path}/:id`, async (request, reply) => {
      const id = idOf(request);
      const form = formOf(request);
      const operator = request.operator!.name;
      const outcome = id === null ? null : await decide(id, form, operator);
      if (outcome === undefined) {
        return sendPage(reply, 400, pages.errorPage(400, 'Not a decision this queue takes.'));
      }
      if (outcome === null)
        return sendPage(reply, 404, pages.errorPage(404, `No such ${subject}.`));
      if (outcome.decided) {
        await recordAudit(db, {
          operator,
          action: `${subject}.${form.decision}`,
          subject: `${subject}:${id}`,
          before: { status: subject === 'video' ? 'review' : 'pending' },
          after: outcome,
          note: form.note,
        });
      }
      return reply.redirect(
        `${OPERATOR_PREFIX}/${path}?outcome=${outcome.decided ? 'decided' : 'already'}`,
        303,
      );
    });

  const purchaseDecisions = {
    approve: approvePurchase,
    cancel: cancelPurchase,
    refund: refundPurchase,
  };
  decision('purchases', 'purchase', (id, form, operator) => {
    if (!Object.hasOwn(purchaseDecisions, form.decision)) return Promise.resolve(undefined);
    const decide = purchaseDecisions[form.decision as keyof typeof purchaseDecisions];
    return decide(db, id, { decidedBy: operator, note: form.note || null });
  });

  decision('payouts', 'payout', (id, form, operator) => {
    const by = { decidedBy: operator, note: form.note || null };
    if (form.decision === 'approve') return approvePayout(db, payoutProvider, id, by);
    if (form.decision === 'refund') return refundPayout(db, id, by);
    return Promise.resolve(undefined);
  });

  decision('credits', 'credit', (id, form) => {
    if (form.decision === 'approve') return approveCompletion(db, id);
    if (form.decision === 'cancel') return cancelCompletion(db, id);
    return Promise.resolve(undefined);
  });

  scope.post('/videos/:id', async (request, reply) => {
    const form = formOf(request);
    if (form.decision !== 'preview') return videoDecision(request, reply);
    const id = idOf(request);
    const views = viewsOf(form.views);
    const video = (await videosAwaitingReview(db)).find((v) => v.video_id === id);
    if (!video) return reply.redirect(`${OPERATOR_PREFIX}/videos?outcome=already`, 303);
    if (views === null) {
      return sendPage(reply, 400, pages.errorPage(400, 'Views are a whole number of 0 or more.'));
    }
    const rates = (await serverConfig(db)).videopartner;
    const rate = Number(video.content_type === 'youtube' ? rates?.youtubeVFC : rates?.tiktokVFC);
    const reward = Number.isFinite(rate) && rate > 0 ? videoReward(views, rate) : 0;
    return sendPage(
      reply,
      200,
      pages.videoConfirmPage(context(request, reply), video, views, reward),
    );
  });
  // Registered after the preview route: this one answers the two real decisions.
  const videoDecision = async (request: FastifyRequest, reply: FastifyReply) => {
    const id = idOf(request);
    const form = formOf(request);
    const reviewer = { reviewer: request.operator!.name };
    let outcome;
    if (form.decision === 'approve') {
      const views = viewsOf(form.views);
      if (views === null) {
        return sendPage(reply, 400, pages.errorPage(400, 'Views are a whole number of 0 or more.'));
      }
      outcome = id === null ? null : await approveVideo(db, id, { ...reviewer, views });
    } else if (form.decision === 'cancel') {
      outcome = id === null ? null : await cancelVideo(db, id, reviewer);
    } else {
      return sendPage(reply, 400, pages.errorPage(400, 'Not a decision this queue takes.'));
    }
    if (!outcome) return sendPage(reply, 404, pages.errorPage(404, 'No such video.'));
    if (outcome.decided) {
      await recordAudit(db, {
        operator: reviewer.reviewer,
        action: `video.${form.decision}`,
        subject: `video:${id}`,
        before: { state: 'review' },
        after: {
          state: outcome.state,
          coins_reward: outcome.coins_reward,
          views: form.views || null,
        },
        note: form.note,
      });
    }
    return reply.redirect(
      `${OPERATOR_PREFIX}/videos?outcome=${outcome.decided ? 'decided' : 'already'}`,
      303,
    );
  };

  scope.get('/users', async (request, reply) => {
    const { q } = request.query as Record<string, unknown>;
    const query = typeof q === 'string' ? q.slice(0, 254) : '';
    if (query === '')
      return sendPage(reply, 200, pages.userSearchPage(context(request, reply), '', false));
    const userId = await findUser(db, query);
    if (userId === null) {
      return sendPage(reply, 404, pages.userSearchPage(context(request, reply), query, true));
    }
    return reply.redirect(`${OPERATOR_PREFIX}/users/${userId}`, 303);
  });

  scope.get('/users/:id', async (request, reply) => {
    const id = idOf(request);
    const detail = id === null ? null : await userDetail(db, id);
    if (!detail) return sendPage(reply, 404, pages.errorPage(404, 'No such user.'));
    return sendPage(reply, 200, pages.userPage(context(request, reply), detail));
  });

  for (const change of ['block', 'unblock'] as const) {
    scope.post(`/users/:id/${change}`, async (request, reply) => {
      const id = idOf(request);
      if (id === null || !(await userDetail(db, id))) {
        return sendPage(reply, 404, pages.errorPage(404, 'No such user.'));
      }
      const act = change === 'block' ? blockAccount : unblockAccount;
      const changed = await act(db, id, request.operator!.name, formOf(request).note || null);
      return reply.redirect(
        `${OPERATOR_PREFIX}/users/${id}?outcome=${changed ? 'saved' : 'unchanged'}`,
        303,
      );
    });
  }

  scope.get('/promo-codes', async (request, reply) =>
    sendPage(
      reply,
      200,
      pages.promoCodesPage(context(request, reply), await promoCodes(db), nowSeconds()),
    ),
  );
  scope.post('/promo-codes', async (request, reply) => {
    const body = rawFormOf(request);
    const id = await createPromoCode(
      db,
      {
        code: body('code', 40),
        rewards: await parseRewardLines(db, body('rewards')),
        maxUses: wholeNumber(body('max_uses'), 'Uses in all', 1, 1_000_000_000),
        startsAt: utcSeconds(body('starts_at'), 'The start'),
        endsAt: utcSeconds(body('ends_at'), 'The end'),
      },
      request.operator!.name,
    );
    return reply.redirect(`${OPERATOR_PREFIX}/promo-codes?outcome=saved#promo-${id}`, 303);
  });
  scope.post('/promo-codes/:id/disable', async (request, reply) => {
    const id = idOf(request);
    const changed = id !== null && (await disablePromoCode(db, id, request.operator!.name));
    return reply.redirect(
      `${OPERATOR_PREFIX}/promo-codes?outcome=${changed ? 'saved' : 'unchanged'}`,
      303,
    );
  });
  scope.get('/promo-codes/:id', async (request, reply) => {
    const id = idOf(request);
    const promo = id === null ? undefined : (await promoCodes(db)).find((p) => p.id === id);
    if (!promo) return sendPage(reply, 404, pages.errorPage(404, 'No such promo code.'));
    const rows = await promoRedemptions(db, promo.id);
    return sendPage(reply, 200, pages.redemptionsPage(context(request, reply), promo.code, rows));
  });

  scope.get('/giveaways', async (request, reply) =>
    sendPage(reply, 200, pages.giveawaysPage(context(request, reply), await giveawayList(db))),
  );
  scope.post('/giveaways', async (request, reply) => {
    const body = rawFormOf(request);
    await createGiveaway(
      db,
      {
        name: body('name', 80),
        icon: body('icon'),
        price: wholeNumber(body('price'), 'The fee', 0, 1_000_000),
        prizeCoins: wholeNumber(body('prize_coins'), 'The prize', 0, 1_000_000_000),
        endsAt: utcSeconds(body('ends_at'), 'The end'),
      },
      request.operator!.name,
    );
    return reply.redirect(`${OPERATOR_PREFIX}/giveaways?outcome=saved`, 303);
  });
  scope.get('/giveaways/:identifier', async (request, reply) => {
    const { identifier } = request.params as { identifier: string };
    const giveaway = (await giveawayList(db)).find((g) => g.identifier === identifier);
    if (!giveaway) return sendPage(reply, 404, pages.errorPage(404, 'No such giveaway.'));
    const rows = await giveawayEntries(db, identifier);
    return sendPage(reply, 200, pages.entriesPage(context(request, reply), giveaway.name, rows));
  });

  scope.get('/config', async (request, reply) =>
    sendPage(reply, 200, pages.configPage(context(request, reply), await configValues(db))),
  );
  scope.post('/config', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const changes: Record<string, string> = {};
    for (const [name, value] of Object.entries(body)) {
      if (name.startsWith('v:') && typeof value === 'string') changes[name.slice(2)] = value.trim();
    }
    const changed = await changeConfigValues(db, changes, request.operator!.name);
    return reply.redirect(
      `${OPERATOR_PREFIX}/config?outcome=${changed ? 'saved' : 'unchanged'}`,
      303,
    );
  });

  scope.get('/audit', async (request, reply) =>
    sendPage(reply, 200, pages.auditPage(context(request, reply), await auditEntries(db))),
  );

  if (settings.localServices) {
    scope.get('/outbox', async (request, reply) => {
      const mails = await db
        .selectFrom('outbox')
        .select(['id', 'to', 'subject', 'text', 'created_at'])
        .orderBy('id', 'desc')
        .limit(100)
        .execute();
      return sendPage(reply, 200, pages.outboxPage(context(request, reply), mails));
    });
  }
}

type Form = Record<
  'decision' | 'note' | 'views' | 'name' | 'password' | 'maintenance' | 'maintenance_text',
  string
>;

/** The fields the decision, sign-in and maintenance forms send. */
function formOf(request: FastifyRequest): Form {
  const field = rawFormOf(request);
  return {
    decision: field('decision'),
    note: field('note'),
    views: field('views'),
    name: field('name', 40),
    password: field('password', 200),
    maintenance: field('maintenance'),
    maintenance_text: field('maintenance_text'),
  };
}

/** One text field of the form, trimmed; a repeated or missing field reads as empty. */
function rawFormOf(request: FastifyRequest) {
  const body = (request.body ?? {}) as Record<string, unknown>;
  return (name: string, max = MAX_NOTE) => {
    const value = body[name];
    return typeof value === 'string' ? value.trim().slice(0, max) : '';
  };
}

function idOf(request: FastifyRequest): number | null {
  const { id } = request.params as { id?: string };
  return id && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null;
}

function viewsOf(text: string): number | null {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

function closedAccountText({ closure }: ClosedAccountError): string {
  const instead =
    closure === 'blocked'
      ? 'Cancel this item instead (a purchase or payout can be refunded), or unblock the account first.'
      : 'Cancel this item instead; a purchase or payout can be refunded.';
  return `This account is ${closure}: nothing is paid or delivered to it. ${instead}`;
}

function sendPage(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

/** Cookies are Secure except on the developer's own machine, which talks plain HTTP. */
function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.hostname);
}
