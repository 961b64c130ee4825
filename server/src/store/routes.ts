/*
 * Connects HTTP requests to the store's functions in two groups. The app's calls come back as a
 * list of routes that use the session's user and the request's origin, and turn a missing item or
 * purchase into a refusal with a result code. The local routes register directly on the Fastify
 * instance, list pending purchases and payouts, and decide one by id. There, parameters are
 * checked first, then the chosen decision function runs, and its outcome becomes the answer or a
 * 400 or 404.
 */
import { ResultCode } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { itemDetail, listedStoreItem, storeItemPage, storeItemTypeOf } from './catalogue';
import type { StoreContext } from './context';
import { LOCAL_DECIDER } from './decisions';
import { requestPayout } from './payout';
import { approvePayout, pendingPayouts, refundPayout, retryPayout } from './payoutLifecycle';
import { localPayoutProvider } from './payoutProvider';
import { purchaseStoreItem } from './purchase';
import {
  approvePurchase,
  cancelPurchase,
  DeliveryKeyMissingError,
  pendingPurchases,
  refundPurchase,
} from './purchaseLifecycle';
import { purchasedItem, purchasedItems } from './purchased';

/** The app's store calls. */
export function storeRoutes({ db, originOf }: StoreContext): ApiRoute[] {
  return [
    apiRoute('getstoreitems', ({ params, request }) => {
      // An unknown type and a negative page get the same refusal; page 0 is valid.
      const type = storeItemTypeOf(params.type);
      if (!type || params.page < 0) refuse(ResultCode.invalidParameter);
      return storeItemPage(db, { type, page: params.page, origin: originOf(request) });
    }),
    apiRoute('getstoreitembyid', async ({ params, request }) => {
      const item = await listedStoreItem(db, String(params.storeId));
      return itemDetail(item ?? refuse(ResultCode.storeItemNotExists), originOf(request));
    }),
    apiRoute('purchasestoreitem', async ({ params, session, request }) => ({
      purchase: await purchaseStoreItem(
        db,
        session.userId,
        {
          storeId: String(params.storeId),
          currency: params.currency,
          platform: params.platform,
          region: params.region,
        },
        originOf(request),
      ),
    })),
    apiRoute('payout', ({ params, session }) =>
      requestPayout(db, session.userId, params.paypalEmail),
    ),
    apiRoute('getpurchasedstoreitems', ({ session, request }) =>
      purchasedItems(db, session.userId, originOf(request)),
    ),
    apiRoute('getpurchasedstoreitembyid', async ({ params, session, request }) => {
      // The lookup is tied to the session's user, so another user's timestamp gives the same
      // refusal as one that doesn't exist. A payout can be found here too.
      const item = await purchasedItem(
        db,
        session.userId,
        params.purchaseTimestamp,
        originOf(request),
      );
      return { item: item ?? refuse(ResultCode.purchaseNotExists) };
    }),
  ];
}

/**
 * The local services' store routes, for trying the service and for the browser tests:
 * GET /local/store/purchases and GET /local/store/payouts list what waits for a decision;
 * POST /local/store/purchases/:id?decision=approve|cancel|refund[&note=...] and
 * POST /local/store/payouts/:id?decision=approve|retry|refund decide one, recorded and audited
 * as decided by "local", and answer { id, status, decided } (decided false: it was no longer
 * pending), a payout also its `transfer` and `failure`.
 */
export function registerLocalStoreRoutes(
  app: FastifyInstance,
  { db, mail, audit }: StoreContext,
): void {
  // Binding the leading arguments gives all three the same shape, (id, decision), so the route can
  // call whichever was picked; only approving needs `mail`.
  const purchaseDecisions = {
    approve: approvePurchase.bind(null, db, mail),
    cancel: cancelPurchase.bind(null, db),
    refund: refundPurchase.bind(null, db),
  };
  app.get('/local/store/purchases', () => pendingPurchases(db));
  app.get('/local/store/payouts', () => pendingPayouts(db));

  app.post('/local/store/purchases/:id', async (request, reply) => {
    const { id, decision, note } = decisionOf(request);
    // The own-property check stops inherited names: "toString" would otherwise find a function on
    // the object's prototype and be called as a decision.
    const decide = Object.hasOwn(purchaseDecisions, decision)
      ? purchaseDecisions[decision as keyof typeof purchaseDecisions]
      : undefined;
    if (id === null) return reply.code(400).send({ error: 'id must be a purchase id' });
    if (!decide)
      return reply.code(400).send({ error: 'decision must be approve, cancel or refund' });
    try {
      // Null means no such purchase. One already decided still answers 200, with its current
      // status and `decided` false.
      const outcome = await decide(id, { decidedBy: LOCAL_DECIDER, note, audit });
      return outcome ?? reply.code(404).send({ error: 'no such purchase' });
    } catch (error) {
      // Thrown inside the transaction, so the purchase stays pending and can be approved again
      // with a note. Other errors, such as a closed account, go on to the app's error handling.
      if (error instanceof DeliveryKeyMissingError) {
        return reply.code(400).send({ error: error.message });
      }
      throw error;
    }
  });

  app.post('/local/store/payouts/:id', async (request, reply) => {
    const { id, decision, note } = decisionOf(request);
    if (id === null) return reply.code(400).send({ error: 'id must be a payout id' });
    const by = { decidedBy: LOCAL_DECIDER, note, audit };
    // Undefined is kept for an unknown decision and null for a missing payout, so the undefined
    // check has to come before the `??` below.
    const outcome =
      decision === 'approve'
        ? await approvePayout(db, localPayoutProvider, id, by)
        : decision === 'retry'
          ? await retryPayout(db, localPayoutProvider, id, by)
          : decision === 'refund'
            ? await refundPayout(db, id, by)
            : undefined;
    if (outcome === undefined)
      return reply.code(400).send({ error: 'decision must be approve, retry or refund' });
    return outcome ?? reply.code(404).send({ error: 'no such payout' });
  });
}

/**
 * Reads the untyped request without throwing: a bad id becomes null, a decision that isn't a
 * string becomes '', which matches no decision, and such a note becomes null. The id pattern takes
 * 1 to 15 digits with no leading zero, so "0", "-3" and "1e3" give null, and the largest,
 * 999999999999999, is still exact as a number.
 */
function decisionOf(request: { params: unknown; query: unknown }) {
  const { id } = request.params as { id: string };
  const { decision, note } = request.query as Record<string, unknown>;
  return {
    id: /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null,
    decision: typeof decision === 'string' ? decision : '',
    note: typeof note === 'string' ? note : null,
  };
}
