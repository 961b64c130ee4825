// The scripts of a web build that run before the first screen paints: those index.html loads,
// and the `import()` chunks the app starts loading as it starts (the reply schemas decode
// /getconfig's reply, which the first screen waits for).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's chunks loaded as it starts, by name without their content hash. */
export const STARTUP_CHUNKS = ['replySchemas'];

/** Where Expo's export writes the web scripts, from the build's root. */
export const SCRIPTS_FOLDER = '_expo/static/js/web';

/** "replySchemas" of "…/replySchemas-<hash>.js". */
export const chunkName = (file: string) =>
  file.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');

/** The startup scripts of the build in `folder`, as paths from its root ("/_expo/…/x.js"). */
export function startupScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = join(folder, SCRIPTS_FOLDER);
  const chunks = existsSync(scripts) ? readdirSync(scripts).filter((n) => n.endsWith('.js')) : [];
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const started = chunks
    .filter((name) => STARTUP_CHUNKS.includes(chunkName(name)))
    .map((name) => `/${SCRIPTS_FOLDER}/${name}`);
  return [...new Set([...loaded, ...started])];
}
