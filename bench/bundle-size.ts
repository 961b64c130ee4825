// The web build's main bundle against the library floor (a blank app importing the same
// third-party packages), built in the same run. Run: npm run -w bench bundle
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const expoCli = join(repoRoot, 'node_modules/expo/bin/cli');

function exportWeb(projectRoot: string): { raw: number; gzip: number; file: string } {
  const out = mkdtempSync(join(tmpdir(), 'quendrix-bundle-'));
  try {
    execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', out], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
    const jsDir = join(out, '_expo/static/js/web');
    const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    // The entry bundle is the largest one; the rest are async chunks, if any.
    const file = bundles.sort(
      (a, b) => statSync(join(jsDir, b)).size - statSync(join(jsDir, a)).size,
    )[0];
    const bytes = readFileSync(join(jsDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, file };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const app = exportWeb(join(repoRoot, 'client'));
const floor = exportWeb(join(here, 'bundle-floor'));

console.log('bundle'.padEnd(16), 'raw'.padStart(12), 'gzip'.padStart(12));
console.log('Quendrix app'.padEnd(16), kb(app.raw).padStart(12), kb(app.gzip).padStart(12));
console.log('library floor'.padEnd(16), kb(floor.raw).padStart(12), kb(floor.gzip).padStart(12));
console.log(
  'ratio'.padEnd(16),
  (app.raw / floor.raw).toFixed(2).padStart(12),
  (app.gzip / floor.gzip).toFixed(2).padStart(12),
);
