/*
 * Pins down the address check of the submission dialog and the texts, colours and rates derived
 * from a video's state and source. Each table pairs inputs with exact results, including values
 * outside the known ones, which must fall back instead of failing.
 */
import type { VideoPlatform } from '@quendrix/protocol';
import { checkUrl } from './checkUrl';
import {
  getVideoContentType,
  getVideoState,
  getVideoStateBackgroundStyle,
  getVideoStateStyle,
  getVideoStatus,
  videoStateColors,
  viewsPerCoin,
} from './videoStates';

const pad = (text: string, length: number) => text + 'x'.repeat(length - text.length);

describe('checkUrl', () => {
  // The first two rows differ by one character, 20 against 21, and so fix the limit itself.
  it.each<[string, VideoPlatform, boolean]>([
    [pad('https://youtu', 20), 'YouTube', false],
    [pad('https://youtu', 21), 'YouTube', true],
    [pad('HTTPS://YOUTU', 21), 'YouTube', true],
    [pad('https://YoUtUbE.com/', 30), 'YouTube', true],
    [pad('https://tiktok.com/@a', 30), 'YouTube', false],
    [pad('https://tiktok.com/@a', 30), 'TikTok', true],
    [pad('https://TikTok.com/@a', 30), 'TikTok', true],
    [pad('https://tiktok', 20), 'TikTok', false],
    [pad('https://youtu.be/', 30), 'TikTok', false],
    [pad('https://example.com/', 40), 'YouTube', false],
    ['', 'YouTube', false],
  ])('"%s" with %s chosen is valid: %s', (text, platform, valid) => {
    expect(checkUrl(text, platform)).toBe(valid);
  });
});

describe('video states', () => {
  const { waiting, active } = videoStateColors;
  // "toString" exists on every plain object's prototype, so its row fails if the look-up stops
  // asking for own keys only.
  it.each([
    ['idle', 'Not Reviewed', 'Not reviewed', waiting],
    ['review', 'In Review', 'In review', active],
    ['approved', 'Rewarded', 'Rewarded', active],
    ['canceled', 'Canceled', 'Reward canceled', waiting],
    ['expired', 'expired', '', undefined],
    ['toString', 'toString', '', undefined],
  ])('"%s" reads "%s" / "%s" in %s', (state, label, status, colour) => {
    expect(getVideoState(state)).toBe(label);
    expect(getVideoStatus(state)).toBe(status);
    expect(getVideoStateStyle(state)).toEqual(colour ? { color: colour } : {});
    expect(getVideoStateBackgroundStyle(state)).toEqual(colour ? { backgroundColor: colour } : {});
  });

  it('grey is #a8a8a8 and amber #f5b138', () => {
    expect(videoStateColors).toEqual({ waiting: '#a8a8a8', active: '#f5b138' });
  });

  // Only the lower-case names are translated; "YouTube" comes back through the fallback as it
  // stands.
  it.each([
    ['youtube', 'YouTube'],
    ['tiktok', 'TikTok'],
    ['vimeo', 'vimeo'],
    ['YouTube', 'YouTube'],
  ])('the source "%s" is shown as "%s"', (source, name) => {
    expect(getVideoContentType(source)).toBe(name);
  });

  // Unlike the name, the rate ignores case. Three different numbers show up any mix-up between the
  // sources.
  it.each([
    ['youtube', 500],
    ['YouTube', 500],
    ['tiktok', 800],
    ['TIKTOK', 800],
    ['vimeo', 1000],
    ['', 1000],
  ])('a video from "%s" earns 1 Coin for %i views', (source, views) => {
    expect(viewsPerCoin(source, { youtubeVFC: 500, tiktokVFC: 800 })).toBe(views);
  });
});
