// API throughput and latency on loopback against a bare Fastify route, measured in one run.
// The service runs as `npm start` runs it: a database file in WAL mode, the default log
// level, its own seed. Each route is warmed up, then loaded; every reply must be a success
// envelope, checked on every response of the run.
//
//   npm run -w bench api                    demo data
//   npm run -w bench api -- --scale         demo data and the large database side by side
//
// "demo/large": the demo figure over the large one (goal: at most 1.5); "p0/page": page 0 of
// the large catalogue over its last page (goal: at most 1.5).
// BENCH_SECONDS (5), BENCH_WARMUP_SECONDS (2), BENCH_CONNECTIONS (10), BENCH_ONLY (a route
// name part), BENCH_PIN=0 (no core pinning; by default each server runs on a core of its own,
// the first ones or those BENCH_CORES lists, e.g. "12-14"),
// BENCH_RUNS (1): loads of each route after its warm-up; with more than one, req/s is their
// median, "spread" the range of the runs over it and p99 the worst run's, to tell noise from
// change on a machine that other work shares.
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';
import { pinCores, startListening, type Child } from './support/processes';
import { fillScaleData, SCALE } from './support/scaleData';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const only = process.env.BENCH_ONLY ?? '';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
const scale = process.argv.includes('--scale');

const signedQuery = (params: Record<string, string>) =>
  new URLSearchParams({ ...params, secret: signParameters(params, LOCAL_APP_KEY) }).toString();

interface Route {
  title: string;
  method: 'GET' | 'POST';
  path: string;
}

interface Figures {
  rps: number;
  p99: number;
  /** (highest - lowest) / median req/s of the runs. */
  spread: number;
}

/** A reply counts only if it is an envelope with status 200. */
function isSuccess(body: string): boolean {
  try {
    return (JSON.parse(body) as { status?: unknown }).status === 200;
  } catch {
    return false;
  }
}

