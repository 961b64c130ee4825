/**
 * Draws the demo catalogue's pictures into server/assets/store: a two-colour gradient per item
 * with the mark of its category (a disc for games, a card for gift cards, a heart for
 * donations). Run with `npx tsx src/store/makeArtwork.ts`; the pictures are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { StoreItemType } from '@quendrix/protocol';
import { DEMO_CATALOGUE } from './demoCatalogue';

type Rgb = [number, number, number];

const WIDTH = 720;
const HEIGHT = 400;
const PALETTE: Rgb[] = [
  [232, 93, 4],
  [250, 163, 7],
  [2, 162, 247],
  [194, 100, 225],
  [59, 166, 35],
  [220, 30, 60],
  [20, 160, 150],
  [90, 80, 220],
];
const night: Rgb = [28, 22, 48];

function mark(type: StoreItemType, x: number, y: number): number {
  const cx = WIDTH * 0.7;
  const cy = HEIGHT * 0.45;
  if (type === 'games') return soft(HEIGHT * 0.28 - Math.hypot(x - cx, y - cy));
  if (type === 'gift cards') {
    const dx = Math.abs(x - cx) - WIDTH * 0.17;
    const dy = Math.abs(y - cy) - HEIGHT * 0.2;
    const band = Math.abs(y - cy) < 10 || Math.abs(x - cx) < 10 ? 0.5 : 1;
    return soft(-Math.max(dx, dy)) * band;
  }
  // A heart: two discs over a triangle.
  const r = HEIGHT * 0.14;
  const lobes = Math.max(
    soft(r - Math.hypot(x - (cx - r * 0.9), y - (cy - r * 0.4))),
    soft(r - Math.hypot(x - (cx + r * 0.9), y - (cy - r * 0.4))),
  );
  const depth = y - (cy - r * 0.1);
  const tip = depth >= 0 && Math.abs(x - cx) <= r * 1.85 - depth * 0.95 ? 1 : 0;
  return Math.max(lobes, tip);
}

function soft(distance: number): number {
  return Math.min(Math.max(distance + 0.5, 0), 1);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return a.map((c, i) => Math.round(c + (b[i] - c) * t)) as Rgb;
}

function draw(type: StoreItemType, from: Rgb, to: Rgb): Buffer {
  return png(WIDTH, HEIGHT, (x, y) => {
    const base = mix(from, to, (x / WIDTH + y / HEIGHT) / 2);
    return [...mix(base, [255, 255, 255], mark(type, x, y) * 0.55), 255];
  });
}

function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const folder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'store');
mkdirSync(folder, { recursive: true });
for (const category of DEMO_CATALOGUE) {
  category.items.forEach(([, file], index) => {
    const from = PALETTE[index % PALETTE.length];
    writeFileSync(join(folder, `${file}.png`), draw(category.type, from, mix(from, night, 0.7)));
  });
}
