import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PLAYER_EARNINGS_LIMIT, type PlayerEarning } from '@quendrix/protocol';
import { startTestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { addCompletion, createOffer } from './offerFixtures';

const ORIGIN = 'http://localhost:80';

describe('players feed', () => {
  it("lists other players' approved credits, newest first", async () => {
    const server = await startTestServer({ demoData: false });
    const { db } = server.app;
    const me = await server.signUp();
    const luna = await server.signUp();
    const max = await server.signUp();
    await db
      .updateTable('users')
      .set({ icon: '/images/luna.png' })
      .where('id', '=', Number(luna.userId))
      .execute();
    const offer = await createOffer(db, {
      name: 'Gold &amp; Gems',
      icon: '/images/offer_gold_rush.png',
    });
    const now = nowSeconds();
    const earn = (user: { userId: string | number }, coins: number, age: number, more = {}) =>
      addCompletion(db, {
        user_id: Number(user.userId),
        offer_id: offer,
        coins,
        created_at: now - age,
        ...more,
      });

    await earn(luna, 100, 300);
    await earn(max, 250, 100);
    await earn(me, 999, 50);
    await earn(luna, 40, 200, { mission: 2 });
    await earn(max, 5000, 10, { status: 'pending' });
    await earn(max, 700, 20, { status: 'canceled' });
    await earn(luna, 100, 5, { kind: 'reversal' });
    // A credit the provider took back is not an earning any more.
    const takenBack = await earn(max, 60, 30);
    await earn(max, 60, 25, { kind: 'reversal', reverses_id: takenBack });

    const feed = await server.call<PlayerEarning[]>('getplayers', { session: me.session });
    assert.deepEqual(
      feed.data?.map((row) => [row.username, row.payout]),
      [
        [max.username, 250],
        [luna.username, 40],
        [luna.username, 100],
      ],
    );
    assert.deepEqual(feed.data?.[0], {
      offer_id: offer,
      offer_name: 'Gold &amp; Gems',
      offer_icon: `${ORIGIN}/images/offer_gold_rush.png`,
      // No avatar of their own: the one the app shows for its own user without one.
      icon: `${ORIGIN}/images/user_default.png`,
      username: max.username,
      payout: 250,
      timestamp: now - 100,
    });
    assert.equal(feed.data?.[1].icon, `${ORIGIN}/images/luna.png`);

    // Luna sees Max's and the caller's earnings, not her own.
    const lunaFeed = await server.call<PlayerEarning[]>('getplayers', { session: luna.session });
    assert.deepEqual(
      lunaFeed.data?.map((row) => row.username),
      [me.username, max.username],
    );
    await server.close();
  });

  it(`shows the latest ${PLAYER_EARNINGS_LIMIT} only`, async () => {
    const server = await startTestServer({ demoData: false });
    const { db } = server.app;
    const me = await server.signUp();
    const other = Number((await server.signUp()).userId);
    const offer = await createOffer(db);
    const now = nowSeconds();
    for (let n = 1; n <= PLAYER_EARNINGS_LIMIT + 5; n += 1) {
      await addCompletion(db, { user_id: other, offer_id: offer, coins: n, created_at: now - n });
    }
    const feed = (await server.call<PlayerEarning[]>('getplayers', { session: me.session })).data!;
    assert.deepEqual(
      feed.map((row) => row.payout),
      Array.from({ length: PLAYER_EARNINGS_LIMIT }, (_, index) => index + 1),
    );
    await server.close();
  });

  it('follows each write of what it lists, also past credits of the caller that fill it', async () => {
    const server = await startTestServer({ demoData: false });
    const { db } = server.app;
    const me = await server.signUp();
    const other = await server.signUp();
    const offer = await createOffer(db, { name: 'First name' });
    const now = nowSeconds();
    const earn = (userId: string | number, coins: number, age: number, more = {}) =>
      addCompletion(db, {
        user_id: Number(userId),
        offer_id: offer,
        coins,
        created_at: now - age,
        ...more,
      });
    const feedOf = async (session: string) =>
      (await server.call<PlayerEarning[]>('getplayers', { session })).data!.map(
        (row) => `${row.username} ${row.offer_name} ${row.payout}`,
      );
    await earn(other.userId, 1, 100);
    assert.deepEqual(await feedOf(me.session), [`${other.username} First name 1`]);

    let second = 0;
    const writes: Array<[what: string, write: () => Promise<unknown>, feed: () => string[]]> = [
      [
        'a new credit',
        async () => (second = await earn(other.userId, 2, 50)),
        () => [`${other.username} First name 2`, `${other.username} First name 1`],
      ],
      [
        'its reversal',
        () => earn(other.userId, 2, 40, { kind: 'reversal', reverses_id: second }),
        () => [`${other.username} First name 1`],
      ],
      [
        'a renamed offer',
        () => db.updateTable('offers').set({ name: 'New name' }).where('id', '=', offer).execute(),
        () => [`${other.username} New name 1`],
      ],
      [
        'a new username',
        () =>
          db
            .updateTable('users')
            .set({ username: 'renamed' })
            .where('id', '=', Number(other.userId))
            .execute(),
        () => ['renamed New name 1'],
      ],
    ];
    for (const [what, write, feed] of writes) {
      await write();
      assert.deepEqual(await feedOf(me.session), feed(), `after ${what}`);
    }

    // The caller's own credits are the latest of all, more than a list holds twice over.
    for (let n = 0; n < 2 * PLAYER_EARNINGS_LIMIT + 1; n += 1) await earn(me.userId, 3, n);
    assert.deepEqual(await feedOf(me.session), ['renamed New name 1']);
    const seen = await feedOf(other.session);
    assert.equal(seen.length, PLAYER_EARNINGS_LIMIT);
    assert.ok(seen.every((line) => line === `${me.username} New name 3`));
    await server.close();
  });
});
