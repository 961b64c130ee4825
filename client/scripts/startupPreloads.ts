// The app's chunks that load as it starts (the reply schemas, which /getconfig's reply waits
// for before the first screen) are otherwise asked for only once the first script has come and
// run: a round trip after it, on the first screen's path. The finished build names them in
// index.html as preloads, so that they come beside the first script.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chunkName, STARTUP_CHUNKS, startupScripts } from './startupScripts';

/**
 * Adds a script preload to index.html of the build in `folder` for each of the app's startup
 * chunks it does not name yet; returns the addresses added.
 */
export function preloadStartupChunks(folder: string): string[] {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const added = startupScripts(folder).filter(
    (script) => STARTUP_CHUNKS.includes(chunkName(script)) && !html.includes(`"${script}"`),
  );
  if (added.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`no </head> in ${page} for the preloads`);
  const links = added.map((script) => `<link rel="preload" as="script" href="${script}" />`);
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return added;
}
