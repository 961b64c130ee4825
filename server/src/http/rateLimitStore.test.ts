/*
 * Tests the rate limit store against a test server's database, with a clock the tests set by hand.
 * Counts go through child stores, as each child carries the scope in which its keys are counted.
 * The tests share one server and one clock, so they use different group names to keep their counts
 * apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { startTestServer, type TestServer } from '../testing/testServer';
import { databaseRateLimitStore } from './rateLimitStore';

const WINDOW_MS = 60_000;

/**
 * Turns the callback of `incr` into a promise. The last argument, 2, is the plugin's maximum; the
 * store takes no such parameter and goes on counting past it.
 */
function count(store: FastifyRateLimitStore, key: string) {
  return new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    store.incr(key, (error, reply) => (error ? reject(error) : resolve(reply!)), WINDOW_MS, 2),
  );
}

/**
 * Supplies just the two fields that `child` reads, hence the cast. Without a `groupId` the scope
 * is made from method and address, such as "route GET /c".
 */
const childOf = (store: FastifyRateLimitStore, groupId?: string, url = '/a') =>
  store.child({ groupId, routeInfo: { method: 'GET', url } } as unknown as Parameters<
    FastifyRateLimitStore['child']
  >[0]);

describe('rate limit store', () => {
  let server: TestServer;
  // In seconds, unlike `WINDOW_MS`. The store is given a function that reads this variable, so
  // assigning to it moves the clock.
  let now = 120;
  let root: FastifyRateLimitStore;
  before(async () => {
    server = await startTestServer();
    const Store = databaseRateLimitStore(server.app.db, () => now);
    root = new Store({});
  });
  after(() => server.close());

  it('counts the routes of one group together, other routes apart', async () => {
    const [first, second] = [childOf(root, 'accounts', '/a'), childOf(root, 'accounts', '/b')];
    const [alone, other] = [childOf(root, undefined, '/c'), childOf(root, undefined, '/d')];
    const counts = [];
    // Both children have the scope "accounts", so the same key continues one count across them: 1,
    // 2, 3.
    for (const store of [first, second, first]) counts.push((await count(store, 'ip')).current);
    assert.deepEqual(counts, [1, 2, 3]);
    assert.equal((await count(second, 'other ip')).current, 1);
    assert.deepEqual(
      [(await count(alone, 'ip')).current, (await count(other, 'ip')).current],
      [1, 1],
    );
  });

  it('reports the time left and starts a new window when one ends', async () => {
    const store = childOf(root, 'windows');
    // The first count at 150 opens a window that ends at 210, so the full 60,000 ms are left. At
    // 209 there are 1,000 ms left, and at 210 the end itself already belongs to a new window,
    // whose count is 1 again.
    now = 150;
    assert.deepEqual(await count(store, 'ip'), { current: 1, ttl: WINDOW_MS });
    now = 209;
    assert.deepEqual(await count(store, 'ip'), { current: 2, ttl: 1000 });
    now = 210;
    assert.deepEqual(await count(store, 'ip'), { current: 1, ttl: WINDOW_MS });
  });

  it('passes a failure of the database to the plugin', async () => {
    // Uses a server of its own, since closing the shared one would break the other tests.
    const closed = await startTestServer();
    const broken = childOf(new (databaseRateLimitStore(closed.app.db))({}), 'g');
    await closed.close();
    await assert.rejects(count(broken, 'ip'));
  });
});
