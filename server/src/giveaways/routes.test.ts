import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ResultCode,
  type GiveawayDetail,
  type GiveawayList,
  type GiveawaySummary,
} from '@quendrix/protocol';
import { publicUserId } from '../accounts/userRecord';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { addEntry, createGiveaway, grant } from './giveawayFixtures';
import { LATEST_PARTICIPANTS } from './giveawayQueries';

const ORIGIN = 'http://localhost:80';

describe('giveaway lists and detail', () => {
  let server: TestServer;
  let session: string;
  // No demo data: the lists hold exactly what each test writes.
  before(async () => {
    server = await startTestServer({ demoData: false });
    session = (await server.signUp()).session;
  });
  after(() => server.close());

  const list = (status: string) => server.call<GiveawayList>('getgiveaways', { session, status });
  const detail = (identifier: string, as = session) =>
    server.call<GiveawayDetail>('getgiveawaybyid', { session: as, identifier });

  it('lists open giveaways ending soonest first and drawn ones most recent first', async () => {
    const { db } = server.app;
    const now = nowSeconds();
    const winner = await server.signUp();
    const later = await createGiveaway(db, { name: 'Later', ends_at: now + 7200, price: 5 });
    const sooner = await createGiveaway(db, { name: 'Sooner', ends_at: now + 60, price: 0 });
    await createGiveaway(db, { name: 'Not yet', started_at: now + 60, ends_at: now + 7200 });
    const won = await createGiveaway(db, {
      name: 'Won',
      started_at: now - 7200,
      ends_at: now - 60,
      drawn_at: now - 30,
      winner_id: Number(winner.userId),
    });
    const empty = await createGiveaway(db, {
      name: 'Nobody came',
      icon: 'https://cdn.example.com/prize.png',
      started_at: now - 9000,
      ends_at: now - 3600,
      drawn_at: now - 3500,
    });
    await addEntry(db, later, Number(winner.userId));
    await addEntry(db, won, Number(winner.userId));

    const active = await list('active');
    assert.equal(active.status, 200);
    assert.deepEqual(active.data?.giveaways, [
      summary(sooner, 'Sooner', now + 60, 0, 0),
      summary(later, 'Later', now + 7200, 1, 5),
    ]);

    const closed = (await list('closed')).data?.giveaways;
    assert.deepEqual(
      closed?.map((g) => [g.identifier, g.winner, g.users, g.icon]),
      [
        [won, winner.username, 1, `${ORIGIN}/items/giveaway_headset.png`],
        [empty, '', 0, 'https://cdn.example.com/prize.png'],
      ],
    );
  });

  it('refuses any status but "active" and "closed"', async () => {
    for (const status of ['', 'Active', 'open', 'closed ', "active' OR 1=1"]) {
      assert.deepEqual(
        await list(status),
        { status: 400, message: ResultCode.invalidParameter },
        status,
      );
    }
    assert.equal((await server.call('getgiveaways', { session })).message, 'missing_parameter');
  });

  it('details a giveaway with its latest participants, newest first, and whether the caller entered', async () => {
    const { db } = server.app;
    const now = nowSeconds();
    const identifier = await createGiveaway(db, { price: 3, started_at: now - 5000 });
    const players = await Promise.all(Array.from({ length: 3 }, () => server.signUp()));
    // Older entries straight in the table, then three made through the app in order.
    const earlier = await Promise.all(
      Array.from({ length: LATEST_PARTICIPANTS }, () => server.signUp()),
    );
    for (const [i, user] of earlier.entries()) {
      await addEntry(db, identifier, Number(user.userId), now - 4000 + i);
    }
    for (const user of players) {
      await grant(db, Number(user.userId), 'tickets', 3);
      assert.equal(
        (await server.call('entergiveaway', { session: user.session, identifier })).status,
        200,
      );
    }

    const reply = await detail(identifier, players[0].session);
    assert.equal(reply.status, 200);
    const { giveaway, users, entered } = reply.data!;
    assert.deepEqual(giveaway, {
      identifier,
      name: 'Test Prize',
      icon: `${ORIGIN}/items/giveaway_headset.png`,
      started_timestamp: now - 5000,
      end_timestamp: now + 3600,
      users: LATEST_PARTICIPANTS + 3,
      price: 3,
    });
    assert.equal(entered, true);
    assert.equal(users.length, LATEST_PARTICIPANTS);
    assert.deepEqual(
      users.slice(0, 4).map((u) => [u.user_id, u.username]),
      [...[...players].reverse(), earlier.at(-1)!].map((u) => [u.userId, u.username]),
    );
    assert.equal(users[0].user_id, publicUserId(Number(players[2].userId)));
    assert.ok(users[0].timestamp >= now);
    assert.equal(users.at(-1)!.username, earlier[3].username);

    assert.equal((await detail(identifier)).data?.entered, false);
  });

  it('answers giveaway_not_exists for unknown giveaways and ones not started', async () => {
    const now = nowSeconds();
    const future = await createGiveaway(server.app.db, {
      started_at: now + 60,
      ends_at: now + 600,
    });
    for (const identifier of ['nothing-here', future]) {
      assert.deepEqual(await detail(identifier), {
        status: 400,
        message: ResultCode.giveawayNotExists,
      });
    }
  });
});

function summary(
  identifier: string,
  name: string,
  end: number,
  users: number,
  price: number,
): GiveawaySummary {
  return {
    identifier,
    name,
    icon: `${ORIGIN}/items/giveaway_headset.png`,
    end_timestamp: end,
    users,
    price,
  };
}
