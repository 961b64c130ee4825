import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/schema';
import { startTestServer, type TestServer } from '../testing/testServer';
import { TRENDING_WINDOW_SECONDS } from './catalogue';
import { addStarts, createOffer } from './offerFixtures';
import { recountTrending } from './trending';

describe('trending counts', () => {
  let server: TestServer;
  let db: Db;
  before(async () => {
    server = await startTestServer();
    db = server.app.db;
  });
  after(() => server.close());

  const startsOf = async (offerId: number) =>
    (
      await db
        .selectFrom('offer_trending')
        .select('starts')
        .where('offer_id', '=', offerId)
        .executeTakeFirst()
    )?.starts ?? 0;

  it('counts each start of the window as it is stored, and none older', async () => {
    const offer = await createOffer(db, { name: 'Counted' });
    const { userId } = await server.signUp();
    await addStarts(db, offer, Number(userId), 3);
    await addStarts(db, offer, Number(userId), 2, TRENDING_WINDOW_SECONDS + 60);
    assert.equal(await startsOf(offer), 3);
  });

  it('takes off the starts that have left the window when recounted', async () => {
    const offer = await createOffer(db, { name: 'Ageing' });
    const { userId } = await server.signUp();
    await addStarts(db, offer, Number(userId), 4, TRENDING_WINDOW_SECONDS - 3600);
    await addStarts(db, offer, Number(userId), 1);
    // Time passes: the four starts are now older than the window.
    await db
      .updateTable('offer_clicks')
      .set((eb) => ({ created_at: eb('created_at', '-', 7200) }))
      .where('offer_id', '=', offer)
      .where('created_at', '<', Math.floor(Date.now() / 1000) - 600)
      .execute();
    assert.equal(await startsOf(offer), 5);
    await recountTrending(db);
    assert.equal(await startsOf(offer), 1);
  });
});
