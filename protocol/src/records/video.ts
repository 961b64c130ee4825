/** Video partner records: submitted videos and their review. */
import { z } from 'zod/mini';
import { listOrNone } from './common';

/** The platforms a video can be submitted for, as the app names them in /submitvideo. */
export const VideoPlatform = z.enum(['YouTube', 'TikTok']);
export type VideoPlatform = z.infer<typeof VideoPlatform>;

/** A video's source as its record holds it. */
export const VideoContentType = z.enum(['youtube', 'tiktok']);
export type VideoContentType = z.infer<typeof VideoContentType>;

/** A video's review: "idle" until the user asks, "review" until decided. */
export const VideoState = z.enum(['idle', 'review', 'approved', 'canceled']);
export type VideoState = z.infer<typeof VideoState>;

/**
 * A submitted video. `state` and `content_type` are read as any text: the app shows a value
 * it does not know as it stands rather than failing the whole list.
 */
export const VideoRecord = z.object({
  video_id: z.number(),
  thumbnail_url: z.string(),
  video_title: z.string(),
  /** The video's canonical https address on its platform. */
  url: z.string(),
  content_type: z.string(),
  state: z.string(),
  date_posted: z.number(),
  /** Unix seconds; null until a review is requested. */
  date_requested_review: z.nullable(z.number()),
  /** Unix seconds; null until the review is decided. */
  date_reviewed: z.nullable(z.number()),
  /** Coins the review paid; 0 until approved. */
  coins_reward: z.number(),
});
export type VideoRecord = z.infer<typeof VideoRecord>;

/** `data` of /getvideos: the caller's videos, newest first. */
export const VideoList = listOrNone(VideoRecord);
export type VideoList = z.infer<typeof VideoList>;

/** `data` of /getvideobyid. */
export const VideoDetail = VideoRecord;
export type VideoDetail = z.infer<typeof VideoDetail>;

/** `data` of /submitvideo: the video as stored. */
export const VideoSubmitReply = VideoRecord;
export type VideoSubmitReply = z.infer<typeof VideoSubmitReply>;

/** `data` of /requestreview: the video, now in review. */
export const ReviewRequestReply = VideoRecord;
export type ReviewRequestReply = z.infer<typeof ReviewRequestReply>;
