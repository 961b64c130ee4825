import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ResultCode,
  type DailyCollectReply,
  type ItemDetail,
  type MysteryDetail,
  type MysteryOpenReply,
  type UserMystery,
} from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { DEMO_MYSTERY_DROPS, DEMO_MYSTERY_POOLS } from './demoInventory';
import { grant, ledgerBalances, userHolding } from './inventoryFixtures';
import { RARITIES } from './rarity';

describe('mystery boxes', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const boxes = async (session: string) =>
    (await server.call<UserMystery[]>('getusermystery', { session })).data!;
  const open = (session: string, identifier: string) =>
    server.call<MysteryOpenReply>('openmysterybox', { session, identifier });

  it('lists every box held as its own row, the newest first, and the daily reward’s too', async () => {
    const { session, userId } = await userHolding(server, ['box:dragon_chest']);
    await grant(server.app.db, userId, ['box:pebble_chest'], 2);
    // A streak of four days: the fifth grants a box.
    await server.app.db
      .insertInto('daily_streaks')
      .values({
        user_id: userId,
        last_collected: nowSeconds() - 90_000,
        days_in_row: 4,
        days_in_total: 4,
      })
      .execute();
    const daily = await server.call<DailyCollectReply>('collectdailyreward', { session });
    assert.deepEqual(
      daily.data?.rewards.mystery.map((entry) => entry.mystery_identifier),
      ['wooden_chest'],
    );

    const list = await boxes(session);
    assert.deepEqual(
      list.map((box) => box.name),
      ['Wooden Chest', 'Pebble Chest', 'Pebble Chest', 'Dragon Chest'],
    );
    assert.equal(new Set(list.map((box) => box.identifier)).size, list.length);
    assert.match(list.at(-1)!.icon, /^http:\/\/localhost:80\/items\/box_dragon\.png$/);

    for (const box of list) assert.equal((await open(session, box.identifier)).status, 200);
    assert.deepEqual(await boxes(session), []);
  });

  it('lists a box kind as it is written', async () => {
    const { session } = await userHolding(server, ['box:pebble_chest']);
    const names = async () => (await boxes(session)).map((box) => box.name);
    const rename = (name: string) =>
      server.app.db.updateTable('boxes').set({ name }).where('id', '=', 'pebble_chest').execute();
    assert.deepEqual(await names(), ['Pebble Chest']);
    await rename('Renamed Chest');
    assert.deepEqual(await names(), ['Renamed Chest']);
    await rename('Pebble Chest');
    assert.deepEqual(await names(), ['Pebble Chest']);
  });

  it('opens a box once when it is opened 30 times at once', async () => {
    const { session, userId } = await userHolding(server, ['box:wooden_chest', 'box:wooden_chest']);
    const [kept, target] = await boxes(session);
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => open(session, target.identifier)),
    );
    assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
    assert.ok(
      replies.every(
        (reply) => reply.status === 200 || reply.message === ResultCode.mysteryNotOwned,
      ),
    );
    assert.deepEqual(await boxes(session), [kept]);
    const balances = await ledgerBalances(server.app.db, userId);
    assert.equal(balances['box:wooden_chest'], 1);
    assert.equal(balances.coins, 50);
  });

  it('drops exactly the guaranteed items of each rarity, from the box’s pool', async () => {
    for (const kind of Object.keys(DEMO_MYSTERY_POOLS)) {
      const { session, userId } = await userHolding(server);
      await grant(server.app.db, userId, [`box:${kind}`], 8);
      const { data: detail } = await server.call<MysteryDetail>('getmysterybyid', {
        identifier: kind,
      });
      const guaranteed = Object.fromEntries(
        DEMO_MYSTERY_DROPS.filter((drop) => drop.box_id === kind).map((drop) => [
          drop.rarity,
          drop.guaranteed,
        ]),
      );
      const pool = new Set(DEMO_MYSTERY_POOLS[kind]);
      const dropped: Record<string, number> = {};
      for (const box of await boxes(session)) {
        const { data: reply } = await open(session, box.identifier);
        for (const rarity of RARITIES) {
          const items = reply!.items.filter((item) => item.rarity === rarity);
          assert.equal(items.length, guaranteed[rarity] ?? 0, `${kind} ${rarity}`);
          assert.equal(detail![`${rarity}_guaranteed`], guaranteed[rarity] ?? 0);
        }
        assert.equal(
          reply!.items.length,
          Object.values(guaranteed).reduce((a, b) => a + b, 0),
        );
        for (const item of reply!.items) {
          assert.ok(pool.has(item.item_identifier!), `${kind} dropped ${item.item_identifier}`);
          dropped[`item:${item.item_identifier}`] =
            (dropped[`item:${item.item_identifier}`] ?? 0) + 1;
        }
      }
      const balances = await ledgerBalances(server.app.db, userId);
      for (const [currency, count] of Object.entries(dropped)) {
        assert.equal(balances[currency], count, `${kind} ${currency}`);
      }
      assert.equal(balances[`box:${kind}`], 0);
    }
  });

  it('refuses a box the user does not hold', async () => {
    const owner = await userHolding(server, ['box:royal_chest']);
    const [box] = await boxes(owner.session);
    const other = await userHolding(server, ['box:royal_chest']);
    const cases: Array<[string, string]> = [
      ["another user's box", box.identifier],
      ['a kind, not a held box', 'royal_chest'],
      ['an unknown box', 'no_chest.1.0'],
      ['an opened box', (await boxes(other.session))[0].identifier],
    ];
    await open(other.session, cases[3][1]);
    for (const [name, identifier] of cases) {
      const before = await ledgerBalances(server.app.db, other.userId);
      assert.equal(
        (await open(other.session, identifier)).message,
        ResultCode.mysteryNotOwned,
        name,
      );
      assert.deepEqual(await ledgerBalances(server.app.db, other.userId), before, name);
    }
    assert.equal((await boxes(owner.session)).length, 1);
  });

  it('shows a box’s contents by a held box or by its kind', async () => {
    const { session } = await userHolding(server, ['box:sapphire_chest']);
    const [box] = await boxes(session);
    const byHeld = await server.call<MysteryDetail>('getmysterybyid', {
      identifier: box.identifier,
    });
    const byKind = await server.call<MysteryDetail>('getmysterybyid', {
      identifier: 'sapphire_chest',
    });
    assert.deepEqual(byHeld.data, byKind.data);
    assert.deepEqual(
      byKind.data?.rewards.map((item) => item.identifier),
      DEMO_MYSTERY_POOLS.sapphire_chest,
    );
    assert.equal(
      (await server.call('getmysterybyid', { identifier: 'no_chest' })).message,
      ResultCode.mysteryNotExists,
    );
  });
});

