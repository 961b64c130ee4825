/*
 * Tests the video partner programme over HTTP: players submit videos and ask for reviews through
 * signed API calls, and decisions go through the local review route. One server and database serve
 * all tests, so each test signs up its own players and uses video ids no other test has. The
 * database is read directly for what replies do not show, such as balances and the reviewer, and
 * once written to set an old request date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type VideoRecord } from '@quendrix/protocol';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Counts across the whole module; the first id is `vid00000001`, 11 characters like a real YouTube
 * id.
 */
let sequence = 0;
/** A fresh YouTube id per test, so tests never see each other's videos. */
const freshYoutubeId = () => `vid${String((sequence += 1)).padStart(8, '0')}`;

describe('video partner routes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demoData: false });
  });
  // Closing also drops the test database, since the server was started without a `databaseFile` of
  // its own.
  after(() => server.close());

  // The session signs in the API calls; the user id is what the ledger functions ask for.
  const player = async () => {
    const user = await server.signUp();
    const row = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', user.email)
      .executeTakeFirstOrThrow();
    return { session: user.session, userId: row.id };
  };
  // The platform is sent as 'YouTube' or 'TikTok', but comes back in records as 'youtube' or
  // 'tiktok'.
  const submit = (session: string, url: string, contentType = 'YouTube') =>
    server.call<VideoRecord>('submitvideo', { session, url, contentType });
  // Uses `inject` directly because `server.call` throws on any HTTP status but 200, and the tests
  // below expect 400 and 404 from this route.
  const review = async (id: number, query: string) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/local/videos/review/${id}?${query}`,
    });
    return { status: reply.statusCode, body: reply.json() };
  };

  it('stores a submitted video for its owner only, with its canonical address', async () => {
    const ann = await player();
    const id = freshYoutubeId();
    const submitted = await submit(ann.session, `https://youtu.be/${id}?si=share`);
    assert.equal(submitted.status, 200, submitted.message);
    const video = submitted.data!;
    // The posting time depends on the clock, so only its type is compared. The `si` parameter of
    // the submitted address must be gone from the stored one.
    assert.deepEqual(
      { ...video, date_posted: typeof video.date_posted },
      {
        video_id: video.video_id,
        thumbnail_url: 'http://localhost:80/images/video_placeholder.png',
        video_title: `YouTube video ${id}`,
        url: `https://www.youtube.com/watch?v=${id}`,
        content_type: 'youtube',
        state: 'idle',
        date_posted: 'number',
        date_requested_review: null,
        date_reviewed: null,
        coins_reward: 0,
      },
    );
    assert.deepEqual((await server.call('getvideos', { session: ann.session })).data, [video]);
    assert.deepEqual(
      (await server.call('getvideobyid', { session: ann.session, videoId: video.video_id })).data,
      video,
    );

    const bob = await player();
    assert.deepEqual((await server.call('getvideos', { session: bob.session })).data, []);
    // Another player's video, a malformed id, zero and an unknown id all get the same answer, so a
    // reply does not reveal that someone else's video exists.
    for (const videoId of [video.video_id, 'abc', 0, 99999999]) {
      const reply = await server.call('getvideobyid', { session: bob.session, videoId });
      assert.equal(reply.message, ResultCode.videoNotExists, `video ${videoId}`);
    }
    const asked = await server.call('requestreview', {
      session: bob.session,
      videoId: video.video_id,
    });
    assert.equal(asked.message, ResultCode.videoNotExists);
  });

  it('refuses a video already known in any address form, from any user', async () => {
    const ann = await player();
    const bob = await player();
    const id = freshYoutubeId();
    assert.equal((await submit(ann.session, `https://www.youtube.com/shorts/${id}`)).status, 200);
    for (const [session, url] of [
      [ann.session, `https://youtu.be/${id}`],
      [bob.session, `https://m.youtube.com/watch?v=${id}&t=3`],
    ] as const) {
      assert.equal((await submit(session, url)).message, ResultCode.videoExists, url);
    }
    // Two at once: one is stored, the other refused.
    const raced = freshYoutubeId();
    const replies = await Promise.all([
      submit(ann.session, `https://youtu.be/${raced}`),
      submit(bob.session, `https://www.youtube.com/watch?v=${raced}`),
    ]);
    // Either request may win. Both addresses lead to the same canonical one, and sorting removes
    // the order of the replies, so the expected list holds for both outcomes.
    assert.deepEqual(replies.map((reply) => reply.data?.url ?? reply.message).sort(), [
      `https://www.youtube.com/watch?v=${raced}`,
      ResultCode.videoExists,
    ]);
  });

  it('refuses addresses that are not a video of the chosen platform, and unknown platforms', async () => {
    const { session } = await player();
    const id = freshYoutubeId();
    // In the address with `@`, the part before it is a user name and the real host is
    // `evil.example`. The last two cases have a good address but a platform name that is not
    // accepted: 'youtube' fails on its lower case alone.
    const cases: Array<[string, string, string]> = [
      [`http://www.youtube.com/watch?v=${id}`, 'YouTube', ResultCode.invalidContentUrl],
      [
        `javascript:alert(document.cookie)//youtu.be/${id}`,
        'YouTube',
        ResultCode.invalidContentUrl,
      ],
      [`https://fakeyoutube.com/watch?v=${id}`, 'YouTube', ResultCode.invalidContentUrl],
      [
        `https://www.youtube.com@evil.example/watch?v=${id}`,
        'YouTube',
        ResultCode.invalidContentUrl,
      ],
      [`https://www.youtube.com/watch?v=${id}`, 'TikTok', ResultCode.invalidContentUrl],
      [
        `https://www.tiktok.com/@ann/video/7251234567890123456`,
        'YouTube',
        ResultCode.invalidContentUrl,
      ],
      [`https://www.youtube.com/watch?v=${id}`, 'youtube', ResultCode.invalidParameter],
      [`https://www.youtube.com/watch?v=${id}`, 'Vimeo', ResultCode.invalidParameter],
    ];
    for (const [url, contentType, code] of cases) {
      assert.equal(
        (await submit(session, url, contentType)).message,
        code,
        `${contentType} ${url}`,
      );
    }
    // A refusal must leave no row behind, so the list is still empty after all the cases.
    assert.deepEqual((await server.call('getvideos', { session })).data, []);

    // The address refused above as 'YouTube' is accepted once the platform fits, which shows that
    // the mismatch was the reason.
    const tiktok = await submit(
      session,
      'https://www.tiktok.com/@ann/video/7251234567890123456',
      'TikTok',
    );
    assert.equal(tiktok.data?.content_type, 'tiktok');
  });

  it('counts a review requested twice, or twice at once, once', async () => {
    const { session } = await player();
    const { video_id: videoId } = (await submit(session, `https://youtu.be/${freshYoutubeId()}`))
      .data!;
    const both = await Promise.all([
      server.call<VideoRecord>('requestreview', { session, videoId }),
      server.call<VideoRecord>('requestreview', { session, videoId }),
    ]);
    assert.deepEqual(
      both.map((reply) => [reply.status, reply.data?.state]),
      [
        [200, 'review'],
        [200, 'review'],
      ],
    );
    const requestedAt = both[0].data!.date_requested_review;
    assert.equal(both[1].data!.date_requested_review, requestedAt);
    // Times are whole seconds, so a request that wrote the date again within the same second would
    // go unnoticed. With 1000 stored, any rewrite shows.
    await server.app.db
      .updateTable('videos')
      .set({ date_requested_review: 1000 })
      .where('id', '=', videoId)
      .execute();
    const again = await server.call<VideoRecord>('requestreview', { session, videoId });
    assert.equal(again.data!.date_requested_review, 1000, 'a later request changes nothing');
    assert.equal((await server.app.inject('/local/videos/review')).json().length > 0, true);
  });

  it('an approval pays views over views per Coin once, through the ledger', async () => {
    const { session, userId } = await player();
    const youtube = (await submit(session, `https://youtu.be/${freshYoutubeId()}`)).data!;
    const tiktok = (
      await submit(session, 'https://www.tiktok.com/@ann/video/7251234567890000001', 'TikTok')
    ).data!;
    // Not asked for yet: nothing to decide.
    assert.deepEqual((await review(youtube.video_id, 'decision=approve&views=5000')).body, {
      video_id: youtube.video_id,
      state: 'idle',
      coins_reward: 0,
      decided: false,
    });
    // Only a video in "review" can be decided, so both are requested before the approvals below.
    for (const { video_id: videoId } of [youtube, tiktok]) {
      await server.call('requestreview', { session, videoId });
    }

    // The configuration's rates: 1000 views per Coin on YouTube, 500 on TikTok.
    const [first, second] = await Promise.all([
      review(youtube.video_id, 'decision=approve&views=12999'),
      review(youtube.video_id, 'decision=approve&views=12999'),
    ]);
    // Which approval wins is open; sorted, the pair reads false, true either way.
    assert.deepEqual([first.body.decided, second.body.decided].sort(), [false, true]);
    // 12999 / 1000 rounds down to 12. The approval that decided nothing reports the stored reward
    // too, so `first` shows 12 even if it lost.
    assert.equal(first.body.coins_reward, 12);
    // 1499 / 500 is 2.998, which pays 2.
    assert.deepEqual((await review(tiktok.video_id, 'decision=approve&views=1499')).body, {
      video_id: tiktok.video_id,
      state: 'approved',
      coins_reward: 2,
      decided: true,
    });
    // An approved video can't be cancelled afterwards: the call finds it out of review and leaves
    // state and reward as they are.
    assert.equal((await review(tiktok.video_id, 'decision=cancel')).body.decided, false);

    // 12 for YouTube and 2 for TikTok; had both simultaneous approvals paid, it would be 26.
    assert.deepEqual(await balancesOf(server.app.db, userId), { coins: 14 });
    assert.deepEqual(await deriveBalances(server.app.db, userId), { coins: 14 });
    const shown = (
      await server.call<VideoRecord>('getvideobyid', { session, videoId: youtube.video_id })
    ).data!;
    assert.equal(shown.state, 'approved');
    assert.equal(shown.coins_reward, 12);
    assert.equal(typeof shown.date_reviewed, 'number');
    const decider = await server.app.db
      .selectFrom('videos')
      .select(['reviewed_by', 'views'])
      .where('id', '=', youtube.video_id)
      .executeTakeFirstOrThrow();
    // The views are kept as the reviewer gave them, not rounded to what was paid for.
    assert.deepEqual(decider, { reviewed_by: 'local', views: 12999 });
    // Repeating a request is harmless while the video waits, but refused once it has been decided.
    const refused = await server.call('requestreview', { session, videoId: youtube.video_id });
    assert.equal(refused.message, ResultCode.videoAlreadyReviewed);
  });

  it('a cancellation pays nothing; the local route refuses what it cannot decide', async () => {
    const { session, userId } = await player();
    const { video_id: videoId } = (await submit(session, `https://youtu.be/${freshYoutubeId()}`))
      .data!;
    await server.call('requestreview', { session, videoId });
    // An approval needs whole, non-negative views, so leaving them out is refused as well. A
    // malformed id gives 400, a well-formed but unknown one 404.
    const cases: Array<[number | string, string, number]> = [
      [videoId, 'decision=maybe', 400],
      [videoId, 'decision=approve', 400],
      [videoId, 'decision=approve&views=-5', 400],
      [videoId, 'decision=approve&views=1.5', 400],
      ['abc', 'decision=cancel', 400],
      [99999999, 'decision=cancel', 404],
    ];
    for (const [id, query, status] of cases) {
      assert.equal((await review(id as number, query)).status, status, `${id} ${query}`);
    }
    // `decided: true` also proves that the refused calls above left the video in review.
    assert.deepEqual((await review(videoId, 'decision=cancel')).body, {
      video_id: videoId,
      state: 'canceled',
      coins_reward: 0,
      decided: true,
    });
    // At 1000 views per Coin this would have paid 9, so the empty balance below shows that a
    // cancelled video stays unpaid.
    assert.equal((await review(videoId, 'decision=approve&views=9000')).body.decided, false);
    assert.deepEqual(await balancesOf(server.app.db, userId), {});
  });
});
