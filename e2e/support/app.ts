import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';

export const artifactsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../artifacts');

export interface Viewport {
  width: number;
  height: number;
}

/** The window sizes the app is looked at in: a phone's and two desktops'. */
export const VIEWPORTS = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1366, height: 900 },
  wide: { width: 1920, height: 1080 },
} satisfies Record<string, Viewport>;

/** A page (phone-sized unless told) of the web build with the given local storage. */
export async function openApp(
  browser: Browser,
  origin: string,
  options: {
    storage?: Record<string, unknown>;
    beforeLoad?: (page: Page) => Promise<unknown>;
    /** A phone's by default; the desktop sizes are in `VIEWPORTS`. */
    viewport?: Viewport;
  } = {},
): Promise<{ page: Page; requests: string[] }> {
  const context = await browser.newContext({ viewport: options.viewport ?? VIEWPORTS.phone });
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      // Only seed a first load; reloads keep what the app wrote.
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of pairs) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, entries);
  }
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.origin === origin &&
      (url.pathname.startsWith('/api/') || url.pathname.startsWith('/local/'))
    ) {
      requests.push(url.pathname);
    }
  });
  await options.beforeLoad?.(page);
  await page.goto(origin);
  return { page, requests };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export const readLocal = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
