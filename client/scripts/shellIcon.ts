// index.html paints a static splash (the app shell) before the scripts have run, with the
// logo from public/. The app's own splash then draws the same logo from its image assets, which
// the export writes under a content-hashed name: a second address of the same picture, fetched
// again while the app starts, and blank on the screen until it has come. The finished build
// points the shell at the app's copy, so that the logo is fetched once, shows without a blink
// when the app's splash replaces the shell, and is cached as the hashed files are.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The shell's logo in public/index.html, and the app's image asset of the same picture. */
export const SHELL_ICON = '/quendrix-icon.png';
export const APP_ICON_FOLDER = 'assets/assets/icons';
const APP_ICON = /^quendrix_icon\.[0-9a-f]+\.png$/;

/**
 * Points index.html's shell logo in the build in `folder` at the app's copy of it; returns that
 * copy's address, or undefined for a build whose index.html has no shell logo (the blank app).
 */
export function pointShellAtAppIcon(folder: string): string | undefined {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const reference = `src="${SHELL_ICON}"`;
  if (!html.includes(reference)) return undefined;
  const icons = join(folder, APP_ICON_FOLDER);
  const [name] = existsSync(icons) ? readdirSync(icons).filter((file) => APP_ICON.test(file)) : [];
  if (!name) throw new Error(`no app icon under ${icons} for the shell's ${SHELL_ICON}`);
  const address = `/${APP_ICON_FOLDER}/${name}`;
  writeFileSync(page, html.replaceAll(reference, `src="${address}"`));
  return address;
}
