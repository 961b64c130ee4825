import { relative, sep } from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names every asset it copies after the hash of its content ("icon.<32 hex>.png"), and
// every script under _expo/static/ after its own.
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;
// The precompressed variants of a file are cached as the file itself.
const COMPRESSED_VARIANT = /\.(br|gz)$/;

/**
 * How long a browser may keep a file of the web build: files whose names carry their
 * content's hash are kept for a year without asking again (a new build names new files);
 * everything else, index.html first, is asked for again each time so a new build shows.
 */
export function cacheControlOf(webRoot: string, file: string): string {
  const path = relative(webRoot, file).split(sep).join('/').replace(COMPRESSED_VARIANT, '');
  if (path.startsWith('_expo/static/') || HASHED_NAME.test(path)) return IMMUTABLE;
  return REVALIDATE;
}
