/*
 * Serves the promo code pages and the two forms on them. The GET routes load rows and render them;
 * the POST routes read the form or the id, change the code and redirect back to the list with an
 * outcome. Each change hands the store function a callback that writes the audit entry, so the
 * operator's name stays out of that function's own arguments.
 */
import type { FastifyPluginAsync } from 'fastify';
import { createPromoCode, disablePromoCode, promoCodeList, promoRedemptions } from '../../referral';
import { nowSeconds } from '../../time';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields, idOf, utcSeconds, wholeNumber } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { promoCodesPage, redemptionsPage } from './pages';
import { parseRewardLines } from './rewardText';

/** Promo codes: the list, a new code, a code ended now, and who redeemed one. */
export const promoCodesConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  const localMode = settings.localServices;

  scope.get('/promo-codes', async (request, reply) =>
    sendPage(
      reply,
      200,
      promoCodesPage(pageContext(request, reply, localMode), await promoCodeList(db), nowSeconds()),
    ),
  );

  scope.post('/promo-codes', async (request, reply) => {
    const field = formFields(request);
    // The limit of 40 matches the maxlength of the form's input, which a request made without the
    // form would not respect. Uses run from 1 to 1,000,000,000.
    const promo = {
      code: field('code', 40),
      rewards: await parseRewardLines(db, field('rewards')),
      maxUses: wholeNumber(field('max_uses'), 'Uses in all', 1, 1_000_000_000),
      startsAt: utcSeconds(field('starts_at'), 'The start'),
      endsAt: utcSeconds(field('ends_at'), 'The end'),
    };
    const operator = request.operator!.name;
    // The callback receives the transaction handle and the new id, which the audit subject needs
    // and which isn't known before the insert. Writing through that handle, not db, ties the entry
    // to the change it records.
    const id = await createPromoCode(db, promo, (trx, promoId) =>
      recordAudit(trx, {
        operator,
        action: 'promo.create',
        subject: `promo:${promoId}`,
        after: promo,
      }),
    );
    return redirectWithOutcome(reply, '/promo-codes', 'saved', `#promo-${id}`);
  });

  scope.post('/promo-codes/:id/disable', async (request, reply) => {
    const id = idOf(request);
    const operator = request.operator!.name;
    // An id that can't be read skips the database and counts as unchanged, the same outcome as a
    // falsy result from disablePromoCode.
    const changed =
      id !== null &&
      (await disablePromoCode(db, id, (trx, { before, after }) =>
        recordAudit(trx, {
          operator,
          action: 'promo.disable',
          subject: `promo:${id}`,
          before,
          after,
        }),
      ));
    return redirectWithOutcome(reply, '/promo-codes', changed ? 'saved' : 'unchanged');
  });

  // The code is looked up in the same list the overview page shows. An unreadable id and an
  // unknown one both end in the 404, before any redemptions are read.
  scope.get('/promo-codes/:id', async (request, reply) => {
    const id = idOf(request);
    const promo = id === null ? undefined : (await promoCodeList(db)).find((p) => p.id === id);
    if (!promo) return sendPage(reply, 404, errorPage(404, 'No such promo code.'));
    const rows = await promoRedemptions(db, promo.id);
    return sendPage(
      reply,
      200,
      redemptionsPage(pageContext(request, reply, localMode), promo.code, rows),
    );
  });
};
