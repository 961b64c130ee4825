import type { RateLimitOptions } from '@fastify/rate-limit';
import { ResultCode } from '@quendrix/protocol';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { Refusal, refuse } from '../http/refusal';
import type { RateLimitSettings } from '../settings';
import { emailKey } from './emailAddress';
import { WindowCounter } from '../http/windowCounter';

/**
 * Limits of the sign-in, e-mail check and code endpoints, refused with
 * "too_many_requests" in the usual envelope. Per client address through
 * @fastify/rate-limit's route configuration (which groups IPv6 clients by their /64); per
 * e-mail address or account with our own counter, since that key is only known once the
 * parameters are checked. Both count in the database's windows, which every server process
 * shares (see `WindowCounter`).
 */
export interface RequestLimits {
  /**
   * The route configuration that counts a request of the calling client against the one
   * budget that all limited endpoints share, or false when there is no limit. Requests for
   * which `exempt` holds are not counted.
   */
  fromClient(exempt?: (request: FastifyRequest) => boolean): RateLimitOptions | false;
  /**
   * Counts a request about an e-mail address or an account, whichever client sends it. Not
   * for sign-in: a limit that any client fills would keep the owner out.
   */
  about(subject: LimitSubject): Promise<void>;
}

export type LimitSubject = { email: string } | { userId: number };

const MINUTE_MS = 60_000;
/** The limited endpoints count together. */
const CLIENT_GROUP = 'accounts';

/**
 * The client limit needs @fastify/rate-limit registered on the app, with the database's
 * store (`databaseRateLimitStore`).
 */
export function requestLimits(settings: RateLimitSettings, db: Db): RequestLimits {
  const subjects = new WindowCounter(db, 'subject', settings.addressPerMinute, 60);
  return {
    fromClient(exempt) {
      if (settings.ipPerMinute === 0) return false;
      return {
        max: settings.ipPerMinute,
        timeWindow: MINUTE_MS,
        groupId: CLIENT_GROUP,
        // After the signature, parameter and session checks: only well-formed calls count.
        hook: 'preHandler',
        ...(exempt && { allowList: (request: FastifyRequest) => exempt(request) }),
        errorResponseBuilder: () => new Refusal(ResultCode.tooManyRequests),
      };
    },
    async about(subject) {
      if (settings.addressPerMinute === 0) return;
      const key =
        'email' in subject ? `email:${emailKey(subject.email)}` : `user:${subject.userId}`;
      if (!(await subjects.take(key))) refuse(ResultCode.tooManyRequests);
    },
  };
}