async function load(origin: string, route: Route, duration: number): Promise<Figures> {
  let refused = 0;
  let sample = '';
  const result = await autocannon({
    url: origin,
    connections,
    duration,
    requests: [
      {
        method: route.method,
        path: route.path,
        onResponse: (_status: number, body: string) => {
          if (!isSuccess(body)) {
            refused += 1;
            sample ||= body.slice(0, 200);
          }
        },
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0 || refused > 0) {
    throw new Error(
      `${route.title}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} ` +
        `time-outs, ${refused} replies that are no success envelope (${sample})`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99, spread: 0 };
}

async function measure(origin: string, route: Route): Promise<Figures> {
  if (warmupSeconds > 0) await load(origin, route, warmupSeconds);
  const all: Figures[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await load(origin, route, seconds));
  const rates = all.map((f) => f.rps).sort((a, b) => a - b);
  const median = rates[Math.floor(rates.length / 2)];
  return {
    rps: median,
    p99: Math.max(...all.map((f) => f.p99)),
    spread: (rates[rates.length - 1] - rates[0]) / median,
  };
}

// The bare route, the demo service and the large one each get a core of their own.
const cores = pinCores(3);

async function startService(databaseFile: string, cpu?: number): Promise<Child> {
  return startListening(['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: { QUENDRIX_DB: databaseFile },
    cpu,
  });
}

async function signIn(origin: string): Promise<{ session: string; userId: string }> {
  const email = `bench${Date.now()}@example.com`;
  const password = createHash('sha256').update('bench password').digest('hex');
  const reply = await fetch(
    `${origin}/api/register?${signedQuery({ email, username: `bench${Date.now() % 1e6}`, password })}`,
    { method: 'POST' },
  );
  const envelope = (await reply.json()) as {
    status: number;
    data: { session: string; userId: string };
  };
  if (envelope.status !== 200) throw new Error(`register: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

async function firstOfferId(origin: string, session: string): Promise<string> {
  const reply = await fetch(
    `${origin}/api/getoffers?${signedQuery({ session, page: '0', country: 'US', sort: 'bigreward' })}`,
  );
  const envelope = (await reply.json()) as { data: { offer_id: number }[] };
  return String(envelope.data[0].offer_id);
}

async function apiRoutes(origin: string, lastPage: number): Promise<Route[]> {
  const { session, userId } = await signIn(origin);
  const offerId = await firstOfferId(origin, session);
  const offers = (sort: string, page: number): Route => ({
    title: `GET /getoffers ${sort} p${page}`,
    method: 'GET',
    path: `/api/getoffers?${signedQuery({ session, page: String(page), country: 'US', sort })}`,
  });
  const sorts = ['trending', 'bonus', 'easy', 'bigreward'];
  return [
    { title: 'GET /getconfig (signed)', method: 'GET', path: `/api/getconfig?${signedQuery({})}` },
    {
      title: 'POST /authenticate by session',
      method: 'POST',
      path: `/api/authenticate?${signedQuery({ session })}`,
    },
    ...sorts.map((sort) => offers(sort, 0)),
    ...(lastPage > 0 ? sorts.map((sort) => offers(sort, lastPage)) : []),
    {
      title: 'GET /getofferbyid',
      method: 'GET',
      path: `/api/getofferbyid?${signedQuery({ session, offerId, country: 'US' })}`,
    },
    {
      title: 'GET /getdailygiveawayslist',
      method: 'GET',
      path: `/api/getdailygiveawayslist?${signedQuery({ userId })}`,
    },
  ];
}

const dir = mkdtempSync(join(tmpdir(), 'quendrix-bench-'));
const children: Child[] = [];
try {
  const bare = await startListening(['--import', 'tsx', join(here, 'bare-server.ts')], {
    cwd: here,
    cpu: cores?.[0],
  });
  children.push(bare);
  const demo = await startService(join(dir, 'demo.sqlite'), cores?.[1]);
  children.push(demo);
  let large: Child | undefined;
  if (scale) {
    const file = join(dir, 'scale.sqlite');
    // The server migrates and seeds the file, then the large data goes in beside its own.
    await (await startService(file)).stop();
    const started = Date.now();
    fillScaleData(file);
    console.log(`large database generated in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    large = await startService(file, cores?.[2]);
    children.push(large);
  }

  // The last full page of the large catalogue: no page may cost much more than page 0.
  const lastPage = scale ? Math.floor(SCALE.offers / 25) - 1 : 0;
  const routes = (await apiRoutes(demo.origin, lastPage)).filter((r) => r.title.includes(only));
  const largeRoutes = large
    ? (await apiRoutes(large.origin, lastPage)).filter((r) => r.title.includes(only))
    : [];

  const floor = await measure(bare.origin, {
    title: 'bare Fastify route',
    method: 'GET',
    path: '/bare',
  });
  const rows: string[][] = [];
  const cell = (f: Figures | undefined) => (f ? [f.rps.toFixed(0), f.p99.toFixed(1)] : ['', '']);
  const spread = (f: Figures) => `${(f.spread * 100).toFixed(0)} %`;
  rows.push(['bare Fastify route', ...cell(floor), '1.00', spread(floor), '', '', '', '']);
  const largeByTitle = new Map<string, Figures>();
  for (const [index, route] of routes.entries()) {
    const figures = await measure(demo.origin, route);
    const big = large ? await measure(large.origin, largeRoutes[index]) : undefined;
    if (big) largeByTitle.set(route.title, big);
    // A deep page is empty on the demo data: it is held against page 0 of the large one.
    const deep = / p[1-9]\d*$/.test(route.title);
    const pageZero = largeByTitle.get(route.title.replace(/ p\d+$/, ' p0'));
    rows.push([
      route.title,
      ...cell(figures),
      (figures.rps / floor.rps).toFixed(2),
      spread(figures),
      ...cell(big),
      big && !deep ? (figures.rps / big.rps).toFixed(2) : '',
      big && deep && pageZero ? (pageZero.rps / big.rps).toFixed(2) : '',
    ]);
  }

  console.log(
    `\n${connections} connections, ${warmupSeconds} s warm-up + ${runs} × ${seconds} s per route, loopback,` +
      ` default log level, file database in WAL mode${scale ? `; large: ${SCALE.users} users, ${SCALE.offers} more offers, ${SCALE.clicks} starts, ${SCALE.ledgerRows} ledger rows` : ''}\n`,
  );
  const head = [
    'route',
    'req/s',
    'p99 ms',
    'vs bare',
    'spread',
    'large req/s',
    'large p99',
    'demo/large',
    'p0/page',
  ];
  const widths = [34, 9, 8, 8, 7, 12, 10, 11, 8];
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ');
  const shown = (cells: string[]) => (scale ? cells : cells.slice(0, runs > 1 ? 5 : 4));
  console.log(line(shown(head)));
  for (const row of rows) console.log(line(shown(row)));
} finally {
  await Promise.all(children.map((child) => child.stop()));
  rmSync(dir, { recursive: true, force: true });
}
