import { DEMO_EMAIL } from '../accounts';
import { findUserByEmail } from '../accounts';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import { PLACEHOLDER_THUMBNAIL } from './metadata';
import type { VideosTable } from './tables';

const HOUR = 3600;

type DemoVideo = Pick<
  VideosTable,
  'content_type' | 'platform_video_id' | 'url' | 'title' | 'state'
> & { postedHoursAgo: number };

/**
 * The demo account's videos: waiting, in review and canceled. A rewarded one would need a
 * payment, and the demo account's balances are its grants alone; the demo reaches "Rewarded"
 * by requesting a review and approving it through the local review route.
 */
export const DEMO_VIDEOS: readonly DemoVideo[] = [
  {
    content_type: 'youtube',
    platform_video_id: 'QdemoReview',
    url: 'https://www.youtube.com/watch?v=QdemoReview',
    title: 'Quendrix: my first week of rewards',
    state: 'review',
    postedHoursAgo: 30,
  },
  {
    content_type: 'tiktok',
    platform_video_id: '7300000000000000001',
    url: 'https://www.tiktok.com/@quendrix.demo/video/7300000000000000001',
    title: 'Opening a royal chest in Quendrix',
    state: 'idle',
    postedHoursAgo: 6,
  },
  {
    content_type: 'youtube',
    platform_video_id: 'QdemoCancel',
    url: 'https://www.youtube.com/watch?v=QdemoCancel',
    title: 'Quendrix giveaway tips',
    state: 'canceled',
    postedHoursAgo: 200,
  },
];

/** With `demoData`: the demo account's videos. */
export async function seedVideoData(db: Db, options: { demoData: boolean }): Promise<void> {
  if (!options.demoData) return;
  const user = await findUserByEmail(db, DEMO_EMAIL);
  if (!user) return;
  await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    for (const video of DEMO_VIDEOS) {
      const posted = now - video.postedHoursAgo * HOUR;
      const decided = video.state === 'canceled';
      const requested = video.state !== 'idle';
      await trx
        .insertInto('videos')
        .values({
          user_id: user.id,
          content_type: video.content_type,
          platform_video_id: video.platform_video_id,
          url: video.url,
          submitted_url: video.url,
          title: video.title,
          thumbnail_url: PLACEHOLDER_THUMBNAIL,
          state: video.state,
          date_posted: posted,
          date_requested_review: requested ? posted + 2 * HOUR : null,
          date_reviewed: decided ? posted + 26 * HOUR : null,
          views: null,
          coins_reward: 0,
          reviewed_by: decided ? 'demo' : null,
        })
        .onConflict((conflict) =>
          conflict.columns(['content_type', 'platform_video_id']).doNothing(),
        )
        .execute();
    }
  });
}
