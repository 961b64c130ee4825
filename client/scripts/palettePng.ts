// A picture as an 8-bit palette PNG: its colours reduced to at most 256 by median cut, each
// pixel written as the nearest palette colour to it after an ordered (Bayer) dither, which
// breaks the bands a smooth gradient would show into a fine, even grain; the rows are deflated
// at level 9. Transparency is a fourth channel of the palette (a tRNS chunk), written only
// when some pixel is not opaque.
import { crc32, deflateSync } from 'node:zlib';

type Colour = [number, number, number, number];

interface Box {
  /** Indexes into the list of distinct colours. */
  members: number[];
}

/** `rgba` holds 4 bytes a pixel, row by row, not premultiplied. */
export function palettePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  { maxColours = 256, dither = 4 }: { maxColours?: number; dither?: number } = {},
) {
  const counts = new Map<number, number>();
  const pixels = new Uint32Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) {
    // Every fully transparent pixel is the same colour: what lies under nothing does not show.
    const alpha = rgba[i * 4 + 3];
    const key =
      alpha === 0
        ? 0
        : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | alpha) >>> 0;
    pixels[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.keys()];
  const weights = colours.map((key) => counts.get(key) ?? 0);
  const channel = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff;

  const boxes: Box[] = [{ members: colours.map((_, i) => i) }];
  while (boxes.length < maxColours) {
    // Split the box whose widest channel, weighted by its pixels, is the largest.
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.members.length < 2) return;
      for (let c = 0; c < 4; c += 1) {
        let low = 255;
        let high = 0;
        let pixelsIn = 0;
        for (const m of box.members) {
          const v = channel(colours[m], c);
          if (v < low) low = v;
          if (v > high) high = v;
          pixelsIn += weights[m];
        }
        const score = (high - low) * Math.sqrt(pixelsIn);
        if (score > bestScore) [best, bestScore, bestChannel] = [index, score, c];
      }
    });
    if (best < 0) break;
    const members = boxes[best].members.sort(
      (a, b) => channel(colours[a], bestChannel) - channel(colours[b], bestChannel),
    );
    const half = members.reduce((sum, m) => sum + weights[m], 0) / 2;
    let cut = 0;
    for (let seen = 0; cut < members.length - 1 && seen + weights[members[cut]] <= half; cut += 1) {
      seen += weights[members[cut]];
    }
    cut = Math.max(1, cut);
    boxes.splice(best, 1, { members: members.slice(0, cut) }, { members: members.slice(cut) });
  }

  const palette: Colour[] = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (const m of box.members) {
      for (let c = 0; c < 4; c += 1) sum[c] += channel(colours[m], c) * weights[m];
      total += weights[m];
    }
    return sum.map((s) => Math.round(s / total)) as Colour;
  });

  const nearest = new Map<number, number>();
  const indexNear = (r: number, g: number, b: number, a: number) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach(([pr, pg, pb, pa], i) => {
        // A colour counts as much as it shows; a wrong transparency shows against any ground.
        const shown = (a + pa) / 510;
        const distance =
          (2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2) * shown + 6 * (a - pa) ** 2;
        if (distance < best) [best, index] = [distance, i];
      });
      nearest.set(key, index);
    }
    return index;
  };
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 (none): palette indexes do not predict well from their neighbours.
    for (let x = 0; x < width; x += 1) {
      const offset = ((BAYER[y % 4][x % 4] + 0.5) / 16 - 0.5) * 2 * dither;
      const key = pixels[y * width + x];
      rows[y * (width + 1) + 1 + x] = indexNear(
        clamp(channel(key, 0) + offset),
        clamp(channel(key, 1) + offset),
        clamp(channel(key, 2) + offset),
        channel(key, 3),
      );
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    ...(palette.some(([, , , a]) => a < 255)
      ? [chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a)))]
      : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BAYER = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
