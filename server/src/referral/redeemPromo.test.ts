import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type PromoRedeemReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { codeKey } from './codes';
import type { RewardLine } from './rewardLines';

let promos = 0;

/** A promo code open now unless told otherwise; answers its code. */
async function createPromo(
  db: Db,
  options: {
    maxUses?: number;
    uses?: number;
    startsIn?: number;
    endsIn?: number;
    rewards?: RewardLine[];
  } = {},
): Promise<string> {
  promos += 1;
  const code = `Test${promos}`;
  const now = nowSeconds();
  const { id } = await db
    .insertInto('promo_codes')
    .values({
      code,
      code_key: codeKey(code),
      max_uses: options.maxUses ?? 1000,
      uses: options.uses ?? 0,
      starts_at: now + (options.startsIn ?? -60),
      ends_at: now + (options.endsIn ?? 3600),
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rewards = options.rewards ?? [{ currency: 'coins', amount: 50 }];
  await db
    .insertInto('promo_code_rewards')
    .values(rewards.map((line, position) => ({ promo_id: id, position, ...line })))
    .execute();
  return code;
}

describe('promo codes', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const redeem = (session: string, code: string) =>
    server.call<PromoRedeemReply>('redeempromo', { session, code });

  it('grants Coins, Gems, Tickets and a box, and answers the new balances', async () => {
    const code = await createPromo(server.app.db, {
      rewards: [
        { currency: 'coins', amount: 500 },
        { currency: 'gems', amount: 20 },
        { currency: 'tickets', amount: 5 },
        { currency: 'box:wooden_chest', amount: 1 },
      ],
    });
    const user = await server.signUp();
    // Codes are matched without regard to case.
    const reply = await redeem(user.session, code.toUpperCase());
    assert.equal(reply.status, 200);
    const { rewards, wallet } = reply.data!;
    assert.deepEqual(
      { coins: rewards.coins, gems: rewards.gems, tickets: rewards.tickets, items: rewards.items },
      { coins: 500, gems: 20, tickets: 5, items: [] },
    );
    assert.deepEqual(
      rewards.mystery.map((box) => [box.mystery_identifier, box.name]),
      [['wooden_chest', 'Wooden Chest']],
    );
    assert.deepEqual(wallet, { coins: 500, gems: 20, tickets: 5 });
    const userId = Number(user.userId);
    assert.deepEqual(await balancesOf(server.app.db, userId), {
      coins: 500,
      gems: 20,
      tickets: 5,
      'box:wooden_chest': 1,
    });
    assert.deepEqual(
      await deriveBalances(server.app.db, userId),
      await balancesOf(server.app.db, userId),
    );
    assert.equal((await redeem(user.session, code)).message, ResultCode.codeAlreadyUsed);
  });

  it('refuses codes that are not open to the caller', async () => {
    const user = await server.signUp();
    const cases: Array<[string, () => Promise<string>, string]> = [
      ['an unknown code', async () => 'NoSuchCode', ResultCode.codeNotExists],
      ['a text no code can be, unread', async () => 'WIN-2024', ResultCode.codeNotExists],
      ['a code of 16 characters', async () => 'A'.repeat(16), ResultCode.codeNotExists],
      [
        'an expired code',
        () => createPromo(server.app.db, { startsIn: -7200, endsIn: -1 }),
        ResultCode.codeNotExists,
      ],
      [
        'a code not yet open',
        () => createPromo(server.app.db, { startsIn: 60 }),
        ResultCode.codeNotExists,
      ],
      [
        'a used-up code',
        () => createPromo(server.app.db, { maxUses: 3, uses: 3 }),
        ResultCode.codeNotExists,
      ],
    ];
    for (const [name, code, refusal] of cases) {
      const reply = await redeem(user.session, await code());
      assert.deepEqual([reply.status, reply.message], [400, refusal], name);
    }
    assert.deepEqual(await balancesOf(server.app.db, Number(user.userId)), {});
  });

  it('redeems once of 50 simultaneous redemptions by one account', async () => {
    const code = await createPromo(server.app.db);
    const user = await server.signUp();
    const replies = await Promise.all(Array.from({ length: 50 }, () => redeem(user.session, code)));
    assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.equal(reply.message, ResultCode.codeAlreadyUsed);
    }
    assert.deepEqual(await balancesOf(server.app.db, Number(user.userId)), { coins: 50 });
  });

  it('gives its last use to exactly one of 20 accounts at once', async () => {
    const code = await createPromo(server.app.db, { maxUses: 10, uses: 9 });
    const users = await Promise.all(Array.from({ length: 20 }, () => server.signUp()));
    const replies = await Promise.all(users.map((user) => redeem(user.session, code)));
    assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.equal(reply.message, ResultCode.codeNotExists);
    }
    const promo = await server.app.db
      .selectFrom('promo_codes')
      .select('uses')
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    assert.equal(promo.uses, 10);
    const paid = await server.app.db
      .selectFrom('ledger')
      .select('user_id')
      .where('reason', '=', 'promo_code')
      .where(
        'user_id',
        'in',
        users.map((user) => Number(user.userId)),
      )
      .execute();
    assert.equal(paid.length, 1);
  });
});
