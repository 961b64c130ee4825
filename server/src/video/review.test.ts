/*
 * Tests the review functions directly on the server's database, while the videos they decide are
 * made through the API: sign-up, submission, review request. All tests share one server, so queued
 * videos and the stored rate carry over from one to the next. Checks on the queue therefore look
 * for one video, and each balance belongs to a new player.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { VideoRecord } from '@quendrix/protocol';
import { balancesOf } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { approveVideo, cancelVideo, videoReward, videosAwaitingReview } from './review';
import { recordAudit } from '../operator';

describe('video review', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demoData: false });
  });
  after(() => server.close());

  let sequence = 0;
  /** A TikTok video of a new player, in review. */
  const inReview = async () => {
    const user = await server.signUp();
    sequence += 1;
    // A new number each time (7100000001, 7100000002, …), because the table takes a platform's
    // video id only once.
    const url = `https://www.tiktok.com/@p/video/${String(7_100_000_000 + sequence)}`;
    const submitted = await server.call<VideoRecord>('submitvideo', {
      session: user.session,
      url,
      contentType: 'TikTok',
    });
    const videoId = submitted.data!.video_id;
    await server.call('requestreview', { session: user.session, videoId });
    // The ledger is asked by `users.id`, so it is looked up by the email just registered.
    const { id: userId } = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', user.email)
      .executeTakeFirstOrThrow();
    return { videoId, userId };
  };
  // Replaces the whole `data` of every `server_config` row, and the rate stays until the next
  // call.
  const setTiktokRate = (rate: unknown) =>
    server.app.db
      .updateTable('server_config')
      .set({ data: JSON.stringify({ videopartner: { youtubeVFC: 1000, tiktokVFC: rate } }) })
      .execute();

  // For example, 499 / 500 is 0.998 and pays 0, and 12999 / 1000 is 12.999 and pays 12.
  it('rounds the reward down', () => {
    const cases: Array<[number, number, number]> = [
      [0, 500, 0],
      [499, 500, 0],
      [500, 500, 1],
      [12_999, 1000, 12],
      [1000, 250, 4],
    ];
    for (const [views, rate, coins] of cases) assert.equal(videoReward(views, rate), coins);
  });

  it('reads a rate stored as text, and decides nothing without a usable rate', async () => {
    // None is a usable rate: 0 and -5 are not above zero, `Number('many')` is NaN and
    // `Number(null)` is 0.
    for (const rate of [0, -5, 'many', null]) {
      await setTiktokRate(rate);
      const { videoId, userId } = await inReview();
      await assert.rejects(
        approveVideo(server.app.db, videoId, { views: 9000, reviewer: 'ops', audit: recordAudit }),
      );
      // Videos of the earlier rounds are still queued too, hence `some` and not a comparison of
      // the whole list.
      const queue = await videosAwaitingReview(server.app.db);
      assert.ok(
        queue.some((video) => video.video_id === videoId),
        `rate ${rate}: still in review`,
      );
      assert.deepEqual(await balancesOf(server.app.db, userId), {});
    }
    // The text '250' is read as the number 250, so 1000 views pay 4 Coins.
    await setTiktokRate('250');
    const { videoId, userId } = await inReview();
    assert.deepEqual(
      await approveVideo(server.app.db, videoId, {
        views: 1000,
        reviewer: 'ops',
        audit: recordAudit,
      }),
      {
        video_id: videoId,
        state: 'approved',
        coins_reward: 4,
        decided: true,
      },
    );
    assert.deepEqual(await balancesOf(server.app.db, userId), { coins: 4 });
  });

  it('refuses views that are not a whole number, and answers null for an unknown video', async () => {
    const { videoId } = await inReview();
    // The views are checked before the transaction begins, so these calls never reach the video.
    for (const views of [-1, 1.5, Number.NaN]) {
      await assert.rejects(
        approveVideo(server.app.db, videoId, { views, reviewer: 'ops', audit: recordAudit }),
        RangeError,
      );
    }
    assert.equal(
      await approveVideo(server.app.db, 99_999_999, {
        views: 1,
        reviewer: 'ops',
        audit: recordAudit,
      }),
      null,
    );
    assert.equal(
      await cancelVideo(server.app.db, 99_999_999, { reviewer: 'ops', audit: recordAudit }),
      null,
    );
    const reviewer = await server.app.db
      .selectFrom('videos')
      .select(['state', 'reviewed_by'])
      .where('id', '=', videoId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(reviewer, { state: 'review', reviewed_by: null });
  });
});
