import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ResultCode,
  type ArtifactCollectReply,
  type ArtifactGroup,
  type Artifact,
  type ServerConfig,
} from '@quendrix/protocol';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts/demoAccount';
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';
import { COLLECTION_REWARD_REASON } from './collectArtifactReward';
import { DEMO_COLLECTIONS } from './demoInventory';
import { grant, ledgerBalances, userHolding } from './inventoryFixtures';

const CHAMPIONS = ['item:lucky_coin', 'item:golden_ticket', 'item:champion_trophy'];

describe('artifact collections', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const collect = (session: string, collection = "Champion's Hall") =>
    server.call<ArtifactCollectReply>('collectartifactreward', { session, collection });

  it("counts each collection's artifacts for the configuration, in the collections' order", async () => {
    const { data } = await server.call<ServerConfig>('getconfig');
    assert.deepEqual(data?.artifactCounts, { ocean: 5, 'Castle Relics': 4, "Champion's Hall": 3 });
    assert.deepEqual(
      Object.keys(data!.artifactCounts!),
      DEMO_COLLECTIONS.map((collection) => collection.name),
    );
    const bare = await startTestServer({ demoData: false });
    assert.deepEqual((await bare.call<ServerConfig>('getconfig')).data?.artifactCounts, {});
    await bare.close();
  });

  it('lists the artifacts a user holds once each, and marks them in their collection', async () => {
    const { session, userId } = await userHolding(server, [
      'item:sea_pearl',
      'item:storm_trident',
      'item:golden_anchor',
    ]);
    await grant(server.app.db, userId, ['item:sea_pearl']);
    const { data: owned } = await server.call<Artifact[]>('getuserartifacts', { session });
    assert.deepEqual(
      owned?.map((artifact) => [artifact.identifier, artifact.collection]),
      [
        ['sea_pearl', 'ocean'],
        ['storm_trident', 'ocean'],
      ],
    );
    const { data: group } = await server.call<ArtifactGroup>('getuserartifactgroup', {
      session,
      collection: 'ocean',
    });
    assert.deepEqual(
      group?.allItems.map((item) => item.rarity),
      ['common', 'uncommon', 'rare', 'epic', 'legendary'],
    );
    assert.deepEqual(
      group?.items.map((item) => item.identifier),
      ['sea_pearl', 'storm_trident'],
    );
    assert.deepEqual(
      { ...group?.rewards, items: group?.rewards.items.map((entry) => entry.item_identifier) },
      {
        coins: 3000,
        gems: 150,
        tickets: 25,
        items: ['golden_anchor'],
        mystery: group?.rewards.mystery,
      },
    );
    assert.equal(group?.rewards.mystery[0].mystery_identifier, 'dragon_chest');
    assert.match(group!.image, /^http:\/\/localhost:80\/backgrounds\/collection_ocean\.png$/);
    assert.match(owned![0].icon, /\/items-compressed\/sea_pearl\.png$/);
  });

  it('refuses an incomplete or unknown collection and pays nothing', async () => {
    const cases: Array<[string, string[], string, string]> = [
      ['nothing held', [], "Champion's Hall", ResultCode.collectionIncomplete],
      ['one missing', CHAMPIONS.slice(1), "Champion's Hall", ResultCode.collectionIncomplete],
      [
        'two copies of one, one missing',
        [...CHAMPIONS.slice(1), CHAMPIONS[1]],
        "Champion's Hall",
        ResultCode.collectionIncomplete,
      ],
      ['another collection complete', CHAMPIONS, 'ocean', ResultCode.collectionIncomplete],
      ['no such collection', CHAMPIONS, 'Sky Garden', ResultCode.collectionNotExists],
    ];
    for (const [name, holdings, collection, code] of cases) {
      const { session, userId } = await userHolding(server, holdings);
      const before = await ledgerBalances(server.app.db, userId);
      const reply = await collect(session, collection);
      assert.equal(reply.message, code, name);
      assert.deepEqual(await ledgerBalances(server.app.db, userId), before, name);
    }
    const group = await server.call('getuserartifactgroup', {
      session: (await server.signUp()).session,
      collection: 'Sky Garden',
    });
    assert.equal(group.message, ResultCode.collectionNotExists);
  });

  it('pays a complete collection once, also when asked many times at once', async () => {
    const { session, userId } = await userHolding(server, CHAMPIONS);
    const replies = await Promise.all(Array.from({ length: 20 }, () => collect(session)));
    const paid = replies.filter((reply) => reply.status === 200);
    assert.equal(paid.length, 1);
    assert.ok(
      replies.every(
        (reply) => reply.status === 200 || reply.message === ResultCode.collectionAlreadyCollected,
      ),
    );
    assert.deepEqual(paid[0].data?.rewards, { reward: 1000, gem_reward: 50, tickets_reward: 10 });
    assert.deepEqual(
      paid[0].data?.itemRewards.map((entry) => entry.item_identifier),
      ['golden_anchor'],
    );
    assert.deepEqual(
      paid[0].data?.mysteryRewards.map((entry) => entry.mystery_identifier),
      ['wooden_chest'],
    );
    assert.equal((await collect(session)).message, ResultCode.collectionAlreadyCollected);

    const balances = await ledgerBalances(server.app.db, userId);
    assert.deepEqual(
      [balances.coins, balances.gems, balances.tickets, balances['item:golden_anchor']],
      [1000, 50, 10, 1],
    );
    assert.equal(balances['box:wooden_chest'], 1);
    // The artifacts stay the user's.
    for (const currency of CHAMPIONS) assert.equal(balances[currency], 1);
    const entries = await server.app.db
      .selectFrom('ledger')
      .select('currency')
      .where('user_id', '=', userId)
      .where('reason', '=', COLLECTION_REWARD_REASON)
      .execute();
    assert.equal(entries.length, 5);
  });
  it('lists the catalogue as it is written: a renamed artifact, one taken out of its collection', async () => {
    const { session } = await userHolding(server, ['item:sea_pearl', 'item:storm_trident']);
    const listed = async () =>
      (await server.call<Artifact[]>('getuserartifacts', { session })).data?.map(
        (artifact) => `${artifact.identifier} ${artifact.name}`,
      );
    const [pearl, trident] = (await listed())!;
    const item = (identifier: string, values: { name?: string; collection?: string | null }) =>
      server.app.db.updateTable('items').set(values).where('identifier', '=', identifier).execute();
    const { name } = await server.app.db
      .selectFrom('items')
      .select('name')
      .where('identifier', '=', 'sea_pearl')
      .executeTakeFirstOrThrow();
    await item('sea_pearl', { name: 'Renamed pearl' });
    assert.deepEqual(await listed(), ['sea_pearl Renamed pearl', trident]);
    await item('sea_pearl', { name, collection: null });
    assert.deepEqual(await listed(), [trident]);
    await item('sea_pearl', { collection: 'ocean' });
    assert.deepEqual(await listed(), [pearl, trident]);
  });
});

describe("the demo account's inventory", () => {
  it('holds one complete collection, part of another and four boxes, granted once', async () => {
    const server = await startTestServer();
    const signIn = await server.call<{ session: string; userId: string }>('authenticate', {
      email: DEMO_EMAIL,
      password: passwordDigest(DEMO_PASSWORD),
    });
    const session = signIn.data!.session;
    for (let visit = 0; visit < 2; visit += 1) {
      const [artifacts, boxes] = await Promise.all([
        server.call<Artifact[]>('getuserartifacts', { session }),
        server.call<unknown[]>('getusermystery', { session }),
      ]);
      const counts: Record<string, number> = {};
      for (const { collection } of artifacts.data!)
        counts[collection] = (counts[collection] ?? 0) + 1;
      assert.deepEqual(counts, { ocean: 2, "Champion's Hall": 3 });
      assert.equal(boxes.data?.length, 4);
    }
    const balances = await ledgerBalances(server.app.db, Number(signIn.data!.userId));
    assert.equal(balances['box:wooden_chest'], 2);
    assert.equal((await collect(server, session)).status, 200);
    await server.close();
  });
});

function collect(server: TestServer, session: string) {
  return server.call('collectartifactreward', { session, collection: "Champion's Hall" });
}
