// Renders the web build's site icons from the app's own logo (assets/icons/src/quendrix_icon.svg)
// into public/: the web manifest's icons (192 and 512 px; a maskable one on the accent colour,
// the logo inside the safe circle), the touch icon that iOS puts on the home screen (180 px, opaque)
// and favicon.ico (16, 32 and 48 px), each with the system's Chromium.
//
//   npx tsx client/scripts/renderSiteIcons.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { icoFile } from './icoFile';

const LOGO = path.resolve(__dirname, '../assets/icons/src/quendrix_icon.svg');
const PUBLIC_DIR = path.resolve(__dirname, '../public');
const ACCENT = '#e85d04';

/** A picture to render: its file under public/, its size, and how the logo sits on it. */
interface SiteIcon {
  file: string;
  size: number;
  /** The logo's share of the width; the rest is background. */
  scale: number;
  background?: string;
}

export const SITE_ICONS: SiteIcon[] = [
  { file: 'icons/icon-192.png', size: 192, scale: 1 },
  { file: 'icons/icon-512.png', size: 512, scale: 1 },
  // A maskable icon's shape is cut by the launcher: the logo stays within the middle 80%.
  { file: 'icons/icon-maskable-512.png', size: 512, scale: 0.72, background: ACCENT },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.84, background: ACCENT },
];
const FAVICON_SIZES = [16, 32, 48];

async function render(page: Page, svg: string, icon: Omit<SiteIcon, 'file'>): Promise<Buffer> {
  const logo = Math.round(icon.size * icon.scale);
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">
      <div id="icon" style="width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;background:${icon.background ?? 'transparent'}">
        <img style="width:${logo}px;height:${logo}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">
      </div>
    </body></html>`,
    { waitUntil: 'load' },
  );
  return page.locator('#icon').screenshot({ omitBackground: icon.background === undefined });
}

async function main(): Promise<void> {
  const svg = readFileSync(LOGO, 'utf8');
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (candidate) => candidate && existsSync(candidate),
  );
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    for (const icon of SITE_ICONS) {
      const target = path.join(PUBLIC_DIR, icon.file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, await render(page, svg, icon));
      console.log(icon.file);
    }
    const images = [];
    for (const size of FAVICON_SIZES)
      images.push({ size, png: await render(page, svg, { size, scale: 1 }) });
    writeFileSync(path.join(PUBLIC_DIR, 'favicon.ico'), icoFile(images));
    console.log('favicon.ico');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
