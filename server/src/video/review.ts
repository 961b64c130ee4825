import type { VideoContentType, VideoState } from '@quendrix/protocol';
import { serverConfig } from '../config';
import { queuePage, queueState, type QueueFilter, type QueuePage } from '../db/reviewQueues';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger';
import type { AuditWriter } from '../serverModule';
import { nowSeconds } from '../time';
import type { VideoRow } from './videos';

/**
 * The review of submitted videos, for the reviewers' tools: the queue, and the two decisions.
 * Each decision is one write transaction and is taken only on a video in "review", so deciding
 * twice, or two reviewers at once, changes nothing more and pays once.
 */

export const VIDEO_REWARD_REASON = 'video_reward';

/** Who takes a decision, recorded with it ("local" for the local review routes). */
export interface Reviewer {
  reviewer: string;
  note?: string | null;
  /** Writes the decision's audit entry in its transaction. */
  audit: AuditWriter;
}

/** What a decision found: the video's state now, its reward, and whether this decision made it. */
export interface VideoReviewOutcome {
  video_id: number;
  state: VideoState;
  coins_reward: number;
  decided: boolean;
}

/** A video waiting for its review, as the reviewer sees it. */
export interface VideoAwaitingReview {
  video_id: number;
  user_id: number;
  content_type: VideoContentType;
  url: string;
  submitted_url: string;
  title: string;
  date_posted: number;
  date_requested_review: number | null;
}

/** The videos in review, longest waiting first. */
export async function videosAwaitingReview(db: Db): Promise<VideoAwaitingReview[]> {
  const rows = await db
    .selectFrom('videos')
    .select([
      'id as video_id',
      'user_id',
      'content_type',
      'url',
      'submitted_url',
      'title',
      'date_posted',
      'date_requested_review',
    ])
    .where('state', '=', 'review')
    .orderBy('date_requested_review')
    .orderBy('id')
    .execute();
  return rows;
}

/** A video of the review queue, with its user, its state and what its review found. */
export interface ReviewedVideo extends VideoAwaitingReview {
  /** The video id again, as every queue's rows name theirs. */
  id: number;
  username: string;
  email: string;
  state: VideoState;
  views: number | null;
  coins_reward: number;
  reviewed_by: string | null;
}

/** The states of the review queue, the waiting one first. */
export const VIDEO_QUEUE_STATES = ['review', 'approved', 'canceled'] as const;

/**
 * The videos of `filter.state` (in review by default), oldest first, a page at a time; the
 * waiting time counts from the review's request, the amount is the reward paid.
 */
export function videoQueue(db: Db, filter: QueueFilter): Promise<QueuePage<ReviewedVideo>> {
  const query = reviewedVideos(db).where(
    'v.state',
    '=',
    queueState(VIDEO_QUEUE_STATES, filter.state),
  );
  return queuePage(query, filter, {
    id: 'v.id',
    at: 'v.date_requested_review',
    amount: 'v.coins_reward',
  });
}

/** One video as the reviewer sees it, in any state. */
export function reviewedVideo(db: Db, videoId: number): Promise<ReviewedVideo | undefined> {
  return reviewedVideos(db).where('v.id', '=', videoId).executeTakeFirst();
}

function reviewedVideos(db: Db) {
  return db
    .selectFrom('videos as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select([
      'v.id',
      'v.id as video_id',
      'v.user_id',
      'u.username',
      'u.email',
      'v.content_type',
      'v.url',
      'v.submitted_url',
      'v.title',
      'v.date_posted',
      'v.date_requested_review',
      'v.state',
      'v.views',
      'v.coins_reward',
      'v.reviewed_by',
    ]);
}

/** The Coins a video earns: its views over the platform's views per Coin, rounded down. */
export function videoReward(views: number, viewsPerCoin: number): number {
  return Math.floor(views / viewsPerCoin);
}

/**
 * Approves a video in review with the views the reviewer saw, and pays its reward through the
 * ledger. Null: no such video. Throws when `views` is not a whole number of 0 or more, or the
 * configuration holds no usable views per Coin for the platform (nothing is decided then).
 */
