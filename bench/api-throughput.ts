// API throughput and latency on loopback against a bare Fastify route, measured in one run.
// The service runs as `npm start` runs it: the server's build (`npm run -w server build`,
// then `node server/dist/main.js`), a database file in WAL mode, the default log level, its
// own seed. Every route the endpoint table has that only reads is loaded for the demo
// account (see `apiRoutes`), and a mix of those reads with offer starts. Every reply of every
// load must be a success (the envelope with status 200; /healthz's {"status":"ok"}).
//
//   npm run -w bench api                    demo data
//   npm run -w bench api -- --scale         demo data and the large database side by side
//
// Each route is warmed up on every server, then loaded in BENCH_RUNS rounds; in each round
// the bare route, the demo service and the large one are loaded one right after the other
// (their order turning from round to round), so that a ratio compares figures taken under
// the same conditions of a machine other work shares. "vs bare" and "demo/large" are the
// median of the rounds' ratios, with their lowest and highest beside them; req/s is the
// rounds' median; p50 and p99 are over every reply of the rounds, in microseconds.
// "p0/page": page 0 of the large catalogue over its last page.
//
// BENCH_SECONDS (5), BENCH_WARMUP_SECONDS (2), BENCH_CONNECTIONS (10), BENCH_RUNS (3),
// BENCH_ONLY (a route title part), BENCH_GENERATORS (2: load generator processes),
// BENCH_PIN=0 (no core pinning; by default the servers share one core, the first this process
// may use or the first BENCH_CORES lists, e.g. "12", and the load generators share the others
// this process may use).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiRoutes, NOT_LOADED, type BenchRoute } from './support/apiRoutes';
import { addLatencies, loadGenerators, percentile, type Figures } from './support/load';
import { planCores, serverCommand, startListening, type Child } from './support/processes';
import { fillScaleData, SCALE } from './support/scaleData';

const here = dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const only = process.env.BENCH_ONLY ?? '';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const generatorCount = Math.max(1, Number(process.env.BENCH_GENERATORS ?? 2));
const scale = process.argv.includes('--scale');

/** A server under load, with the routes it is loaded on. */
interface Target {
  name: 'bare' | 'demo' | 'large';
  child: Child;
  routes: BenchRoute[];
}

/** What the rounds measured: by target, route title and stream, one entry per round. */
type Measured = Map<string, Figures[]>;
const key = (target: string, route: string, stream: string) => `${target}|${route}|${stream}`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// The servers share one core: only one of them is loaded at a time, and so the bare route and
// the service meet the same core's share of other work.
const plan = planCores(1, Math.min(generatorCount, 2));
const serverCore = plan?.servers[0];
const dir = mkdtempSync(join(tmpdir(), 'quendrix-bench-'));
const children: Child[] = [];
const generators = await loadGenerators(generatorCount, plan?.load);

function startService(databaseFile: string, cpu?: number): Promise<Child> {
  return startListening(serverCommand(), {
    cwd: join(here, '..', 'server'),
    env: { QUENDRIX_DB: databaseFile },
    cpu,
  });
}

