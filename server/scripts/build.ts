/**
 * The production build of the server: src/main.ts and the protocol's sources bundled into
 * dist/main.js, run by plain `node`. npm packages stay outside the bundle and load from
 * node_modules as they do in development (better-sqlite3's native module among them).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(serverDir, '..');

const dependenciesOf = (packageFile: string): string[] =>
  Object.keys(
    (JSON.parse(readFileSync(packageFile, 'utf8')) as { dependencies?: Record<string, string> })
      .dependencies ?? {},
  );

/** Our own workspace packages are sources to bundle; everything else they import is external. */
const ownPackages = new Set(['@quendrix/protocol']);
const external = [
  ...dependenciesOf(join(serverDir, 'package.json')),
  ...dependenciesOf(join(repoRoot, 'protocol', 'package.json')),
].filter((name) => !ownPackages.has(name));

const result = await build({
  entryPoints: [join(serverDir, 'src', 'main.ts')],
  outfile: join(serverDir, 'dist', 'main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  external,
  sourcemap: true,
  // settings.ts finds the repository from its own address: dist/ sits beside src/, one
  // level below the server's folder, so the same relative paths hold.
  banner: {
    // Packages bundled as CommonJS may still call require() for Node's own modules.
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
  logLevel: 'warning',
  metafile: true,
});

const bytes = Object.values(result.metafile.outputs).reduce((sum, output) => sum + output.bytes, 0);
console.log(`Server built into dist/ (${Math.round(bytes / 1024)} KB with its source map)`);
