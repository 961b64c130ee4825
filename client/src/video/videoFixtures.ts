import type { VideoRecord } from '@quendrix/protocol';

/** A submitted video as the backend sends it, for screen tests. */
export const video = (id: number, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  video_id: id,
  thumbnail_url: `http://assets.test/thumbs/${id}.png`,
  video_title: `My video ${id}`,
  url: `https://www.youtube.com/watch?v=abcdefghij${id}`,
  content_type: 'youtube',
  state: 'idle',
  date_posted: 1_700_000_000,
  date_requested_review: null,
  date_reviewed: null,
  coins_reward: 0,
  ...extra,
});
