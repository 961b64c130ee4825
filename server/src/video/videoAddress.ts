import type { VideoContentType } from '@quendrix/protocol';

/** A video's address, read down to the platform's id of the video. */
export interface VideoAddress {
  contentType: VideoContentType;
  /** The platform's id: YouTube's 11 characters, TikTok's digits. */
  videoId: string;
  /** The one address we store and show for this video. */
  url: string;
}

const MAX_ADDRESS_LENGTH = 2048;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const TIKTOK_ID = /^\d{8,24}$/;
const TIKTOK_USER = /^@[A-Za-z0-9._-]{1,64}$/;

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const YOUTUBE_SHORT_HOST = 'youtu.be';
const TIKTOK_HOSTS = new Set(['tiktok.com', 'www.tiktok.com', 'm.tiktok.com']);

/**
 * Reads an address typed by a user as a video of `contentType`, or null when it is not one:
 * only https, only the platform's own hosts (compared whole, so a host that merely ends in
 * "youtube.com" is not one), no user info or port, and only the paths that name a video:
 * youtube.com/watch?v=, youtu.be/, youtube.com/shorts/, tiktok.com/@user/video/.
 */
export function readVideoAddress(text: string, contentType: VideoContentType): VideoAddress | null {
  const address = text.trim();
  // The URL parser forgives what a browser forgives (backslashes, missing slashes, tabs);
  // an address that needs forgiving is not taken.
  if (address.length > MAX_ADDRESS_LENGTH || !/^https:\/\/[^\s\\]+$/i.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null;
  const videoId =
    contentType === 'youtube' ? youtubeVideoId(url) : (tiktokVideoId(url)?.videoId ?? null);
  if (videoId === null) return null;
  return { contentType, videoId, url: canonicalAddress(contentType, videoId, url) };
}

function youtubeVideoId(url: URL): string | null {
  const segments = pathSegments(url.pathname);
  let id: string | null = null;
  if (url.hostname === YOUTUBE_SHORT_HOST && segments.length === 1) id = segments[0]!;
  else if (YOUTUBE_HOSTS.has(url.hostname)) {
    if (segments.length === 1 && segments[0] === 'watch') {
      const ids = url.searchParams.getAll('v');
      id = ids.length === 1 ? ids[0]! : null;
    } else if (segments.length === 2 && segments[0] === 'shorts') id = segments[1]!;
  }
  return id !== null && YOUTUBE_ID.test(id) ? id : null;
}

function tiktokVideoId(url: URL): { user: string; videoId: string } | null {
  if (!TIKTOK_HOSTS.has(url.hostname)) return null;
  const [user, video, id, ...rest] = pathSegments(url.pathname);
  if (rest.length > 0 || video !== 'video' || !user || !id) return null;
  return TIKTOK_USER.test(user) && TIKTOK_ID.test(id) ? { user, videoId: id } : null;
}

/** The path's segments; one trailing slash is allowed, empty segments are not. */
function pathSegments(path: string): string[] {
  const trimmed = path.replace(/^\/|\/$/g, '');
  const segments = trimmed.split('/');
  return segments.some((segment) => segment === '') ? [] : segments;
}

function canonicalAddress(contentType: VideoContentType, videoId: string, url: URL): string {
  if (contentType === 'youtube') return `https://www.youtube.com/watch?v=${videoId}`;
  // TikTok's addresses carry the author, which the id alone does not give back.
  const user = pathSegments(url.pathname)[0]!;
  return `https://www.tiktok.com/${user}/video/${videoId}`;
}
