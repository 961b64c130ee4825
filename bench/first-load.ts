// The web build's first load against a truly blank Expo app (bench/bundle-floor), both built
// in this run and each served by the server started as `npm start` starts it (its build run
// by `node`, file database, default logging, the build's .br and .gz files): the time from
// navigation start to the first screen painted (and the JavaScript fetched by then, as sent),
// in Chromium with a fresh profile (browser context) for every run, at 1× and 4× CPU
// throttling and at 4× on a phone's network, the median of a few runs after a warm-up, the
// app's and the blank app's runs taken in turn (app, blank, then blank, app, …) so that both
// meet the same moments of a machine that other work shares; then Lighthouse's performance
// score (mobile defaults) on the sign-in screen and on the dashboard of a signed-in user. The
// first screen of the app is the sign-in page with its "Welcome!" title; the blank app's is
// its one view.
// Run: npm run -w bench first-load [-- --runs 5 --no-lighthouse --app-build <folder>]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { callApi, registerUser } from '@quendrix/e2e/support/api';
import { findChromium, launchChromium } from '@quendrix/e2e/support/chromium';
import { VIEWPORTS } from '@quendrix/e2e/support/app';
import { serverCommand, startListening, type Child } from './support/processes';
import { appProject, blankProject, exportWeb, repoRoot } from './support/webBuild';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-lighthouse': { type: 'boolean', default: false },
    // A web build of the app made beforehand (e.g. of an earlier commit), instead of one now.
    'app-build': { type: 'string' },
  },
});
const RUNS = Number(options.runs);

/** The conditions of a load: CPU throttling, and a phone's network for the last. */
interface Conditions {
  title: string;
  cpu: number;
  /** Chromium's network emulation: latency in ms per request, throughputs in bytes/s. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const CONDITIONS: Conditions[] = [
  { title: '1× CPU', cpu: 1 },
  { title: '4× CPU', cpu: 4 },
  // Lighthouse's mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up): on loopback a
  // request costs next to nothing, so only this row shows what waits on the network.
  {
    title: '4×, slow 4G',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 204_800, uploadThroughput: 96_000 },
  },
];

interface Site {
  name: string;
  origin: string;
  /** Whether an element just added to the page is (or holds) the first screen. */
  firstScreen: string;
}

/** The server as `npm start` runs it (its build, run by `node`), serving `webRoot`, on a database of its own. */
function serve(webRoot: string, dataDir: string, name: string): Promise<Child> {
  return startListening(serverCommand(), {
    cwd: join(repoRoot, 'server'),
    env: {
      QUENDRIX_WEB_ROOT: webRoot,
      QUENDRIX_DB: join(dataDir, `${name}.sqlite`),
      // Every run comes from this one address, as no real user's loads do.
      QUENDRIX_RATE_IP_PER_MINUTE: '0',
    },
  });
}

/**
 * Milliseconds from navigation start until the first screen was painted: an observer of the
 * page's additions notes the frame after the first one that matches.
 */
async function firstScreenTime(browser: Browser, site: Site, conditions: Conditions) {
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  try {
    await context.addInitScript({
      content: `
        window.__firstScreen = new Promise((resolve) => {
          const matches = ${site.firstScreen};
          // With the JavaScript fetched by then (as sent: compressed), which the screen waited for.
          const scriptBytes = () => performance.getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
          const painted = () => requestAnimationFrame(() => setTimeout(() =>
            resolve({ at: performance.now(), scriptBytes: scriptBytes() })));
          new MutationObserver((records, observer) => {
            for (const record of records) {
              for (const node of record.addedNodes) {
                if (node.nodeType === 1 && matches(node)) {
                  observer.disconnect();
                  return painted();
                }
              }
            }
          }).observe(document, { childList: true, subtree: true });
        });`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions.network });
    }
    await page.goto(site.origin);
    const { at: firstScreen, scriptBytes } = await page.evaluate(
      () =>
        (window as unknown as { __firstScreen: Promise<{ at: number; scriptBytes: number }> })
          .__firstScreen,
    );
    // The paint entry may come a frame after the screen; a page with nothing but an empty
    // view (the blank app) has none.
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), 1000);
        }),
    );
    return { firstScreen, fcp, scriptBytes };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Load = Awaited<ReturnType<typeof firstScreenTime>>;

