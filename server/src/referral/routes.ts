import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { codeKey, referralCodeOf, setReferralCodeEnabled } from './codes';
import type { ReferralContext } from './context';
import { collectReferralEarnings } from './earnings';
import { redeemPromo } from './redeemPromo';
import { redeemReferral } from './redeemReferral';
import { referralDashboard, referralRedeemInfo } from './screens';

/** The app's referral and promo-code calls. */
export function referralRoutes({ db, originOf }: ReferralContext): ApiRoute[] {
  return [
    apiRoute('getreferralabout', async ({ session }) => ({
      general: { code: await referralCodeOf(db, session.userId) },
    })),
    apiRoute('getreferraldashboard', ({ session }) => referralDashboard(db, session.userId)),
    apiRoute('getreferralredeem', ({ session, request }) =>
      referralRedeemInfo(db, session.userId, originOf(request)),
    ),
    apiRoute('collectreferralearnings', ({ session }) =>
      collectReferralEarnings(db, session.userId),
    ),
    apiRoute('redeemreferral', ({ session, params, request }) =>
      redeemReferral(db, session.userId, params.code, originOf(request)),
    ),
    apiRoute('redeempromo', ({ session, params, request }) =>
      redeemPromo(db, session.userId, params.code, originOf(request)),
    ),
  ];
}

/**
 * The local services' referral routes under /local/ (registered only when they are on):
 * `POST /local/referral/codes/<code>?enabled=false` disables a user's code (`true` enables it).
 */
export function registerLocalReferralRoutes(app: FastifyInstance, { db }: ReferralContext): void {
  app.post('/local/referral/codes/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const { enabled } = request.query as { enabled?: string };
    if (enabled !== 'true' && enabled !== 'false') {
      return reply.code(400).send({ error: 'enabled must be true or false' });
    }
    const changed = await setReferralCodeEnabled(db, code, enabled === 'true');
    return changed
      ? { code: codeKey(code), enabled: enabled === 'true' }
      : reply.code(404).send({ error: 'no such code' });
  });
}
