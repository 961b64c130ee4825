import type { TextStyle, ViewStyle } from 'react-native';
/** How a video's review state and source read and look; a value we do not know reads as itself. */

/** The review states' own colours: grey while nothing is under way, amber once it is. */
export const videoStateColors = {
  waiting: '#a8a8a8',
  active: '#f5b138',
} as const;

interface StateLook {
  label: string;
  status: string;
  colour: string;
}

const STATES: Record<string, StateLook> = {
  idle: { label: 'Not Reviewed', status: 'Not reviewed', colour: videoStateColors.waiting },
  review: { label: 'In Review', status: 'In review', colour: videoStateColors.active },
  approved: { label: 'Rewarded', status: 'Rewarded', colour: videoStateColors.active },
  canceled: { label: 'Canceled', status: 'Reward canceled', colour: videoStateColors.waiting },
};

const lookOf = (state: string): StateLook | undefined =>
  Object.hasOwn(STATES, state) ? STATES[state] : undefined;

/** The state label of the list and the badge. */
export function getVideoState(state: string): string {
  return lookOf(state)?.label ?? state;
}

/** The status text of the details; none for a state we do not know. */
export function getVideoStatus(state: string): string {
  return lookOf(state)?.status ?? '';
}

/** The state label's text colour; none for a state we do not know. */
export function getVideoStateStyle(state: string): TextStyle {
  const colour = lookOf(state)?.colour;
  return colour ? { color: colour } : {};
}

/** The badge's background; none for a state we do not know. */
export function getVideoStateBackgroundStyle(state: string): ViewStyle {
  const colour = lookOf(state)?.colour;
  return colour ? { backgroundColor: colour } : {};
}

/** The source's name: "YouTube", "TikTok", or the value as it stands. */
export function getVideoContentType(contentType: string): string {
  return contentType === 'youtube' ? 'YouTube' : contentType === 'tiktok' ? 'TikTok' : contentType;
}

/** The views per Coin shown for a source that has no rate of its own. */
export const UNKNOWN_SOURCE_VIEWS = 1000;

export interface ViewRates {
  youtubeVFC?: number;
  tiktokVFC?: number;
}

/** The views that earn a video of `contentType` 1 Coin, by the configuration's rates. */
export function viewsPerCoin(
  contentType: string,
  rates: ViewRates | undefined,
): number | undefined {
  const source = contentType.toLowerCase();
  if (source === 'youtube') return rates?.youtubeVFC;
  if (source === 'tiktok') return rates?.tiktokVFC;
  return UNKNOWN_SOURCE_VIEWS;
}
