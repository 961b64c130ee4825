import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { WindowCounter } from './windowCounter';
import type { Db } from '../db/schema';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];

/**
 * @fastify/rate-limit's store for the per-route limits, counting in the database's fixed
 * windows (see `WindowCounter`), so that a client's budget is the same whichever process
 * answers it. The plugin awaits the store's callback, so an asynchronous count needs no
 * more than calling it late. Routes with the same `groupId` count in one scope, so they
 * share one budget per client; any other route counts in a scope of its own.
 */
export function databaseRateLimitStore(db: Db, now?: () => number) {
  return class DatabaseWindowStore implements FastifyRateLimitStore {
    constructor(
      _options?: object,
      private readonly scope = 'route',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const windowSeconds = Math.max(1, Math.ceil(timeWindow / 1000));
      new WindowCounter(db, this.scope, Infinity, windowSeconds, now).count(key).then(
        ({ count, endsAt }) =>
          callback(null, {
            current: count,
            ttl: Math.max(0, endsAt * 1000 - (now ? now() * 1000 : Date.now())),
          }),
        (error: Error) => callback(error, { current: 0, ttl: 0 }),
      );
    }

    child(routeOptions: ChildOptions): FastifyRateLimitStore {
      // The plugin passes the route's merged rate-limit options, `groupId` among them.
      const { groupId, routeInfo } = routeOptions as {
        groupId?: string;
        routeInfo?: { method?: string; url?: string };
      };
      const scope = groupId ?? `route ${routeInfo?.method ?? ''} ${routeInfo?.url ?? ''}`;
      return new DatabaseWindowStore(undefined, scope);
    }
  };
}
