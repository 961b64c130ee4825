import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { GiveawayList, GiveawaySummary } from '@quendrix/protocol';
import { DEMO_PLAYER_NAMES } from '../accounts/demoPlayers';
import { seed } from '../app/seed';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { DEMO_ACTIVE_COUNT } from './demoGiveaways';
import { drawDueGiveaways } from './giveawayDraw';

const DEMO_TICKETS = 25;

describe('demo giveaways', () => {
  let server: TestServer;
  let session: string;
  before(async () => {
    server = await startTestServer();
    session = (await server.signUp()).session;
  });
  after(() => server.close());

  const list = async (status: 'active' | 'closed'): Promise<GiveawaySummary[]> =>
    (await server.call<GiveawayList>('getgiveaways', { session, status })).data!.giveaways;
  const reseed = () => seed(server.app.db, { demoData: true, scryptN: 1024 });
  const rows = async () => ({
    giveaways: await server.app.db.selectFrom('giveaways').selectAll().execute(),
    entries: await server.app.db.selectFrom('giveaway_entries').selectAll().execute(),
  });

  it('opens enough giveaways for every card, some affordable and one without entries', async () => {
    const active = await list('active');
    assert.ok(active.length >= DEMO_ACTIVE_COUNT);
    assert.ok(active.some((g) => g.users === 0));
    assert.ok(active.filter((g) => g.users > 0).length >= 2);
    assert.ok(active.filter((g) => g.price <= DEMO_TICKETS).length >= 2);
    assert.ok(active.some((g) => g.price > DEMO_TICKETS));

    for (const { icon } of active) {
      const path = new URL(icon).pathname;
      assert.match(path, /^\/items\/giveaway_\w+\.png$/);
      assert.equal((await server.app.inject({ method: 'GET', url: path })).statusCode, 200, path);
    }
  });

  it('shows closed giveaways won by players who entered them', async () => {
    const closed = await list('closed');
    assert.ok(closed.length >= 4);
    for (const giveaway of closed) {
      assert.ok((DEMO_PLAYER_NAMES as readonly string[]).includes(giveaway.winner!));
      assert.ok(giveaway.users > 0);
    }
    const { giveaways, entries } = await rows();
    for (const giveaway of giveaways.filter((g) => g.winner_id !== null)) {
      assert.ok(
        entries.some(
          (e) => e.giveaway_id === giveaway.identifier && e.user_id === giveaway.winner_id,
        ),
        giveaway.identifier,
      );
    }
  });

  it('changes nothing when seeded again', async () => {
    const before = await rows();
    await reseed();
    assert.deepEqual(await rows(), before);
  });

  it('opens new giveaways when the demo ones have ended, preferring prizes not on show', async () => {
    const { db } = server.app;
    const active = await list('active');
    const ending = active.slice(0, 2).map((g) => g.identifier);
    await db
      .updateTable('giveaways')
      .set({ ends_at: nowSeconds() - 1 })
      .where('identifier', 'in', ending)
      .execute();
    await drawDueGiveaways(db);

    await reseed();
    const after = await list('active');
    assert.equal(after.length, DEMO_ACTIVE_COUNT);
    assert.ok(after.every((g) => !ending.includes(g.identifier)));
    const prizes = new Set(after.map((g) => g.icon));
    assert.equal(prizes.size, after.length, 'no prize twice while others are free');

    await db
      .updateTable('giveaways')
      .set({ ends_at: nowSeconds() - 1 })
      .execute();
    await reseed();
    assert.equal((await list('active')).length, DEMO_ACTIVE_COUNT);
  });

  it('leaves a database without demo data without giveaways', async () => {
    const bare = await startTestServer({ demoData: false });
    assert.deepEqual(await bare.app.db.selectFrom('giveaways').selectAll().execute(), []);
    await bare.close();
  });
});
