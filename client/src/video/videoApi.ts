import type { VideoPlatform, VideoRecord } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The video partner programme's backend calls; failures reject with the ApiError. */

/** The user's videos in the backend's order; a reply without a list holds none. */
export async function fetchVideos(api: ApiClient, session: string): Promise<VideoRecord[]> {
  return (await api.call('getvideos', { session })).data;
}

export async function fetchVideo(
  api: ApiClient,
  session: string,
  videoId: number,
): Promise<VideoRecord> {
  return (await api.call('getvideobyid', { session, videoId })).data;
}

/** Only success counts; "video_exists" and "invalid_content_url" reject like any refusal. */
export async function sendVideo(
  api: ApiClient,
  session: string,
  url: string,
  contentType: VideoPlatform,
): Promise<void> {
  await api.call('submitvideo', { session, url, contentType });
}

/** Only success counts: the backend has the video in review. */
export async function sendReviewRequest(
  api: ApiClient,
  session: string,
  videoId: number,
): Promise<void> {
  await api.call('requestreview', { session, videoId });
}
