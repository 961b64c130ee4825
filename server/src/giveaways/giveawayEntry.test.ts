import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode } from '@quendrix/protocol';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { addEntry, createGiveaway, grant } from './giveawayFixtures';
import { ENTRY_FEE_REASON } from './giveawayEntry';

describe('/entergiveaway', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const player = async (tickets: number) => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    if (tickets > 0) await grant(server.app.db, userId, 'tickets', tickets);
    return { session: user.session, userId };
  };
  const enter = (session: string, identifier: string) =>
    server.call('entergiveaway', { session, identifier });
  const feeEntries = (userId: number) =>
    server.app.db
      .selectFrom('ledger')
      .select(['amount', 'ref'])
      .where('user_id', '=', userId)
      .where('reason', '=', ENTRY_FEE_REASON)
      .execute();
  const entrants = async (identifier: string) =>
    (
      await server.app.db
        .selectFrom('giveaway_entries')
        .select('user_id')
        .where('giveaway_id', '=', identifier)
        .execute()
    ).map((row) => row.user_id);

  it('charges the fee once and records the entry', async () => {
    const { db } = server.app;
    const { session, userId } = await player(25);
    const identifier = await createGiveaway(db, { price: 10 });

    assert.deepEqual(await enter(session, identifier), { status: 200, message: '' });
    assert.deepEqual(await balancesOf(db, userId), { tickets: 15 });
    assert.deepEqual(await feeEntries(userId), [{ amount: -10, ref: identifier }]);
    assert.deepEqual(await entrants(identifier), [userId]);
    assert.deepEqual(await deriveBalances(db, userId), await balancesOf(db, userId));
  });

  it('charges 50 parallel entries of one user once', async () => {
    const { db } = server.app;
    const { session, userId } = await player(30);
    const identifier = await createGiveaway(db, { price: 20 });

    const replies = await Promise.all(Array.from({ length: 50 }, () => enter(session, identifier)));
    const messages = replies.map((reply) => reply.message).sort();
    assert.deepEqual(messages, ['', ...Array(49).fill(ResultCode.alreadyEntered)]);
    assert.deepEqual(await balancesOf(db, userId), { tickets: 10 });
    assert.deepEqual(await deriveBalances(db, userId), { tickets: 10 });
    assert.equal((await feeEntries(userId)).length, 1);
    assert.deepEqual(await entrants(identifier), [userId]);
  });

  it('lets Tickets for one entry pay for one of several giveaways entered at once', async () => {
    const { db } = server.app;
    const { session, userId } = await player(10);
    const identifiers = await Promise.all(
      Array.from({ length: 6 }, () => createGiveaway(db, { price: 10 })),
    );

    const replies = await Promise.all(identifiers.map((identifier) => enter(session, identifier)));
    const messages = replies.map((reply) => reply.message).sort();
    assert.deepEqual(messages, ['', ...Array(5).fill(ResultCode.notEnoughTickets)]);
    assert.deepEqual(await balancesOf(db, userId), { tickets: 0 });
    assert.deepEqual(await deriveBalances(db, userId), { tickets: 0 });
    const entered = identifiers[replies.findIndex((reply) => reply.status === 200)];
    assert.deepEqual(await feeEntries(userId), [{ amount: -10, ref: entered }]);
  });

  it('enters a free giveaway without a ledger entry', async () => {
    const { db } = server.app;
    const { session, userId } = await player(0);
    const identifier = await createGiveaway(db, { price: 0 });

    assert.equal((await enter(session, identifier)).status, 200);
    assert.deepEqual(await entrants(identifier), [userId]);
    assert.deepEqual(await balancesOf(db, userId), {});
    assert.deepEqual(await deriveBalances(db, userId), {});
    assert.equal((await enter(session, identifier)).message, ResultCode.alreadyEntered);
  });

  it('refuses entries that cannot count, charging nothing', async () => {
    const { db } = server.app;
    const now = nowSeconds();
    const cases: Array<{
      name: string;
      tickets: number;
      giveaway: (userId: number) => Promise<string>;
      code: ResultCode;
    }> = [
      {
        name: 'unknown giveaway',
        tickets: 50,
        giveaway: async () => 'no-such-giveaway',
        code: ResultCode.giveawayNotExists,
      },
      {
        name: 'not started yet',
        tickets: 50,
        giveaway: () => createGiveaway(db, { started_at: now + 600, ends_at: now + 7200 }),
        code: ResultCode.giveawayNotExists,
      },
      {
        name: 'ended, not drawn yet',
        tickets: 50,
        giveaway: () => createGiveaway(db, { started_at: now - 7200, ends_at: now - 1 }),
        code: ResultCode.giveawayClosed,
      },
      {
        name: 'ending this second',
        tickets: 50,
        giveaway: () => createGiveaway(db, { started_at: now - 7200, ends_at: now }),
        code: ResultCode.giveawayClosed,
      },
      {
        name: 'drawn',
        tickets: 50,
        giveaway: () =>
          createGiveaway(db, { started_at: now - 7200, ends_at: now - 60, drawn_at: now - 30 }),
        code: ResultCode.giveawayClosed,
      },
      {
        name: 'one Ticket short',
        tickets: 9,
        giveaway: () => createGiveaway(db, { price: 10 }),
        code: ResultCode.notEnoughTickets,
      },
      {
        name: 'no Tickets at all',
        tickets: 0,
        giveaway: () => createGiveaway(db, { price: 1 }),
        code: ResultCode.notEnoughTickets,
      },
      {
        name: 'entered before',
        tickets: 50,
        giveaway: async (userId) => {
          const identifier = await createGiveaway(db, { price: 10 });
          await addEntry(db, identifier, userId);
          return identifier;
        },
        code: ResultCode.alreadyEntered,
      },
    ];

    for (const { name, tickets, giveaway, code } of cases) {
      const { session, userId } = await player(tickets);
      const identifier = await giveaway(userId);
      const before = await entrants(identifier);
      assert.deepEqual(await enter(session, identifier), { status: 400, message: code }, name);
      assert.deepEqual(await balancesOf(db, userId), tickets ? { tickets } : {}, name);
      assert.deepEqual(await feeEntries(userId), [], name);
      assert.deepEqual(await entrants(identifier), before, name);
    }
  });

  it('needs a signed-in user', async () => {
    const identifier = await createGiveaway(server.app.db);
    const reply = await enter('not-a-session', identifier);
    assert.equal(reply.message, ResultCode.authenticationFailed);
    assert.deepEqual(await entrants(identifier), []);
  });
});
