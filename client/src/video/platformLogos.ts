import type { VideoPlatform } from '@quendrix/protocol';
import { appSettings } from '../api/settings';

/** The platforms' marks, remote images whose addresses are settings. */
export const platformLogos: Record<VideoPlatform, { uri: string }> = {
  YouTube: { uri: appSettings.youtubeLogoUrl },
  TikTok: { uri: appSettings.tiktokLogoUrl },
};

export const VIDEO_PLATFORMS: readonly VideoPlatform[] = ['YouTube', 'TikTok'];
