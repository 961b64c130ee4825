/**
 * Draws the demo catalogue's pictures into server/assets/store: a two-colour gradient per item
 * with the mark of its category (a disc for games, a card for gift cards, a heart for
 * donations). Run with `npm run -w server assets`; the pictures are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mix, png, type Rgb } from './png';
import type { StoreItemType } from '@quendrix/protocol';
import { DEMO_CATALOGUE } from '../src/store';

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

function draw(type: StoreItemType, from: Rgb, to: Rgb): Buffer {
  return png(WIDTH, HEIGHT, (x, y) => {
    const base = mix(from, to, (x / WIDTH + y / HEIGHT) / 2);
    return [...mix(base, [255, 255, 255], mark(type, x, y) * 0.55), 255];
  });
}

const folder = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'store');
mkdirSync(folder, { recursive: true });
for (const category of DEMO_CATALOGUE) {
  category.items.forEach(([, file], index) => {
    const from = PALETTE[index % PALETTE.length];
    writeFileSync(join(folder, `${file}.png`), draw(category.type, from, mix(from, night, 0.7)));
  });
}
