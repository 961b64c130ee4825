import { ResultCode } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import type { VideoSettings } from '../settings';
import type { VideoContext } from './context';
import {
  localMetadataProvider,
  oEmbedMetadataProvider,
  type VideoMetadataProvider,
} from './metadata';
import { approveVideo, cancelVideo, videosAwaitingReview } from './review';
import { readVideoAddress } from './videoAddress';
import {
  contentTypeOf,
  requestReview,
  submitVideo,
  videoIdOf,
  videoOf,
  videoRecord,
  videosOf,
} from './videos';

/** The metadata provider the settings name. */
export function videoMetadataProvider(settings: VideoSettings): VideoMetadataProvider {
  return settings.metadata === 'local'
    ? localMetadataProvider
    : oEmbedMetadataProvider({
        youtubeUrl: settings.youtubeOEmbedUrl,
        tiktokUrl: settings.tiktokOEmbedUrl,
        timeoutMs: settings.metadataTimeoutMs,
      });
}

/** The app's video partner calls; every one sees only the caller's own videos. */
export function videoRoutes(
  { db, settings, originOf }: VideoContext,
  metadata: VideoMetadataProvider = videoMetadataProvider(settings.video),
): ApiRoute[] {
  return [
    apiRoute('getvideos', async ({ session, request }) => {
      const origin = originOf(request);
      return (await videosOf(db, session.userId)).map((row) => videoRecord(row, origin));
    }),
    apiRoute('getvideobyid', async ({ params, session, request }) => {
      const videoId = videoIdOf(params.videoId) ?? refuse(ResultCode.videoNotExists);
      const row = (await videoOf(db, session.userId, videoId)) ?? refuse(ResultCode.videoNotExists);
      return videoRecord(row, originOf(request));
    }),
    apiRoute('submitvideo', async ({ params, session, request }) => {
      const contentType = contentTypeOf(params.contentType) ?? refuse(ResultCode.invalidParameter);
      const address =
        readVideoAddress(params.url, contentType) ?? refuse(ResultCode.invalidContentUrl);
      const row = await submitVideo(db, metadata, session.userId, address, params.url.trim());
      return videoRecord(row, originOf(request));
    }),
    apiRoute('requestreview', async ({ params, session, request }) => {
      const videoId = videoIdOf(params.videoId) ?? refuse(ResultCode.videoNotExists);
      return videoRecord(await requestReview(db, session.userId, videoId), originOf(request));
    }),
  ];
}

/**
 * Local review of the videos in review: GET /local/videos/review lists them (JSON); POST
 * /local/videos/review/:id?decision=approve&views=N or ?decision=cancel decides one and
 * answers { video_id, state, coins_reward, decided } (decided false: it was no longer in
 * review, nothing changed).
 */
export function registerLocalVideoRoutes(app: FastifyInstance, { db, audit }: VideoContext): void {
  app.get('/local/videos/review', () => videosAwaitingReview(db));

  app.post('/local/videos/review/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const { decision, views } = request.query as Record<string, unknown>;
    const videoId = videoIdOf(id);
    if (videoId === null) return reply.code(400).send({ error: 'id must be a video id' });
    const reviewer = { reviewer: 'local', audit };
    let outcome;
    if (decision === 'approve') {
      if (typeof views !== 'string' || !/^[0-9]{1,15}$/.test(views)) {
        return reply.code(400).send({ error: 'views must be a whole number of 0 or more' });
      }
      outcome = await approveVideo(db, videoId, { ...reviewer, views: Number(views) });
    } else if (decision === 'cancel') {
      outcome = await cancelVideo(db, videoId, reviewer);
    } else {
      return reply.code(400).send({ error: 'decision must be approve or cancel' });
    }
    return outcome ?? reply.code(404).send({ error: 'no such video' });
  });
}
