// Renders the icon sources assets/icons/src/<File>.svg to assets/icons/<File>.png (256 x 256,
// transparent) with the system's Chromium.
//
//   npx tsx client/scripts/renderIcons.ts [--sheet out.png] [Name ...]
//   npx tsx client/scripts/renderIcons.ts --art [--sheet out.png] [folder/name | folder ...]
//
// Names limit the run to some icons (file names without extension). --sheet also writes a contact
// sheet of every icon on white and on the accent orange, to check the drawings by eye.
//
// --art renders the backend's pictures instead: server/assets/src/<folder>/<name>.svg to
// server/assets/<folder>/<name>.png at the size the source gives, as palette PNGs (see
// palettePng.ts: a quarter of the bytes of the screenshot, the same to the eye); what the source
// leaves undrawn stays transparent. A source may place, each by <image href="…">:
//   icon:<File>           the app's icon, drawn from its own source;
//   part:<name>           server/assets/src/parts/<name>.svg, a shared part that is no picture
//                         of its own (the item frame of each rarity, say);
//   art:<folder>/<name>   another picture's source.
// An item source whose root carries data-reduced-size="<px>" is also drawn at that size into
// items-compressed/, the copy that lists show. Names limit the run to some pictures or folders.
// Its sheet shows every banner at a phone's and at a desktop column's width, and every smaller
// picture at the sizes screens show it, on a light and a dark ground.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { palettePng } from './palettePng';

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

const ART_SOURCES_DIR = path.resolve(__dirname, '../../server/assets/src');
const ART_DIR = path.resolve(__dirname, '../../server/assets');
/** The folder of shared parts that sources place; not rendered itself. */
const PARTS_FOLDER = 'parts';
/** Where the reduced copy of an item picture goes. */
const REDUCED_FOLDER = 'items-compressed';

async function main(): Promise<void> {
  const { sheetPath, names, art } = parseArgs(process.argv.slice(2));
  if (art) return renderArt(sheetPath, names);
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

function parseArgs(args: string[]): { sheetPath?: string; names: string[]; art: boolean } {
  const names: string[] = [];
  let sheetPath: string | undefined;
  let art = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--sheet') sheetPath = path.resolve(args[++i] ?? 'icons-sheet.png');
    else if (args[i] === '--art') art = true;
    else names.push(args[i]);
  }
  return { sheetPath, names, art };
}

interface ArtSource {
  /** The picture's path under server/assets, without extension. */
  name: string;
  width: number;
  height: number;
  svg: string;
  /** The side of the reduced copy under items-compressed/, if it has one. */
  reducedSize?: number;
}

function readArtSources(names: string[]): ArtSource[] {
  const sources: ArtSource[] = [];
  for (const folder of readdirSync(ART_SOURCES_DIR).sort()) {
    if (folder === PARTS_FOLDER) continue;
    for (const file of readdirSync(path.join(ART_SOURCES_DIR, folder)).sort()) {
      if (!file.endsWith('.svg')) continue;
      const name = `${folder}/${file.slice(0, -4)}`;
      if (names.length > 0 && !names.includes(name) && !names.includes(folder)) continue;
      const raw = readFileSync(path.join(ART_SOURCES_DIR, folder, file), 'utf8');
      const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(raw)?.[1]);
      const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(raw)?.[1]);
      if (!width || !height) throw new Error(`${folder}/${file} gives no width and height`);
      const reduced = Number(/<svg[^>]*\sdata-reduced-size="(\d+)"/.exec(raw)?.[1]) || undefined;
      if (reduced && folder !== 'items') throw new Error(`${name}: only items have reduced copies`);
      sources.push({ name, width, height, svg: withPlaced(raw), reducedSize: reduced });
    }
  }
  if (sources.length === 0) throw new Error(`No picture source for: ${names.join(', ')}`);
  return sources;
}

/** Puts the icons, parts and pictures that a picture places by name into it, as data addresses. */
function withPlaced(svg: string): string {
  return svg.replace(/href="(icon|part|art):([\w/-]+)"/g, (_match, kind: string, name: string) => {
    const file =
      kind === 'icon'
        ? path.join(SOURCES_DIR, `${name}.svg`)
        : path.join(ART_SOURCES_DIR, kind === 'part' ? PARTS_FOLDER : '', `${name}.svg`);
    const source = readFileSync(file, 'utf8');
    const placed = kind === 'icon' ? source : withPlaced(source);
    return `href="data:image/svg+xml;base64,${Buffer.from(placed).toString('base64')}"`;
  });
}

