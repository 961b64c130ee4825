import type { FastifyInstance, FastifyReply } from 'fastify';
import { isOpenAccount } from '../../ledger';
import type { Db } from '../../db/schema';
import type { NoticeDelivery } from '../../notices';
import { ClosedAccountError } from '../../ledger';
import type { OfferSettings } from '../../settings';
import { UnbookableReportError } from '../completions/bookingOutcome';
import { creditMission } from '../completions/credit';
import { reverseCredit } from '../completions/reversal';
import { hasValidPostbackSignature, providerSecret } from './postbackSignature';
import { readPostbackQuery } from './postbackQuery';
import { postbackReport } from './postbackReport';

export const POSTBACK_PREFIX = '/postbacks';

/**
 * GET /postbacks/:provider?user=&offer=&mission=&txn=&status=completed|reversed&sig=: a
 * provider reports a completed mission, or takes one back. Answers in plain text: 200 "OK"
 * when booked, 200 "DUPLICATE" when that transaction was booked before (a reversal before
 * its credit is booked too, and the credit then books as reversed), 403 for a bad
 * signature, 400 for bad parameters or a user (or a closed account), offer or mission we do not know, 404 for a
 * provider we take no reports from (unknown, inactive, or without a secret).
 */
export function registerPostbackRoutes(
  app: FastifyInstance,
  db: Db,
  settings: OfferSettings,
  notices: NoticeDelivery,
) {
  app.get(
    `${POSTBACK_PREFIX}/:provider`,
    // Providers retry and report in bursts; signatures keep others out.
    { config: { rateLimit: false } },
    async (request, reply) => {
      const { provider } = request.params as { provider: string };
      const secret = await activeProviderSecret(db, settings, provider);
      if (secret === null) return answer(reply, 404, 'Unknown provider');

      const params = readPostbackQuery(request.raw.url ?? '');
      if (!params) return answer(reply, 400, 'Bad parameters');
      if (!hasValidPostbackSignature(params, secret)) return answer(reply, 403, 'Bad signature');

      const report = postbackReport(provider, params);
      if ('error' in report) return answer(reply, 400, report.error);
      // A deleted or blocked account is answered like a user we never had; the refusal stays on record.
      const closedAccount = () => {
        request.log.warn(
          { provider, userId: report.userId, txn: report.txn },
          'postback for a closed account refused',
        );
        return answer(reply, 400, 'Unknown user');
      };
      if (report.status === 'completed' && !(await isOpenAccount(db, report.userId))) {
        return closedAccount();
      }
      try {
        const outcome =
          report.status === 'completed'
            ? await creditMission(db, report, settings, notices)
            : await reverseCredit(db, report, notices);
        return answer(reply, 200, outcome === 'booked' ? 'OK' : 'DUPLICATE');
      } catch (error) {
        if (error instanceof UnbookableReportError) return answer(reply, 400, error.message);
        // Closed while the credit was being booked; nothing was.
        if (error instanceof ClosedAccountError) return closedAccount();
        throw error;
      }
    },
  );
}

/** The secret of an active provider; null when we take no reports from `provider`. */
async function activeProviderSecret(
  db: Db,
  settings: OfferSettings,
  provider: string,
): Promise<string | null> {
  const secret = providerSecret(settings.providerSecrets, provider);
  if (!secret) return null;
  const row = await db
    .selectFrom('offer_providers')
    .select('id')
    .where('id', '=', provider)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row ? secret : null;
}

function answer(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
