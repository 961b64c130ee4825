import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL } from '../accounts/demoAccount';
import { findUserByEmail } from '../accounts/users';
import { seed } from '../app/seed';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DEMO_VIDEOS } from './seed';

describe('demo videos', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('gives the demo account its videos once, in their states, without touching balances', async () => {
    const { db } = server.app;
    const demo = (await findUserByEmail(db, DEMO_EMAIL))!;
    const balances = await balancesOf(db, demo.id);
    await seed(db, { demoData: true, scryptN: 1024 });

    const videos = await db
      .selectFrom('videos')
      .selectAll()
      .where('user_id', '=', demo.id)
      .execute();
    assert.deepEqual(
      videos.map((video) => [video.platform_video_id, video.state]).sort(),
      DEMO_VIDEOS.map((video) => [video.platform_video_id, video.state]).sort(),
    );
    for (const video of videos) {
      assert.equal(video.date_requested_review !== null, video.state !== 'idle', video.title);
      assert.equal(video.date_reviewed !== null, video.state === 'canceled', video.title);
    }
    assert.deepEqual(await balancesOf(db, demo.id), balances);
    assert.deepEqual(await deriveBalances(db, demo.id), balances);
  });
});
