import { crc32, inflateSync } from 'node:zlib';
import { palettePng } from './palettePng';

/** The pixels of a palette PNG as written here (filter type 0 on every row), checking its chunks. */
function decode(png: Buffer) {
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.set(type, data);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  const palette = chunks.get('PLTE')!;
  const alphas = chunks.get('tRNS');
  const rows = inflateSync(chunks.get('IDAT')!);
  const pixels: number[][] = [];
  for (let y = 0; y < height; y += 1) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      const index = rows[y * (width + 1) + 1 + x];
      pixels.push([...palette.subarray(index * 3, index * 3 + 3), alphas?.[index] ?? 255]);
    }
  }
  return { width, height, colours: palette.length / 3, pixels, transparent: alphas !== undefined };
}

/** RGBA bytes of `pixel(x, y)`: [r, g, b] (opaque) or [r, g, b, a]. */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1)
      rgba.set([...pixel(x, y), 255].slice(0, 4), (y * width + x) * 4);
  }
  return rgba;
}

const channels = (rgba: Uint8Array) =>
  Array.from({ length: rgba.length / 4 }, (_, i) => [...rgba.subarray(i * 4, i * 4 + 4)]);

describe('palettePng', () => {
  it('writes a picture of few colours exactly', () => {
    const flags = [
      [232, 93, 4],
      [250, 163, 7],
      [255, 255, 255],
    ];
    const rgba = picture(30, 7, (x) => flags[Math.floor(x / 10)]);
    const decoded = decode(palettePng(30, 7, rgba));
    expect(decoded).toMatchObject({ width: 30, height: 7, colours: 3, transparent: false });
    expect(decoded.pixels).toEqual(channels(rgba));
  });

  it('draws a smooth gradient of thousands of colours in 256, each pixel close to its own', () => {
    const rgba = picture(160, 64, (x, y) => [250 - x, 163 - x / 2 - y / 2, 7 + y * 2]);
    const decoded = decode(palettePng(160, 64, rgba));
    expect(decoded.colours).toBeLessThanOrEqual(256);
    const wanted = channels(rgba);
    const worst = Math.max(
      ...decoded.pixels.map((pixel, i) =>
        Math.max(...pixel.map((c, k) => Math.abs(c - wanted[i][k]))),
      ),
    );
    expect(worst).toBeLessThanOrEqual(12);
  });

  it('keeps transparency: a clear ground, a soft edge and a drawing in two colours', () => {
    // A disc of orange and white on nothing, its rim half transparent; what is clear may carry
    // any colour underneath, which must not cost palette entries.
    const rgba = picture(40, 40, (x, y) => {
      const distance = Math.hypot(x - 20, y - 20);
      if (distance > 16) return [x * 6, y * 6, 90, 0];
      const colour = x < 20 ? [232, 93, 4] : [255, 255, 255];
      return [...colour, distance > 14 ? 128 : 255];
    });
    const decoded = decode(palettePng(40, 40, rgba));
    expect(decoded).toMatchObject({ transparent: true, colours: 5 });
    decoded.pixels.forEach((pixel, i) => {
      const [wanted] = channels(rgba.subarray(i * 4, i * 4 + 4));
      if (wanted[3] === 0) expect(pixel[3]).toBe(0);
      else expect(pixel).toEqual(wanted);
    });
  });
});
