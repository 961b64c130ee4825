// The scripts of a web build that run before the first screen paints: those index.html loads.
// The app's `import()` chunks (the reply schemas, the signed-in part) load after it or beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where Expo's export writes the web scripts, from the build's root. */
export const SCRIPTS_FOLDER = '_expo/static/js/web';

/** "replySchemas" of "…/replySchemas-<hash>.js". */
export const chunkName = (file: string) =>
  file.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');

/** The startup scripts of the build in `folder`, as paths from its root ("/_expo/…/x.js"). */
export function startupScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(loaded)];
}
