import type { VideoContentType } from '@quendrix/protocol';
import type { VideoAddress } from './videoAddress';

/** A video's title and thumbnail as we store them. */
export interface VideoMetadata {
  title: string;
  /** A remote https address, or one of ours starting with "/". */
  thumbnailUrl: string;
}

/** Where a submitted video's title and thumbnail come from. Never fails: see `neutralMetadata`. */
export interface VideoMetadataProvider {
  describe(video: VideoAddress): Promise<VideoMetadata>;
}

/** Our own thumbnail, on our asset host, for a video whose platform told us nothing. */
export const PLACEHOLDER_THUMBNAIL = '/images/video_placeholder.png';

const PLATFORM_NAMES: Record<VideoContentType, string> = { youtube: 'YouTube', tiktok: 'TikTok' };
const MAX_TITLE_LENGTH = 200;

/** What a video shows when its platform could not be asked. */
export function neutralMetadata(video: VideoAddress): VideoMetadata {
  return {
    title: `${PLATFORM_NAMES[video.contentType]} video`,
    thumbnailUrl: PLACEHOLDER_THUMBNAIL,
  };
}

/** Local stand-in: a title made from the id and our own thumbnail; it asks no one. */
export const localMetadataProvider: VideoMetadataProvider = {
  describe: async (video) => ({
    title: `${PLATFORM_NAMES[video.contentType]} video ${video.videoId}`,
    thumbnailUrl: PLACEHOLDER_THUMBNAIL,
  }),
};

export interface OEmbedSettings {
  /** The platforms' oEmbed endpoints; the video's address is sent as `url`. */
  youtubeUrl: string;
  tiktokUrl: string;
  timeoutMs: number;
}

/**
 * The platforms' public oEmbed endpoints. A failure of any kind (time-out, refusal, a reply
 * that is not the record we expect) leaves the neutral title and our placeholder, so a slow or
 * absent platform never fails a submission.
 */
export function oEmbedMetadataProvider(
  settings: OEmbedSettings,
  onFailure: (failure: unknown) => void = () => {},
): VideoMetadataProvider {
  return {
    async describe(video) {
      const endpoint = video.contentType === 'youtube' ? settings.youtubeUrl : settings.tiktokUrl;
      const fallback = neutralMetadata(video);
      try {
        const address = new URL(endpoint);
        address.searchParams.set('url', video.url);
        address.searchParams.set('format', 'json');
        const reply = await fetch(address, {
          signal: AbortSignal.timeout(settings.timeoutMs),
          redirect: 'error',
          headers: { accept: 'application/json' },
        });
        if (!reply.ok) throw new Error(`oEmbed answered HTTP ${reply.status}`);
        const record = (await reply.json()) as Record<string, unknown> | null;
        return {
          title: titleOf(record?.title) ?? fallback.title,
          thumbnailUrl: httpsAddressOf(record?.thumbnail_url) ?? fallback.thumbnailUrl,
        };
      } catch (failure) {
        onFailure(failure);
        return fallback;
      }
    },
  };
}

function titleOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Control characters are dropped; the rest is shown as text, never as markup.
  // eslint-disable-next-line no-control-regex
  const title = value.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  return title ? title.slice(0, MAX_TITLE_LENGTH) : null;
}

function httpsAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.username && !url.password ? url.href : null;
  } catch {
    return null;
  }
}
