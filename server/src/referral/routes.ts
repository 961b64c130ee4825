import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { referralCodeOf } from './codes';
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

/** The local services' referral routes under /local/ (registered only when they are on). */
export function registerLocalReferralRoutes(
  _app: FastifyInstance,
  _context: ReferralContext,
): void {}
