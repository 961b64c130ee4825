// The web build's first load against a truly blank Expo app (bench/bundle-floor), both built
// in this run: the JavaScript that index.html loads, raw, gzip and brotli, the ratio, and the
// ten heaviest packages of the app's bundle by the bytes their code takes in it (from the
// source map). Run: npm run -w bench bundle
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { bytesBySource, packageOf } from './support/sourceMapBytes';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const expoCli = join(repoRoot, 'node_modules/expo/bin/cli');

interface Build {
  raw: number;
  gzip: number;
  brotli: number;
  files: string[];
  packages: Map<string, number>;
}

function exportWeb(projectRoot: string): Build {
  const out = mkdtempSync(join(tmpdir(), 'quendrix-bundle-'));
  try {
    execFileSync(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
    );
    // What the first load fetches: the scripts index.html names (chunks loaded later are not).
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
    const build: Build = { raw: 0, gzip: 0, brotli: 0, files, packages: new Map() };
    for (const file of files) {
      const bytes = readFileSync(join(out, file.replace(/^\//, '')));
      build.raw += bytes.length;
      build.gzip += gzipSync(bytes, { level: 9 }).length;
      build.brotli += brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
      const mapFile = join(out, `${file.replace(/^\//, '')}.map`);
      if (existsSync(mapFile)) {
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        for (const [source, size] of bytesBySource(bytes.toString('utf8'), map)) {
          const name = packageOf(source);
          build.packages.set(name, (build.packages.get(name) ?? 0) + size);
        }
      }
    }
    return build;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const app = exportWeb(join(repoRoot, 'client'));
const floor = exportWeb(join(here, 'bundle-floor'));

const row = (title: string, ...cells: string[]) =>
  console.log(title.padEnd(18), ...cells.map((cell) => cell.padStart(12)));
console.log('\nJavaScript of the first load (the scripts index.html loads)\n');
row('', 'raw', 'gzip', 'brotli', 'files');
row('Quendrix app', kb(app.raw), kb(app.gzip), kb(app.brotli), String(app.files.length));
row('blank Expo app', kb(floor.raw), kb(floor.gzip), kb(floor.brotli), String(floor.files.length));
row(
  'ratio',
  (app.raw / floor.raw).toFixed(2),
  (app.gzip / floor.gzip).toFixed(2),
  (app.brotli / floor.brotli).toFixed(2),
);

const heaviest = [...app.packages].sort((a, b) => b[1] - a[1]).slice(0, 10);
const mapped = [...app.packages.values()].reduce((sum, n) => sum + n, 0);
console.log('\nHeaviest packages of the app (raw bytes in the bundle, from its source map)\n');
for (const [name, size] of heaviest) {
  console.log(
    name.padEnd(44),
    kb(size).padStart(10),
    `${((100 * size) / mapped).toFixed(1)} %`.padStart(8),
  );
}
