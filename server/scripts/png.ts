import { PNG } from 'pngjs';

/**
 * The pixel drawing shared by the artwork scripts: a picture is a function from a pixel to
 * its colour, written out as an 8-bit RGBA PNG.
 */

export type Rgb = [number, number, number];

/** A colour between `a` (t = 0) and `b` (t = 1). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return a.map((c, i) => Math.round(c + (b[i] - c) * t)) as Rgb;
}

/** An 8-bit RGBA PNG of `width` × `height` whose pixel (x, y) is `pixel(x, y)`: [r, g, b, a]. */
export function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number[],
): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) image.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(image, { deflateLevel: 9 });
}
