/*
 * Checks the files in public/ as they lie on disk, then the ICO writer by itself with made-up
 * image bytes. No picture is decoded: sizes are read at the fixed header offsets of PNG and ICO,
 * so an entry that disagrees with its picture fails. Nothing is rendered here, so the icons must
 * be there before the tests run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { icoFile } from './icoFile';

const PUBLIC = join(__dirname, '../public');

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type of four bytes each, put the
  // width at 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe("the web build's site files", () => {
  it('has a manifest of an installable app whose icons are there at their sizes', () => {
    const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Quendrix',
      short_name: 'Quendrix',
      start_url: '/',
      display: 'standalone',
      theme_color: '#e85d04',
    });
    const purposes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      const [width, height] = pngSize(readFileSync(join(PUBLIC, icon.src)));
      expect(`${width}x${height}`).toBe(icon.sizes);
      purposes.add(`${icon.purpose} ${icon.sizes}`);
    }
    // Further icons, such as a maskable one, may be listed without failing this.
    expect([...purposes]).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512']));
  });

  it('has a favicon.ico of PNG images and a robots.txt', () => {
    const ico = readFileSync(join(PUBLIC, 'favicon.ico'));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes = Array.from({ length: count }, (_, i) => {
      // A 6-byte header precedes 16-byte entries, so the third starts at 38. Within an entry the
      // image's length is at 8 and its offset at 12.
      const entry = 6 + 16 * i;
      const png = ico
        .subarray(ico.readUInt32LE(entry + 12))
        .subarray(0, ico.readUInt32LE(entry + 8));
      const [width] = pngSize(png);
      expect(ico.readUInt8(entry)).toBe(width);
      return width;
    });
    expect(sizes).toEqual([16, 32, 48]);
    expect(readFileSync(join(PUBLIC, 'robots.txt'), 'utf8')).toMatch(/^User-agent: \*$/m);
  });

  it('has a page that links them, loads the settings script before the app, and no React attribute', () => {
    const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    for (const link of [
      'rel="icon" href="/favicon.ico"',
      'rel="manifest" href="/manifest.webmanifest"',
    ]) {
      expect(page).toContain(link);
    }
    // Deferred in the head: fetched beside the app's script (which the export appends), run first.
    expect(page).toMatch(
      /<head>[\s\S]*<script src="\/settings\.js" defer><\/script>[\s\S]*<\/head>/,
    );
    expect(page).not.toMatch(/httpEquiv/);
    expect(existsSync(join(PUBLIC, 'settings.js'))).toBe(true);
  });
});

describe('icoFile', () => {
  it('writes a directory entry for each image, 256 as 0, with the images after it', () => {
    const images = [
      { size: 16, png: Buffer.from('aaaa') },
      { size: 256, png: Buffer.from('bbbbbb') },
    ];
    const ico = icoFile(images);
    // Header, two entries of 16 bytes, and images of 4 and 6 bytes: 48 in all.
    expect(ico.length).toBe(6 + 32 + 10);
    expect([ico.readUInt8(6), ico.readUInt8(22)]).toEqual([16, 0]);
    // The entries start at 6 and 22, so their offset fields are at 18 and 34.
    expect(ico.subarray(ico.readUInt32LE(18), ico.readUInt32LE(18) + 4).toString()).toBe('aaaa');
    expect(ico.subarray(ico.readUInt32LE(34)).toString()).toBe('bbbbbb');
    expect(() => icoFile([{ size: 300, png: Buffer.alloc(1) }])).toThrow();
  });
});
