// Chromium (V8 from 13.6) compiles a script marked `//# allFunctionsCalledOnLoad` on its first
// line whole, on a background thread while it streams in, instead of compiling each function
// on the main thread when it is first called. The startup scripts run nearly all of their
// code before the first screen, so they are marked; the scripts loaded later are not, as
// most of their code waits for screens that may never open. Other browsers read the line as a
// comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startupScripts } from './startupScripts';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the startup scripts of the build in `folder` and moves their source maps down the
 * added line; a script marked already is left as it is. Returns the scripts marked now.
 */
export function markStartupScripts(folder: string): string[] {
  return startupScripts(folder).filter((script) => {
    const file = join(folder, script.replace(/^\//, ''));
    if (!existsSync(file)) return false;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) return false;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // A ";" starts the next generated line: the first line now maps to nothing.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    return true;
  });
}
