import type { Generated } from 'kysely';
import type { VideoContentType, VideoState } from '@quendrix/protocol';

/** The video partner tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    videos: VideosTable;
  }
}

/**
 * A submitted video. It goes idle → review (the user's request) → approved or canceled (a
 * reviewer's decision); `platform_video_id` is unique per platform, so a video is submitted
 * once whatever address form is used and whoever submits it.
 */
export interface VideosTable {
  /** The `video_id` the app sees. */
  id: Generated<number>;
  user_id: number;
  content_type: VideoContentType;
  /** The platform's own id of the video (YouTube's 11 characters, TikTok's digits). */
  platform_video_id: string;
  /** The canonical address made from the id. */
  url: string;
  /** The address as the user typed it, for the reviewer. */
  submitted_url: string;
  title: string;
  /** A remote https address, or one of ours starting with "/" (sent with the request's origin). */
  thumbnail_url: string;
  state: VideoState;
  date_posted: number;
  date_requested_review: number | null;
  date_reviewed: number | null;
  /** The views the approving reviewer saw. */
  views: number | null;
  coins_reward: Generated<number>;
  /** Who decided the review. */
  reviewed_by: string | null;
}
