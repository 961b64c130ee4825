// Renders the icon sources assets/icons/src/<File>.svg to assets/icons/<File>.png (256 x 256,
// transparent) with the system's Chromium.
//
//   npx tsx client/scripts/renderIcons.ts [--sheet out.png] [Name ...]
//
// Names limit the run to some icons (file names without extension). --sheet also writes a contact
// sheet of every icon on white and on the accent orange, to check the drawings by eye.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const SIZE = 256;
const ICONS_DIR = path.resolve(__dirname, '../assets/icons');
const SOURCES_DIR = path.join(ICONS_DIR, 'src');
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface IconSource {
  name: string;
  title: string;
  svg: string;
}

async function main(): Promise<void> {
  const { sheetPath, names } = parseArgs(process.argv.slice(2));
  const icons = readSources(names);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const icon of icons) {
      await renderIcon(page, icon);
      console.log(`${icon.name}.png`);
    }
    if (sheetPath) {
      await renderSheet(page, readSources([]), sheetPath);
      console.log(`sheet: ${sheetPath}`);
    }
  } finally {
    await browser.close();
  }
}

function parseArgs(args: string[]): { sheetPath?: string; names: string[] } {
  const names: string[] = [];
  let sheetPath: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--sheet') sheetPath = path.resolve(args[++i] ?? 'icons-sheet.png');
    else names.push(args[i]);
  }
  return { sheetPath, names };
}

function readSources(names: string[]): IconSource[] {
  const all = readdirSync(SOURCES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  const unknown = names.filter((name) => !all.includes(name));
  if (unknown.length > 0) throw new Error(`No icon source for: ${unknown.join(', ')}`);
  return (names.length > 0 ? names : all).map((name) => {
    const svg = readFileSync(path.join(SOURCES_DIR, `${name}.svg`), 'utf8');
    const title = /<title>([^<]*)<\/title>/.exec(svg)?.[1] ?? name;
    return { name, title, svg };
  });
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'));
  }
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

async function renderIcon(page: Page, icon: IconSource): Promise<void> {
  await page.setViewportSize({ width: SIZE, height: SIZE });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">
      <div id="icon" style="width:${SIZE}px;height:${SIZE}px">${icon.svg}</div>
    </body></html>`,
  );
  await page
    .locator('#icon')
    .screenshot({ path: path.join(ICONS_DIR, `${icon.name}.png`), omitBackground: true });
}

async function renderSheet(page: Page, icons: IconSource[], sheetPath: string): Promise<void> {
  const cell = (icon: IconSource): string => {
    const png = readFileSync(path.join(ICONS_DIR, `${icon.name}.png`)).toString('base64');
    return `<figure><img src="data:image/png;base64,${png}"><figcaption>${icon.title}<br>${icon.name}</figcaption></figure>`;
  };
  const half = (background: string, ink: string): string =>
    `<section style="background:${background};color:${ink}">${icons.map(cell).join('')}</section>`;
  const html = `<!doctype html><html><head><style>
      body { margin: 0; font: 13px sans-serif; width: 1280px; }
      section { display: grid; grid-template-columns: repeat(7, 1fr); padding: 12px; }
      figure { margin: 6px; text-align: center; }
      img { width: 128px; height: 128px; }
    </style></head><body>${half('#ffffff', '#222222')}${half('#e85d04', '#ffffff')}</body></html>`;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.setContent(html, { waitUntil: 'load' });
  await page.screenshot({ path: sheetPath, fullPage: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