/**
 * Both sites' medians under `conditions`, the runs interleaved (app, blank, then blank, app,
 * …) so that both see the same moments of a machine that other work shares.
 */
async function interleavedMedians(browser: Browser, sites: Site[], conditions: Conditions) {
  // Warm-up: the servers' and Chromium's.
  for (const site of sites) await firstScreenTime(browser, site, conditions);
  const runs = new Map<Site, Load[]>(sites.map((site) => [site, []]));
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? sites : [...sites].reverse();
    for (const site of order)
      runs.get(site)?.push(await firstScreenTime(browser, site, conditions));
  }
  return sites.map((site) => {
    const loads = runs.get(site) ?? [];
    return {
      firstScreen: median(loads.map((r) => r.firstScreen)),
      fcp: median(loads.map((r) => r.fcp)),
      scriptBytes: median(loads.map((r) => r.scriptBytes)),
    };
  });
}

/**
 * Lighthouse (mobile defaults: simulated slow 4G and 4× CPU) on a new headless Chromium.
 * `storage`, when given, is written into the origin's local storage first, from a page that
 * loads none of the app, so that its scripts still come over the network.
 */
async function lighthouseRun(url: string, storage?: Record<string, unknown>) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    if (storage) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(new URL('/api/getconfig', url).href);
      await page.evaluate(
        (entries) => {
          for (const [key, value] of entries) localStorage.setItem(key, value);
        },
        Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]),
      );
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: storage !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const ms = (id: string) => `${Math.round(audits[id]?.numericValue ?? NaN)} ms`;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quendrix-bench-'));
const appBuild = options['app-build'] ?? exportWeb(appProject, { finish: true });
const blankBuild = exportWeb(blankProject, { finish: true });
const appServer = await serve(appBuild, dataDir, 'app');
const blankServer = await serve(blankBuild, dataDir, 'blank');
const browser = await launchChromium();
try {
  const app: Site = {
    name: 'Quendrix app',
    origin: appServer.origin,
    firstScreen: `(node) => (node.textContent ?? '').includes('Welcome!')`,
  };
  const blank: Site = {
    name: 'blank Expo app',
    origin: blankServer.origin,
    firstScreen: `(node) => node.parentElement?.id === 'root'`,
  };

  const row = (title: string, ...cells: string[]) =>
    console.log(title.padEnd(16), ...cells.map((cell) => cell.padStart(14)));
  const msText = (n: number) => (Number.isNaN(n) ? 'none' : `${n.toFixed(0)} ms`);
  console.log(`\nNavigation start to the first screen, Chromium, median of ${RUNS} runs\n`);
  row('conditions', 'Quendrix app', 'blank Expo app', 'ratio', 'app FCP', 'blank FCP');
  const scripts: { app: number; blank: number }[] = [];
  for (const conditions of CONDITIONS) {
    const [ours, floor] = await interleavedMedians(browser, [app, blank], conditions);
    row(
      conditions.title,
      msText(ours.firstScreen),
      msText(floor.firstScreen),
      (ours.firstScreen / floor.firstScreen).toFixed(2),
      msText(ours.fcp),
      msText(floor.fcp),
    );
    scripts.push({ app: ours.scriptBytes, blank: floor.scriptBytes });
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const [sent] = scripts;
  console.log('\nJavaScript fetched before the first screen (as sent, compressed)\n');
  row('', 'Quendrix app', 'blank Expo app', 'ratio');
  row('first load', kb(sent.app), kb(sent.blank), (sent.app / sent.blank).toFixed(2));

  if (!options['no-lighthouse']) {
    const user = await registerUser(appServer.origin);
    // The first session's start data is behind it: the dashboard opens no username dialog.
    await callApi(appServer.origin, 'getstartdata', { session: user.session });
    console.log('\nLighthouse, mobile defaults (performance)\n');
    row('screen', 'score', 'FCP', 'LCP', 'TBT');
    for (const [screen, storage] of [
      ['sign-in', undefined],
      ['dashboard', { '@user': user }],
    ] as const) {
      const figures = await lighthouseRun(appServer.origin, storage);
      row(screen, String(figures.score), figures.fcp, figures.lcp, figures.tbt);
    }
  }
} finally {
  await browser.close();
  await appServer.stop();
  await blankServer.stop();
  const made = options['app-build'] ? [blankBuild] : [appBuild, blankBuild];
  for (const folder of [dataDir, ...made]) rmSync(folder, { recursive: true, force: true });
}