async function renderArt(sheetPath: string | undefined, names: string[]): Promise<void> {
  const sources = readArtSources(names);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const art of sources) {
      await renderPicture(page, art.svg, art.width, art.height, art.name);
      if (art.reducedSize) {
        const side = art.reducedSize;
        const svg = art.svg.replace(
          /(<svg[^>]*?)\swidth="\d+"\s+height="\d+"/,
          `$1 width="${side}" height="${side}"`,
        );
        await renderPicture(
          page,
          svg,
          side,
          side,
          art.name.replace(/^items\//, `${REDUCED_FOLDER}/`),
        );
      }
    }
    if (sheetPath) {
      await renderArtSheet(page, sources, sheetPath);
      console.log(`sheet: ${sheetPath}`);
    }
  } finally {
    await browser.close();
  }
}

/** Draws one picture and writes it to server/assets/<name>.png. */
async function renderPicture(
  page: Page,
  svg: string,
  width: number,
  height: number,
  name: string,
): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">
      <div id="art" style="width:${width}px;height:${height}px">${svg}</div>
    </body></html>`,
    { waitUntil: 'load' },
  );
  const shot = await page.locator('#art').screenshot({ omitBackground: true });
  const reduced = palettePng(width, height, await pixelsOf(page, shot));
  // A small flat drawing gains little from fewer colours and would only take on grain.
  const png = reduced.length < shot.length * 0.75 ? reduced : shot;
  writeFileSync(path.join(ART_DIR, `${name}.png`), png);
  console.log(`${name}.png (${(png.length / 1024).toFixed(1)} KB)`);
}

/** The RGBA bytes of a PNG, decoded by the browser. */
async function pixelsOf(page: Page, png: Buffer): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * Every picture as the app shows it: a banner in a phone's width (412) and in the desktop column
 * (480); a smaller picture at the item dialog's size (160) and, from its reduced copy if it has
 * one, at the sizes of list rows (52 and 30), on a light card and on a dark ground.
 */
async function renderArtSheet(page: Page, sources: ArtSource[], sheetPath: string): Promise<void> {
  const data = (name: string) =>
    `data:image/png;base64,${readFileSync(path.join(ART_DIR, `${name}.png`)).toString('base64')}`;
  const banner = (art: ArtSource, width: number): string => {
    const style = art.height > art.width ? `width:${width / 2}px` : `width:${width}px`;
    return `<figure><img class="banner" style="${style}" src="${data(art.name)}"><figcaption>${art.name} at ${width}</figcaption></figure>`;
  };
  const small = (art: ArtSource): string => {
    const full = data(art.name);
    const listed = art.reducedSize
      ? data(art.name.replace(/^items\//, `${REDUCED_FOLDER}/`))
      : full;
    const grounds = ['#ffffff', '#25213a']
      .map(
        (ground) =>
          `<div class="ground" style="background:${ground}"><img src="${full}" width="160" height="160"><img src="${listed}" width="52" height="52"><img src="${listed}" width="30" height="30"></div>`,
      )
      .join('');
    return `<figure>${grounds}<figcaption>${art.name}</figcaption></figure>`;
  };
  const cells = sources
    .map((art) => (art.width > 256 ? banner(art, 412) + banner(art, 480) : small(art)))
    .join('');
  const html = `<!doctype html><html><head><style>
      body { margin: 0; font: 13px sans-serif; width: 1800px; background: #f2f2f2; }
      main { display: flex; flex-wrap: wrap; gap: 12px; padding: 12px; align-items: flex-start; }
      figure { margin: 0; } img.banner { display: block; border-radius: 12px; }
      .ground { display: flex; align-items: center; gap: 10px; padding: 8px; border-radius: 12px; }
    </style></head><body><main>${cells}</main></body></html>`;
  await page.setViewportSize({ width: 1800, height: 900 });
  await page.setContent(html, { waitUntil: 'load' });
  await page.screenshot({ path: sheetPath, fullPage: true });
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
