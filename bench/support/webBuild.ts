// Web builds for the benchmarks: the app's and the blank Expo app's, exported by Expo's CLI
// as `npm run build:web` does, into a folder of their own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebBuild } from '../../client/scripts/finishWebBuild';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appProject = join(repoRoot, 'client');
export const blankProject = join(repoRoot, 'bench/bundle-floor');
const expoCli = join(repoRoot, 'node_modules/expo/bin/cli');

/**
 * Exports `projectRoot` for the web into a new temporary folder and returns it; with
 * `finish`, the build is finished as the app's build:web finishes it (its startup scripts
 * marked for eager compilation, .br and .gz files beside the build's files).
 */
export function exportWeb(
  projectRoot: string,
  options: { sourceMaps?: boolean; finish?: boolean } = {},
): string {
  const out = mkdtempSync(join(tmpdir(), 'quendrix-bundle-'));
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      ...(options.sourceMaps ? ['--source-maps'] : []),
      // Metro's cache does not tell builds with other settings apart: build from scratch.
      '--clear',
      '--output-dir',
      out,
    ],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
  if (options.finish) finishWebBuild(out);
  return out;
}
