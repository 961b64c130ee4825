// The web build's first load against a truly blank Expo app (bench/bundle-floor), both built
// in this run: the JavaScript that the first screen waits for (the scripts index.html loads),
// raw, gzip and brotli, the ratio, the app's scripts that load later (its `import()` chunks),
// and the ten heaviest packages of the first load by the bytes their code takes in it (from the
// source map).
// Run: npm run -w bench bundle
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chunkName, SCRIPTS_FOLDER, startupScripts } from '../client/scripts/startupScripts';
import { bytesBySource, packageOf } from './support/sourceMapBytes';
import { appProject, blankProject, exportWeb } from './support/webBuild';

interface Build {
  raw: number;
  gzip: number;
  brotli: number;
  files: string[];
  packages: Map<string, number>;
  /** The scripts loaded later (`import()` chunks), brotli, by name without the hash. */
  later: Map<string, number>;
}

/**
 * Bytes of the copy the server sends of `file` with `suffix` (".br", ".gz"); the file's own
 * when the build has no such copy (one no smaller than the file is not written).
 */
const sent = (file: string, suffix: string) =>
  statSync(existsSync(`${file}${suffix}`) ? `${file}${suffix}` : file).size;

function measure(projectRoot: string): Build {
  // Finished as build:web finishes it: the scripts and their compressed copies are those the
  // server sends.
  const out = exportWeb(projectRoot, { sourceMaps: true, finish: true });
  try {
    // What the first load fetches: the scripts index.html names (the chunks load later).
    const scripts = join(out, SCRIPTS_FOLDER);
    const chunks = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    const files = startupScripts(out);
    const build: Build = {
      raw: 0,
      gzip: 0,
      brotli: 0,
      files,
      packages: new Map(),
      later: new Map(),
    };
    for (const file of files) {
      const path = join(out, file.replace(/^\//, ''));
      const bytes = readFileSync(path);
      build.raw += bytes.length;
      build.gzip += sent(path, '.gz');
      build.brotli += sent(path, '.br');
      const mapFile = `${path}.map`;
      if (existsSync(mapFile)) {
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        for (const [source, size] of bytesBySource(bytes.toString('utf8'), map)) {
          const name = packageOf(source);
          build.packages.set(name, (build.packages.get(name) ?? 0) + size);
        }
      }
    }
    for (const name of chunks) {
      if (files.some((file) => file.endsWith(`/${name}`))) continue;
      build.later.set(chunkName(name), sent(join(scripts, name), '.br'));
    }
    return build;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const app = measure(appProject);
const floor = measure(blankProject);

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

if (app.later.size > 0) {
  console.log('\nScripts of the app loaded later (brotli), not counted above\n');
  for (const [name, size] of [...app.later].sort((a, b) => b[1] - a[1])) {
    console.log(name.padEnd(44), kb(size).padStart(10));
  }
}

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
