import { ResultCode, type VideoContentType, type VideoRecord } from '@quendrix/protocol';
import type { Selectable } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { nowSeconds } from '../time';
import type { VideoMetadataProvider } from './metadata';
import type { VideosTable } from './tables';
import type { VideoAddress } from './videoAddress';

export type VideoRow = Selectable<VideosTable>;

/** The record the app sees; our own thumbnails are sent with the origin the app reached us at. */
export function videoRecord(row: VideoRow, origin: string): VideoRecord {
  return {
    video_id: row.id,
    thumbnail_url: assetAddress(row.thumbnail_url, origin),
    video_title: row.title,
    url: row.url,
    content_type: row.content_type,
    state: row.state,
    date_posted: row.date_posted,
    date_requested_review: row.date_requested_review,
    date_reviewed: row.date_reviewed,
    coins_reward: row.coins_reward,
  };
}

/** The user's videos, newest first. */
export function videosOf(db: Db, userId: number): Promise<VideoRow[]> {
  return db
    .selectFrom('videos')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('date_posted', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** One of the user's videos; another user's video is as absent as one that never was. */
export function videoOf(db: Db, userId: number, videoId: number): Promise<VideoRow | undefined> {
  return db
    .selectFrom('videos')
    .selectAll()
    .where('id', '=', videoId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** A video id as the app sends it: a positive whole number, else null. */
export function videoIdOf(text: string): number | null {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

async function isKnown(db: Db, address: VideoAddress): Promise<boolean> {
  const row = await db
    .selectFrom('videos')
    .select('id')
    .where('content_type', '=', address.contentType)
    .where('platform_video_id', '=', address.videoId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Stores a video for the user in state "idle". A video already stored, by anyone and in any
 * address form, is refused with "video_exists". The platform is asked for the title and
 * thumbnail outside the write transaction, so a slow platform never holds the write lock.
 */
export async function submitVideo(
  db: Db,
  metadata: VideoMetadataProvider,
  userId: number,
  address: VideoAddress,
  submittedUrl: string,
): Promise<VideoRow> {
  if (await isKnown(db, address)) refuse(ResultCode.videoExists);
  const { title, thumbnailUrl } = await metadata.describe(address);
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const inserted = await trx
      .insertInto('videos')
      .values({
        user_id: userId,
        content_type: address.contentType,
        platform_video_id: address.videoId,
        url: address.url,
        submitted_url: submittedUrl,
        title,
        thumbnail_url: thumbnailUrl,
        state: 'idle',
        date_posted: nowSeconds(),
        date_requested_review: null,
        date_reviewed: null,
        views: null,
        reviewed_by: null,
      })
      // Submitted by someone else while the platform was being asked.
      .onConflict((conflict) => conflict.columns(['content_type', 'platform_video_id']).doNothing())
      .returningAll()
      .executeTakeFirst();
    return inserted ?? refuse(ResultCode.videoExists);
  });
}

/**
 * Moves the user's video from "idle" to "review" and records when. Only an idle video moves, in
 * one conditional update, so a second request, or two at once, changes nothing more: a video
 * already in review is answered as it is; one already decided is refused.
 */
export function requestReview(db: Db, userId: number, videoId: number): Promise<VideoRow> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const moved = await trx
      .updateTable('videos')
      .set({ state: 'review', date_requested_review: nowSeconds() })
      .where('id', '=', videoId)
      .where('user_id', '=', userId)
      .where('state', '=', 'idle')
      .returningAll()
      .executeTakeFirst();
    if (moved) return moved;
    const video = (await videoOf(trx, userId, videoId)) ?? refuse(ResultCode.videoNotExists);
    if (video.state !== 'review') refuse(ResultCode.videoAlreadyReviewed);
    return video;
  });
}

/** The platform as a record holds it, from the name the app sends ("YouTube", "TikTok"). */
export function contentTypeOf(platform: string): VideoContentType | null {
  return platform === 'YouTube' ? 'youtube' : platform === 'TikTok' ? 'tiktok' : null;
}
