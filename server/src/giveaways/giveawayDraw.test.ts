import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { GiveawayList } from '@quendrix/protocol';
import { deleteAccount } from '../accounts/accountDeletion';
import { balancesOf, deriveBalances } from '../ledger/ledger';
import { blockAccount } from '../accounts/blocking';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { PRIZE_REASON, drawDueGiveaways } from './giveawayDraw';
import { addEntry, createGiveaway, endGiveaway } from './giveawayFixtures';
import { CLOSED_LIST_LIMIT } from './giveawayQueries';
import { giveawayJobs } from './jobs';

describe('giveaway draws', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const players = async (count: number) =>
    Promise.all(Array.from({ length: count }, () => server.signUp()));
  const drawOf = (identifier: string) =>
    server.app.db
      .selectFrom('giveaways')
      .select(['winner_id', 'drawn_at'])
      .where('identifier', '=', identifier)
      .executeTakeFirstOrThrow();
  const prizes = () =>
    server.app.db.selectFrom('ledger').selectAll().where('reason', '=', PRIZE_REASON).execute();

  it('draws an ended giveaway once, however many runs overlap, and pays its Coins once', async () => {
    const { db } = server.app;
    const entrants = await players(3);
    const identifier = await createGiveaway(db, { prize_coins: 500 });
    for (const user of entrants) await addEntry(db, identifier, Number(user.userId));
    const [job] = giveawayJobs(db);

    await job.run();
    assert.deepEqual(await drawOf(identifier), { winner_id: null, drawn_at: null }, 'still open');

    await endGiveaway(db, identifier);
    await Promise.all([job.run(), job.run(), drawDueGiveaways(db)]);
    const first = await drawOf(identifier);
    await job.run();
    assert.deepEqual(await drawOf(identifier), first);

    const ids = entrants.map((user) => Number(user.userId));
    assert.ok(first.winner_id !== null && ids.includes(first.winner_id));
    assert.ok(first.drawn_at !== null && first.drawn_at >= nowSeconds() - 5);
    assert.deepEqual(
      (await prizes()).map((entry) => [entry.user_id, entry.currency, entry.amount, entry.ref]),
      [[first.winner_id, 'coins', 500, identifier]],
    );
    for (const id of ids) {
      assert.deepEqual(await deriveBalances(db, id), await balancesOf(db, id));
    }
    assert.deepEqual(await balancesOf(db, first.winner_id), { coins: 500 });
  });

  it('gives every entrant a chance', async () => {
    const { db } = server.app;
    const entrants = await players(3);
    const winners = new Set<number | null>();
    // 60 draws among 3: one entrant never winning has a chance of about 1 in 10^10.
    for (let i = 0; i < 60; i += 1) {
      const identifier = await createGiveaway(db, { ends_at: nowSeconds() - 600 });
      for (const user of entrants) await addEntry(db, identifier, Number(user.userId));
      await drawDueGiveaways(db);
      winners.add((await drawOf(identifier)).winner_id);
    }
    assert.deepEqual([...winners].sort(), entrants.map((user) => Number(user.userId)).sort());
  });

  it('closes a giveaway nobody entered without a winner', async () => {
    const { db } = server.app;
    const before = (await prizes()).length;
    const identifier = await createGiveaway(db, { prize_coins: 100, ends_at: nowSeconds() - 1 });
    await drawDueGiveaways(db);
    const drawn = await drawOf(identifier);
    assert.equal(drawn.winner_id, null);
    assert.notEqual(drawn.drawn_at, null);
    assert.equal((await prizes()).length, before);
  });

  it('names the winner in the closed list as soon as the giveaway has ended', async () => {
    const { db } = server.app;
    const [winner, asker] = await players(2);
    const identifier = await createGiveaway(db, { name: 'Just ended' });
    await addEntry(db, identifier, Number(winner.userId));
    await endGiveaway(db, identifier);

    // No scheduled run in between: the list draws what is due.
    const closed = await server.call<GiveawayList>('getgiveaways', {
      session: asker.session,
      status: 'closed',
    });
    // The 60 draws above ended earlier and fill the rest of the list.
    assert.equal(closed.data?.giveaways.length, CLOSED_LIST_LIMIT);
    const entry = closed.data?.giveaways.find((g) => g.identifier === identifier);
    assert.equal(entry?.winner, winner.username);
    assert.equal(entry?.users, 1);
    assert.equal((await drawOf(identifier)).winner_id, Number(winner.userId));
    const active = await server.call<GiveawayList>('getgiveaways', {
      session: asker.session,
      status: 'active',
    });
    assert.ok(!active.data?.giveaways.some((g) => g.identifier === identifier));
  });

  it('passes over the entries of deleted and blocked accounts', async () => {
    const { db } = server.app;
    const [deleted, blocked, open] = (await players(3)).map((user) => Number(user.userId));
    await deleteAccount(db, deleted!);
    await blockAccount(db, blocked!, 'alice', null);
    // 20 draws: a closed entrant drawn even once would fail this.
    for (let i = 0; i < 20; i += 1) {
      const identifier = await createGiveaway(db, { prize_coins: 10, ends_at: nowSeconds() - 1 });
      for (const userId of [deleted!, blocked!, open!]) await addEntry(db, identifier, userId);
      await drawDueGiveaways(db);
      assert.equal((await drawOf(identifier)).winner_id, open);
    }
    assert.deepEqual(await balancesOf(db, open!), { coins: 200 });
    for (const userId of [deleted!, blocked!]) assert.deepEqual(await balancesOf(db, userId), {});
  });
});
