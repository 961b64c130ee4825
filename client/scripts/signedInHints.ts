// A browser that keeps a user record goes on to the dashboard, whose script (the signed-in
// part), reply schemas (start-up's /authenticate decodes with them) and largest picture (the
// wallet banner) the app asks for only once its first script has come and run. The finished
// build adds a small script of its own, loaded beside the first one, that asks for all three at
// once when a user record is kept; a browser that keeps none loads none of them. The page
// allows no inline script, so it is a file, named after its content as the other scripts are.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { USER_KEY } from '../src/core/storage/keys';
import { homeAssets } from '../src/home/homeAssets';
import { chunkName, SCRIPTS_FOLDER } from './startupScripts';

export const SIGNED_IN_CHUNK = 'signedInParts';
export const REPLY_SCHEMAS_CHUNK = 'replySchemas';
export const HINTS_CHUNK = 'signedInHints';

/** The script's source: preloads of `scripts` and of the banner on `assetHost` (or the page's own origin). */
export function hintsSource(scripts: string[], assetHost: string | undefined): string {
  const host = assetHost ? JSON.stringify(assetHost.replace(/\/+$/, '')) : 'location.origin';
  const links = [
    `[${host} + ${JSON.stringify(`/${homeAssets.walletBanner}`)}, 'image']`,
    ...scripts.map((script) => `[${JSON.stringify(script)}, 'script']`),
  ];
  return `try {
  if (localStorage.getItem(${JSON.stringify(USER_KEY)}) != null) {
    for (const [href, as] of [${links.join(', ')}]) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = as;
      link.href = href;
      if (as === 'image') link.fetchPriority = 'high';
      document.head.appendChild(link);
    }
  }
} catch {}
`;
}

/**
 * Writes the hints script into the build in `folder` and loads it from index.html's head;
 * returns its address, or undefined for a build without a signed-in part (the blank app) or
 * one that loads it already.
 */
export function addSignedInHints(
  folder: string,
  assetHost = process.env.EXPO_PUBLIC_ASSET_HOST,
): string | undefined {
  const scripts = join(folder, SCRIPTS_FOLDER);
  let names: string[];
  try {
    names = readdirSync(scripts);
  } catch {
    return undefined;
  }
  const chunk = (name: string) =>
    names.find((file) => file.endsWith('.js') && chunkName(file) === name);
  const part = chunk(SIGNED_IN_CHUNK);
  if (!part || chunk(HINTS_CHUNK)) return undefined;
  const schemas = chunk(REPLY_SCHEMAS_CHUNK);
  const preloads = [part, ...(schemas ? [schemas] : [])].map(
    (name) => `/${SCRIPTS_FOLDER}/${name}`,
  );
  const source = hintsSource(preloads, assetHost);
  const hash = createHash('md5').update(source).digest('hex');
  const address = `/${SCRIPTS_FOLDER}/${HINTS_CHUNK}-${hash}.js`;
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`no </head> in ${page} for the hints script`);
  writeFileSync(join(folder, address.slice(1)), source);
  writeFileSync(page, html.replace('</head>', `<script src="${address}" async></script></head>`));
  return address;
}
