import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { GroupedWindowStore } from './rateLimitStore';

const WINDOW = 1000;

function count(store: FastifyRateLimitStore, key: string) {
  let result: { current: number; ttl: number } | undefined;
  store.incr(key, (_error, reply) => (result = reply), WINDOW, 2);
  return result!;
}

const childOf = (store: GroupedWindowStore, groupId?: string) =>
  store.child({ groupId } as unknown as Parameters<FastifyRateLimitStore['child']>[0]);

describe('rate limit store', () => {
  it('counts the routes of one group together, other routes apart', () => {
    const store = new GroupedWindowStore({}, () => 0);
    const [first, second] = [childOf(store, 'accounts'), childOf(store, 'accounts')];
    const [alone, other] = [childOf(store), childOf(store)];
    assert.deepEqual(
      [count(first, 'ip'), count(second, 'ip'), count(first, 'ip')].map((r) => r.current),
      [1, 2, 3],
    );
    assert.equal(count(second, 'other ip').current, 1);
    assert.deepEqual([count(alone, 'ip').current, count(other, 'ip').current], [1, 1]);
  });

  it('reports the time left and starts a new window when one ends', () => {
    let now = 0;
    const store = childOf(new GroupedWindowStore({}, () => now), 'g');
    count(store, 'ip');
    now = 999;
    assert.deepEqual(count(store, 'ip'), { current: 2, ttl: 1 });
    now = 1000;
    assert.deepEqual(count(store, 'ip'), { current: 1, ttl: WINDOW });
  });

  it('forgets the oldest windows beyond its capacity', () => {
    const store = childOf(new GroupedWindowStore({}, () => 0, 2), 'g');
    for (const key of ['a', 'b', 'c']) count(store, key);
    assert.deepEqual(
      ['c', 'b', 'a'].map((key) => count(store, key).current),
      [2, 2, 1],
    );
  });
});