export async function approveVideo(
  db: Db,
  videoId: number,
  decision: Reviewer & { views: number },
): Promise<VideoReviewOutcome | null> {
  const { views, reviewer } = decision;
  if (!Number.isSafeInteger(views) || views < 0) {
    throw new RangeError(`views must be a whole number of 0 or more, got ${views}`);
  }
  return writeTransaction(db, { resources: [videoResource(videoId)] }, async (trx) => {
    const video = await trx
      .selectFrom('videos')
      .selectAll()
      .where('id', '=', videoId)
      .executeTakeFirst();
    if (!video) return null;
    if (video.state !== 'review') return outcomeOf(video, false);

    const reward = videoReward(views, await viewsPerCoin(trx, video.content_type));
    const decided = await trx
      .updateTable('videos')
      .set({
        state: 'approved',
        views,
        coins_reward: reward,
        date_reviewed: nowSeconds(),
        reviewed_by: reviewer,
      })
      .where('id', '=', videoId)
      .where('state', '=', 'review')
      .returningAll()
      .executeTakeFirstOrThrow();
    if (reward > 0) {
      await changeBalance(trx, {
        userId: video.user_id,
        currency: 'coins',
        amount: reward,
        reason: VIDEO_REWARD_REASON,
        ref: `video:${videoId}`,
      });
    }
    await auditVideo(trx, decision, 'approve', video, decided);
    return outcomeOf(decided, true);
  });
}

/** Cancels a video in review: it pays nothing. Null: no such video. */
export function cancelVideo(
  db: Db,
  videoId: number,
  decision: Reviewer,
): Promise<VideoReviewOutcome | null> {
  const { reviewer } = decision;
  return writeTransaction(db, { resources: [videoResource(videoId)] }, async (trx) => {
    const before = await trx
      .selectFrom('videos')
      .selectAll()
      .where('id', '=', videoId)
      .executeTakeFirst();
    if (!before) return null;
    if (before.state !== 'review') return outcomeOf(before, false);
    const decided = await trx
      .updateTable('videos')
      .set({ state: 'canceled', date_reviewed: nowSeconds(), reviewed_by: reviewer })
      .where('id', '=', videoId)
      .where('state', '=', 'review')
      .returningAll()
      .executeTakeFirst();
    if (decided) {
      await auditVideo(trx, decision, 'cancel', before, decided);
      return outcomeOf(decided, true);
    }
    const video = await trx
      .selectFrom('videos')
      .selectAll()
      .where('id', '=', videoId)
      .executeTakeFirst();
    return video ? outcomeOf(video, false) : null;
  });
}

/** A video's decisions take turns: each reads the state the one before it left. */
function videoResource(videoId: number): string {
  return `video:${videoId}`;
}

async function viewsPerCoin(db: Db, contentType: VideoContentType): Promise<number> {
  const rates = (await serverConfig(db)).videopartner;
  // A stored configuration may hold its numbers as text.
  const rate = Number(contentType === 'youtube' ? rates?.youtubeVFC : rates?.tiktokVFC);
  if (!Number.isFinite(rate) || rate <= 0) {
    throw new Error(`the configuration holds no views per Coin for ${contentType}`);
  }
  return rate;
}

function outcomeOf(video: VideoRow, decided: boolean): VideoReviewOutcome {
  return {
    video_id: video.id,
    state: video.state,
    coins_reward: video.coins_reward,
    decided,
  };
}

const AUDITED = ['state', 'views', 'coins_reward', 'reviewed_by'] as const;

function auditVideo(
  trx: Trx,
  decision: Reviewer,
  action: 'approve' | 'cancel',
  before: VideoRow,
  after: VideoRow,
): Promise<void> {
  const fields = (row: VideoRow) => Object.fromEntries(AUDITED.map((key) => [key, row[key]]));
  return decision.audit(trx, {
    operator: decision.reviewer,
    action: `video.${action}`,
    subject: `video:${before.id}`,
    before: fields(before),
    after: fields(after),
    note: decision.note,
  });
}