describe('item details', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('answers the currencies and artifacts, whose full picture is served beside the reduced one', async () => {
    const cases: Array<[string, string, string, string]> = [
      ['coin', 'Coins', 'common', 'currency'],
      ['gem', 'Gems', 'rare', 'currency'],
      ['ticket', 'Tickets', 'uncommon', 'currency'],
      ['storm_trident', 'Storm Trident', 'epic', 'ocean'],
      ['golden_anchor', 'Golden Anchor', 'legendary', ''],
    ];
    for (const [identifier, name, rarity, collection] of cases) {
      const { data } = await server.call<ItemDetail>('getitembyid', { identifier });
      assert.deepEqual([data?.name, data?.rarity, data?.collection], [name, rarity, collection]);
      assert.ok(data!.description.length > 0, identifier);
      const reduced = new URL(data!.icon).pathname;
      assert.match(reduced, /^\/items-compressed\//);
      for (const path of [reduced, reduced.replace('items-compressed', 'items')]) {
        const reply = await server.app.inject({ method: 'GET', url: path });
        assert.equal(reply.statusCode, 200, path);
        assert.equal(reply.headers['content-type'], 'image/png');
      }
    }
    for (const identifier of ['nothing', 'toString', '__proto__']) {
      const reply = await server.call('getitembyid', { identifier });
      assert.equal(reply.message, ResultCode.itemNotExists, identifier);
    }
  });
});
