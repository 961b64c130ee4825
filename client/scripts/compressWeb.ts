// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, so that
// the server sends them as they are instead of compressing on every request.
// Part of finishing a web build (scripts/finishWebBuild.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Images and fonts in woff2 are compressed already; source maps are only read by tools.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);

export interface Compressed {
  file: string;
  bytes: number;
  brotli: number;
  gzip: number;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses every text file under `folder`; a variant no smaller than its file is not written. */
export function compressBuild(folder: string): Compressed[] {
  return filesUnder(folder)
    .filter((file) => COMPRESSIBLE.has(extname(file)))
    .map((file) => {
      const content = readFileSync(file);
      const brotli = brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      });
      const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
      if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
      if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
      return { file, bytes: content.length, brotli: brotli.length, gzip: gzip.length };
    });
}
