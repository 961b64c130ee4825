import type { FastifyInstance } from 'fastify';
import type { ApiRoute } from '../http/apiRoutes';
import type { ReferralContext } from './context';

/** The app's referral calls. */
export function referralRoutes(_context: ReferralContext): ApiRoute[] {
  return [];
}

/** The local services' referral routes under /local/ (registered only when they are on). */
export function registerLocalReferralRoutes(
  _app: FastifyInstance,
  _context: ReferralContext,
): void {}
