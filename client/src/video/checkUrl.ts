import type { VideoPlatform } from '@quendrix/protocol';

/** The mark an address of each platform holds, compared in upper case. */
const MARKS: Record<VideoPlatform, string> = { YouTube: 'YOUT', TikTok: 'TIKTOK' };

/** The shortest address the submission dialog lets through, plus one. */
export const MIN_URL_LENGTH = 21;

/**
 * Whether the submission dialog lets an address through: long enough, and naming the chosen
 * platform. A first sieve only: the backend reads the address and refuses anything that is
 * not a video of that platform.
 */
export function checkUrl(text: string, platform: VideoPlatform): boolean {
  return text.length >= MIN_URL_LENGTH && text.toUpperCase().includes(MARKS[platform]);
}
