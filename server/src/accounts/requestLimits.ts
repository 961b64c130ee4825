import { ResultCode } from '@quendrix/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from '../http/refusal';
import type { RateLimitSettings } from '../settings';
import { emailKey } from './emailAddress';
import { WindowCounter } from './windowCounter';

/**
 * Limits of the sign-in, e-mail check and code endpoints, refused with
 * "too_many_requests" in the usual envelope. Per client address through
 * @fastify/rate-limit (which groups IPv6 clients by their /64); per e-mail
 * address or account with our own counter, since that key is only known
 * once the parameters are checked.
 */
export interface RequestLimits {
  /** Counts a request of the calling client. */
  fromClient(request: FastifyRequest): Promise<void>;
  /** Counts a request about an e-mail address or an account, whichever client sends it. */
  about(subject: LimitSubject): void;
}

export type LimitSubject = { email: string } | { userId: number };

const MINUTE = 60_000;

/** Needs @fastify/rate-limit registered on `app`. */
export function requestLimits(app: FastifyInstance, settings: RateLimitSettings): RequestLimits {
  let clientLimit: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  const subjects = new WindowCounter(settings.addressPerMinute, MINUTE);
  return {
    async fromClient(request) {
      if (settings.ipPerMinute === 0) return;
      // Made on first use: the plugin's decorator exists once the plugins have loaded.
      clientLimit ??= app.createRateLimit({ max: settings.ipPerMinute, timeWindow: MINUTE });
      const result = await clientLimit(request);
      if (!result.isAllowed && result.isExceeded) refuse(ResultCode.tooManyRequests);
    },
    about(subject) {
      if (settings.addressPerMinute === 0) return;
      const key =
        'email' in subject ? `email:${emailKey(subject.email)}` : `user:${subject.userId}`;
      if (!subjects.take(key)) refuse(ResultCode.tooManyRequests);
    },
  };
}
