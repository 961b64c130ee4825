// What follows `expo export` for the web: the app shell's logo pointed at the app's copy, the
// signed-in part's hints, the startup scripts marked for eager compilation,
// then the brotli and gzip copies of the text files.
// Run: npx tsx scripts/finishWebBuild.ts web-build
import { markStartupScripts } from './compileHints';
import { compressBuild, type Compressed } from './compressWeb';
import { pointShellAtAppIcon } from './shellIcon';
import { addSignedInHints } from './signedInHints';

export function finishWebBuild(folder: string): { marked: string[]; compressed: Compressed[] } {
  pointShellAtAppIcon(folder);
  addSignedInHints(folder);
  const marked = markStartupScripts(folder);
  return { marked, compressed: compressBuild(folder) };
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: finishWebBuild.ts <web build folder>');
  const { marked, compressed } = finishWebBuild(folder);
  const total = (key: 'bytes' | 'brotli' | 'gzip') =>
    compressed.reduce((sum, f) => sum + f[key], 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`marked ${marked.length} startup scripts for eager compilation`);
  console.log(
    `compressed ${compressed.length} files: ${kb(total('bytes'))}, ` +
      `brotli ${kb(total('brotli'))}, gzip ${kb(total('gzip'))}`,
  );
}