try {
  const bareChild = await startListening(['--import', 'tsx', join(here, 'bare-server.ts')], {
    cwd: here,
    cpu: serverCore,
  });
  children.push(bareChild);
  const demoChild = await startService(join(dir, 'demo.sqlite'), serverCore);
  children.push(demoChild);
  let largeChild: Child | undefined;
  if (scale) {
    const file = join(dir, 'scale.sqlite');
    // The server migrates and seeds the file, then the large data goes in beside its own.
    await (await startService(file)).stop();
    const started = Date.now();
    fillScaleData(file);
    console.log(`large database generated in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    largeChild = await startService(file, serverCore);
    children.push(largeChild);
  }

  // The last full page of the large catalogue: no page may cost much more than page 0.
  const lastPage = scale ? Math.floor(SCALE.offers / 25) - 1 : 0;
  const picked = (routes: BenchRoute[]) => routes.filter((route) => route.title.includes(only));
  const demoRoutes = picked(await apiRoutes(demoChild.origin, lastPage));
  const services: Target[] = [{ name: 'demo', child: demoChild, routes: demoRoutes }];
  if (largeChild) {
    const routes = picked(await apiRoutes(largeChild.origin, lastPage));
    services.push({ name: 'large', child: largeChild, routes });
  }
  // The bare route under the same connections as each route, its streams' sum.
  const bareRoutes = demoRoutes.map((route): BenchRoute => ({
    title: route.title,
    streams: (total) => [
      {
        name: 'bare',
        connections: total,
        check: 'envelope',
        requests: [{ method: 'GET', path: '/bare' }],
      },
    ],
  }));
  const targets: Target[] = [{ name: 'bare', child: bareChild, routes: bareRoutes }, ...services];

  const loadOnce = (target: Target, index: number, duration: number) =>
    generators.run({
      origin: target.child.origin,
      seconds: duration,
      streams: target.routes[index].streams(connections),
    });

  if (warmupSeconds > 0) {
    await loadOnce(targets[0], 0, warmupSeconds);
    for (const target of services) {
      for (const index of target.routes.keys()) await loadOnce(target, index, warmupSeconds);
    }
  }
  const measured: Measured = new Map();
  for (let round = 0; round < runs; round += 1) {
    for (const [index, route] of demoRoutes.entries()) {
      const turn = (round + index) % targets.length;
      for (const target of [...targets.slice(turn), ...targets.slice(0, turn)]) {
        const figures = await loadOnce(target, index, seconds);
        for (const [stream, f] of figures) {
          const k = key(target.name, route.title, target.name === 'bare' ? 'bare' : stream);
          measured.set(k, [...(measured.get(k) ?? []), f]);
        }
      }
    }
  }

  printTable(demoRoutes, measured);
} finally {
  await generators.stop();
  await Promise.all(children.map((child) => child.stop()));
  rmSync(dir, { recursive: true, force: true });
}

function printTable(routes: BenchRoute[], measured: Measured) {
  const get = (target: string, route: string, stream: string) =>
    measured.get(key(target, route, stream)) ?? [];
  const pooled = (rounds: Figures[]) => {
    const all = new Map<number, number>();
    for (const f of rounds) addLatencies(all, f.latencies);
    return all;
  };
  const latencyCells = (rounds: Figures[]) => {
    const all = pooled(rounds);
    return [percentile(all, 0.5).toFixed(0), percentile(all, 0.99).toFixed(0)];
  };
  const rps = (rounds: Figures[]) => median(rounds.map((f) => f.rps)).toFixed(0);
  /** The median of the rounds' ratios, and their range. */
  const ratio = (over: Figures[], under: Figures[]) => {
    if (over.length === 0 || under.length !== over.length) return ['', ''];
    const ratios = over.map((f, i) => f.rps / under[i].rps);
    const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
    return [median(ratios).toFixed(2), range];
  };

  const rows: string[][] = [];
  const allBare = routes.flatMap((route) => get('bare', route.title, 'bare'));
  rows.push(['bare Fastify route', rps(allBare), ...latencyCells(allBare), '1.00', '']);
  for (const route of routes) {
    const bare = get('bare', route.title, 'bare');
    for (const stream of route.streams(connections)) {
      const demo = get('demo', route.title, stream.name);
      const large = get('large', route.title, stream.name);
      const row = [stream.name, rps(demo), ...latencyCells(demo), ...ratio(demo, bare)];
      if (scale) {
        // A deep page is empty on the demo data: it is held against page 0 of the large one.
        const deep = / p[1-9]\d*$/.test(stream.name);
        const pageZero = get(
          'large',
          route.title.replace(/ p\d+$/, ' p0'),
          stream.name.replace(/ p\d+$/, ' p0'),
        );
        row.push(
          rps(large),
          ...latencyCells(large),
          ...(deep ? ['', ''] : ratio(demo, large)),
          deep ? ratio(pageZero, large)[0] : '',
        );
      }
      rows.push(row);
    }
  }

  const where = plan
    ? `servers on core ${serverCore}, ${generatorCount} load generators on ${plan.load.join(',')}`
    : `not pinned, ${generatorCount} load generators`;
  console.log(
    `\n${connections} connections, ${warmupSeconds} s warm-up, then ${runs} rounds × ${seconds} s per route` +
      ` and server; loopback; ${where}; the server's build, default log level, file database in WAL mode` +
      `${scale ? `; large: ${SCALE.users} users, ${SCALE.offers} more offers, ${SCALE.clicks} starts, ${SCALE.ledgerRows} ledger rows` : ''}\n` +
      `Not loaded: ${NOT_LOADED.join(', ')}\n`,
  );
  const head = ['route', 'req/s', 'p50 µs', 'p99 µs', 'vs bare', 'rounds'];
  const widths = [38, 8, 8, 8, 8, 10, 12, 10, 10, 11, 10, 8];
  if (scale) head.push('large req/s', 'large p50', 'large p99', 'demo/large', 'rounds', 'p0/page');
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}
