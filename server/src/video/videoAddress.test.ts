import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readVideoAddress } from './videoAddress';

const YT = 'dQw4w9WgXcQ';
const YT_URL = `https://www.youtube.com/watch?v=${YT}`;
const TT = '7251234567890123456';
const TT_URL = `https://www.tiktok.com/@ann.lee/video/${TT}`;

describe('readVideoAddress', () => {
  const accepted: Array<[string, 'youtube' | 'tiktok', string]> = [
    [`https://www.youtube.com/watch?v=${YT}`, 'youtube', YT_URL],
    [`https://youtube.com/watch?v=${YT}&t=42s`, 'youtube', YT_URL],
    [`https://m.youtube.com/watch?feature=share&v=${YT}`, 'youtube', YT_URL],
    [`https://youtu.be/${YT}`, 'youtube', YT_URL],
    [`https://youtu.be/${YT}?si=abc`, 'youtube', YT_URL],
    [`https://www.youtube.com/shorts/${YT}`, 'youtube', YT_URL],
    [`https://youtube.com/shorts/${YT}/`, 'youtube', YT_URL],
    [`  HTTPS://WWW.YOUTUBE.COM/watch?v=${YT}  `, 'youtube', YT_URL],
    [`https://www.tiktok.com/@ann.lee/video/${TT}`, 'tiktok', TT_URL],
    [`https://tiktok.com/@ann.lee/video/${TT}?lang=en`, 'tiktok', TT_URL],
    [`https://m.tiktok.com/@ann.lee/video/${TT}/`, 'tiktok', TT_URL],
  ];
  it('reads every address form of a video to its one canonical address', () => {
    for (const [text, platform, url] of accepted) {
      const read = readVideoAddress(text, platform);
      assert.ok(read, text);
      assert.equal(read.url, url, text);
      assert.equal(read.videoId, platform === 'youtube' ? YT : TT, text);
    }
  });

  const refused: Array<[string, 'youtube' | 'tiktok', string]> = [
    [`http://www.youtube.com/watch?v=${YT}`, 'youtube', 'http'],
    [`javascript:alert(1)//youtube.com/watch?v=${YT}`, 'youtube', 'javascript:'],
    [`intent://www.youtube.com/watch?v=${YT}`, 'youtube', 'another scheme'],
    [`https://notyoutube.com/watch?v=${YT}`, 'youtube', 'host ending in youtube.com'],
    [`https://evil.youtube.com.example/watch?v=${YT}`, 'youtube', 'look-alike host'],
    [`https://www.youtube.com./watch?v=${YT}`, 'youtube', 'trailing dot'],
    [`https://www.youtube.com@evil.example/watch?v=${YT}`, 'youtube', 'user info, other host'],
    [`https://user:pass@www.youtube.com/watch?v=${YT}`, 'youtube', 'user info'],
    [`https://www.youtube.com:8443/watch?v=${YT}`, 'youtube', 'port'],
    [`https:\\\\www.youtube.com\\watch?v=${YT}`, 'youtube', 'backslashes'],
    [`https:www.youtube.com/watch?v=${YT}`, 'youtube', 'no slashes'],
    [`https://www.youtube.com/watch?v=${YT}&v=aaaaaaaaaaa`, 'youtube', 'two ids'],
    [`https://www.youtube.com/watch?v=short`, 'youtube', 'not an id'],
    [`https://www.youtube.com/channel/${YT}`, 'youtube', 'not a video path'],
    [`https://youtu.be/${YT}/more`, 'youtube', 'deeper path'],
    [`https://www.youtube.com/watch?v=${YT} x`, 'youtube', 'space'],
    [TT_URL, 'youtube', 'the other platform'],
    [YT_URL, 'tiktok', 'the other platform'],
    [`https://www.tiktok.com/@ann.lee/${TT}`, 'tiktok', 'no video segment'],
    [`https://www.tiktok.com/ann.lee/video/${TT}`, 'tiktok', 'no @'],
    [`https://www.tiktok.com/@ann.lee/video/abc`, 'tiktok', 'not an id'],
    [`https://tiktok.com.evil.example/@ann.lee/video/${TT}`, 'tiktok', 'look-alike host'],
    [`https://vm.tiktok.com/ZMabcdef/`, 'tiktok', 'short link without the id'],
    [`https://x@www.tiktok.com/@ann.lee/video/${TT}`, 'tiktok', 'user info'],
    ['', 'youtube', 'empty'],
    [`https://www.youtube.com/watch?v=${YT}&pad=${'a'.repeat(2100)}`, 'youtube', 'too long'],
  ];
  it('refuses anything else', () => {
    for (const [text, platform, why] of refused) {
      assert.equal(readVideoAddress(text, platform), null, `${why}: ${text}`);
    }
  });
});
