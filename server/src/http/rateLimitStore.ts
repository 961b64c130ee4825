import type { FastifyRateLimitStore } from '@fastify/rate-limit';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];

/** The most clients a store keeps a window for; the oldest windows go first. */
const MAX_KEYS = 5000;

/**
 * The in-memory store of @fastify/rate-limit's per-route limits, in fixed windows that
 * start with a key's first request. Routes with the same `groupId` count in one store, so
 * they share one budget per client: the plugin's own in-memory store gives every route a
 * store of its own, and a group would allow its limit once per route.
 */
export class GroupedWindowStore implements FastifyRateLimitStore {
  // Insertion order is the order of window starts: a key's new window is a new entry.
  private readonly windows = new Map<string, { start: number; count: number }>();
  private readonly groups = new Map<string, GroupedWindowStore>();

  constructor(
    _options?: object,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number): void {
    const now = this.now();
    this.dropEnded(now, timeWindow);
    let window = this.windows.get(key);
    if (!window) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    window.count += 1;
    callback(null, { current: window.count, ttl: window.start + timeWindow - now });
  }

  child(routeOptions: ChildOptions): FastifyRateLimitStore {
    // The plugin passes the route's merged rate-limit options, `groupId` among them.
    const { groupId } = routeOptions as { groupId?: string };
    if (groupId === undefined) return new GroupedWindowStore(undefined, this.now, this.maxKeys);
    let group = this.groups.get(groupId);
    if (!group) {
      group = new GroupedWindowStore(undefined, this.now, this.maxKeys);
      this.groups.set(groupId, group);
    }
    return group;
  }

  private dropEnded(now: number, timeWindow: number): void {
    for (const [key, window] of this.windows) {
      if (window.start + timeWindow > now) return;
      this.windows.delete(key);
    }
  }
}
