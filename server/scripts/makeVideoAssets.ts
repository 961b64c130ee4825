/**
 * Draws the video partner programme's own pictures into server/assets/images: the YouTube and
 * TikTok marks the app shows beside the platforms' names, and the thumbnail of a video whose
 * platform told us none. Run with `npm run -w server assets`; the images are
 * committed.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './png';

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => number;

const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/** Coverage of a rounded rectangle at a pixel centre, with a one-pixel soft edge. */
function roundedRect(
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): Shape {
  return (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    const dx = Math.max(left + radius - px, 0, px - (left + width - radius));
    const dy = Math.max(top + radius - py, 0, py - (top + height - radius));
    return clamp(radius - Math.hypot(dx, dy) + 0.5);
  };
}

function disc(cx: number, cy: number, radius: number): Shape {
  return (x, y) => clamp(radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5);
}

/** A triangle pointing right, as a play button. */
function playTriangle(cx: number, cy: number, size: number): Shape {
  const left = cx - size * 0.4;
  const right = cx + size * 0.6;
  return (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    if (px < left || px > right) return 0;
    const half = (size / 2) * (1 - (px - left) / (right - left));
    return clamp(half - Math.abs(py - cy) + 0.5);
  };
}

/** A note of music: a round head, a stem and a flag. */
function note(cx: number, cy: number, size: number): Shape {
  const head = disc(cx - size * 0.18, cy + size * 0.28, size * 0.2);
  const stem = roundedRect(
    cx - size * 0.02 - size * 0.0,
    cy - size * 0.45,
    size * 0.14,
    size * 0.75,
    size * 0.05,
  );
  const flag = roundedRect(
    cx + size * 0.05,
    cy - size * 0.45,
    size * 0.3,
    size * 0.12,
    size * 0.06,
  );
  const hole = disc(cx - size * 0.18, cy + size * 0.28, size * 0.09);
  return (x, y) => Math.max(Math.min(head(x, y), 1 - hole(x, y)), stem(x, y), flag(x, y));
}

function clamp(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** Paints layers in order over a transparent ground. */
function paint(
  width: number,
  height: number,
  layers: Array<[Shape, (x: number, y: number) => Rgba]>,
) {
  return png(width, height, (x, y) => {
    let pixel: Rgba = [0, 0, 0, 0];
    for (const [shape, colour] of layers) {
      const coverage = shape(x, y);
      if (coverage > 0) pixel = over(pixel, colour(x, y), coverage);
    }
    return pixel;
  });
}

function over(under: Rgba, top: Rgba, coverage: number): Rgba {
  const a = (top[3] / 255) * coverage;
  const b = under[3] / 255;
  const alpha = a + b * (1 - a);
  if (alpha === 0) return [0, 0, 0, 0];
  const channel = (i: number) => Math.round((top[i]! * a + under[i]! * b * (1 - a)) / alpha);
  return [channel(0), channel(1), channel(2), Math.round(alpha * 255)];
}

const solid = (colour: Rgba) => () => colour;
const white: Rgba = [255, 255, 255, 255];

const youtubeLogo = paint(256, 180, [
  [roundedRect(8, 8, 240, 164, 44), solid([255, 0, 0, 255])],
  [playTriangle(134, 90, 70), solid(white)],
]);

const tiktokLogo = paint(256, 256, [
  [roundedRect(8, 8, 240, 240, 56), solid([16, 16, 20, 255])],
  [note(122, 128, 150), solid([37, 244, 238, 255])],
  [note(134, 134, 150), solid([254, 44, 85, 255])],
  [note(128, 131, 150), solid(white)],
]);

const placeholder = paint(640, 360, [
  [
    () => 1,
    (x, y) => {
      const t = (x / 639 + y / 359) / 2;
      return [Math.round(58 - 30 * t), Math.round(36 - 14 * t), Math.round(80 - 26 * t), 255];
    },
  ],
  [disc(320, 180, 64), solid([255, 255, 255, 60])],
  [playTriangle(326, 180, 58), solid(white)],
]);

for (const [name, image] of Object.entries({
  'youtube_logo.png': youtubeLogo,
  'tiktok_logo.png': tiktokLogo,
  'video_placeholder.png': placeholder,
})) {
  writeFileSync(join(imagesDir, name), image);
  console.log(`wrote images/${name}`);
}
