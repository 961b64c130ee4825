// The offer catalogue with 2,000 offers (80 pages) in the web build in Chromium at 4× CPU
// throttling, as on a mid-range phone: scrolls to the end and prints the long tasks (over
// 50 ms) of the scroll, the longest and their share of the scroll's time, and the mounted
// rows and the JS heap after the first and after the last page. Recycling keeps the rows and
// the heap nearly flat. Loads the web build that QUENDRIX_WEB_ROOT names or build:web made;
// with neither, it builds one of its own first.
// Run: npm run -w bench catalogue
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { callApi, registerUser } from '@quendrix/e2e/support/api';
import { launchChromium } from '@quendrix/e2e/support/chromium';
import { goTo, SESSION } from '@quendrix/e2e/support/flows';
import { openApp } from '@quendrix/e2e/support/app';
import { startServer } from '@quendrix/e2e/support/server';
import { BENCH_COUNTRY, insertBenchOffers } from './support/benchCatalogue';
import { appProject, exportWeb } from './support/webBuild';

const OFFERS = 2000;
const PAGE_SIZE = 25;
const LAST_PAGE = OFFERS / PAGE_SIZE - 1;
const CPU_THROTTLING = 4;

interface Sample {
  rows: number;
  heapMB: number;
}

async function sample(page: Page): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  // Every card has one "Reward:" label: the count is the number of mounted rows.
  const rows = await page.getByText('Reward:', { exact: true }).count();
  return { rows, heapMB: usedSize / 1024 / 1024 };
}

/** The web build to load: the one named or made by build:web, else a new one of this run's. */
function webRoot(): { folder: string; made: boolean } {
  const named = process.env.QUENDRIX_WEB_ROOT ?? join(appProject, 'web-build');
  if (existsSync(join(named, 'index.html'))) return { folder: named, made: false };
  console.log(`no web build in ${named}: building one`);
  return { folder: exportWeb(appProject, { finish: true }), made: true };
}

const dataDir = mkdtempSync(join(tmpdir(), 'quendrix-bench-'));
const databaseFile = join(dataDir, 'bench.sqlite');
const build = webRoot();
const server = await startServer({ QUENDRIX_DB: databaseFile, QUENDRIX_WEB_ROOT: build.folder });
const browser = await launchChromium();
try {
  insertBenchOffers(databaseFile, OFFERS);
  const user = await registerUser(server.origin);
  await callApi(server.origin, 'getstartdata', { session: user.session });
  const { page } = await openApp(browser, server.origin, {
    storage: { '@user': user, '@settings': { country: BENCH_COUNTRY } },
  });
  await page.waitForSelector(SESSION.authenticated);

  let highestPage = -1;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/getoffers') return;
    highestPage = Math.max(highestPage, Number(url.searchParams.get('page')));
  });
  await goTo(page, 'Earn');
  await page.getByText('Reward:', { exact: true }).first().waitFor();
  await page.waitForTimeout(500);
  const first = await sample(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  const started = Date.now();
  const list = page.getByText('Reward:', { exact: true }).first();
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while (highestPage < LAST_PAGE) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(60);
    if (Date.now() - started > 240_000) throw new Error(`stuck at page ${highestPage}`);
  }
  await page.waitForTimeout(1000);
  const seconds = (Date.now() - started) / 1000;
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const last = await sample(page);

  console.log(
    `catalogue of ${OFFERS} offers, ${LAST_PAGE + 1} pages, scrolled in ${seconds.toFixed(1)} s` +
      ` at ${CPU_THROTTLING}× CPU throttling`,
  );
  const longTotal = longTasks.reduce((sum, ms) => sum + ms, 0);
  console.log(
    `long tasks: ${longTasks.length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms, ` +
      `${((100 * longTotal) / (seconds * 1000)).toFixed(1)} % of the scroll's time`,
  );
  console.log('after'.padEnd(14), 'mounted rows'.padStart(14), 'JS heap'.padStart(12));
  for (const [name, figures] of [
    ['first page', first],
    ['last page', last],
  ] as const) {
    console.log(
      name.padEnd(14),
      String(figures.rows).padStart(14),
      `${figures.heapMB.toFixed(1)} MB`.padStart(12),
    );
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  if (build.made) rmSync(build.folder, { recursive: true, force: true });
}
