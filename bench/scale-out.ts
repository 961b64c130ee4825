// Scale-out: requests per second of a signed read and of writes, on SQLite with one server
// process and on PostgreSQL with 1, 2 and 4 processes, measured in one run and printed side by
// side with the ratios to one process. The processes listen on ports of their own and the load
// is spread over them (autocannon's connections go to every address in turn), as a load
// balancer would. Every reply must be a success envelope.
//
//   npm run -w bench scale-out
//
// PostgreSQL: BENCH_POSTGRES, else QUENDRIX_TEST_POSTGRES (an address whose user may create
// databases); without one only SQLite is measured. Each configuration gets a fresh database.
// - read: GET /getuserwallet, of 100 accounts in turn, for BENCH_SECONDS (5) after
//   BENCH_WARMUP_SECONDS (2);
// - reward: GET /collectdailyreward, each request by an account of its own (registered
//   beforehand), so each grants the day's reward through the ledger;
// - purchase: POST /purchasestoreitem of one item, each request by an account of its own (the
//   reward's accounts, given Coins beforehand): many buyers of one item;
// - one account: the same purchase, every request by one account (its calls take turns).
// The writes: BENCH_WARMUP_CALLS (500) and then BENCH_CALLS (6000) each. Writes per second run
// from the first reply to the last, not over autocannon's whole seconds. Every configuration
// runs from the start; each workload is measured in BENCH_ROUNDS (3) rounds that take the
// configurations in turn, so that the machine's other work falls on all of them alike.
// Password hashing is
// cheap here (QUENDRIX_SCRYPT_N=1024) and the request limits are off: sign-up is set-up, not
// measured. BENCH_CONNECTIONS (64: enough that the processes, not the connections' round
// trips, are what limits the figures), BENCH_PIN=0 (no pinning; by default each server process
// runs on a core of its own, the load on the others), BENCH_DB_CORES (cores kept for a local
// PostgreSQL pinned there, e.g. "0-1": neither the servers nor the load use them),
// BENCH_PROCESSES (1,2,4: the PostgreSQL configurations).
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';
import { pinCores, startListening, type Child } from './support/processes';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = resolve(here, '..', 'server');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const calls = Number(process.env.BENCH_CALLS ?? 6000);
const warmupCalls = Number(process.env.BENCH_WARMUP_CALLS ?? 500);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const READERS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const postgres = process.env.BENCH_POSTGRES || process.env.QUENDRIX_TEST_POSTGRES || null;

interface Config {
  title: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
}

interface Figures {
  /** Replies per second, from the first reply to the last. */
  rps: number;
  /** The replies, and the milliseconds from the first to the last. */
  replies: number;
  span: number;
  p99: number;
  /** Replies that were no success envelope, and the first of them. */
  failed: number;
  sample: string;
}

const configs: Config[] = [
  { title: 'SQLite, 1 process', engine: 'sqlite', processes: 1 },
  ...(postgres
    ? (process.env.BENCH_PROCESSES ?? '1,2,4')
        .split(',')
        .map(Number)
        .map((processes): Config => ({
          title: `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
          engine: 'postgres',
          processes,
        }))
    : []),
];

// One generator process: a core of its own is enough for these rates.
const cores = pinCores(Math.max(...configs.map((config) => config.processes)), 1);
const signed = (path: string, params: Record<string, string>) =>
  `/api${path}?${new URLSearchParams({ ...params, secret: signParameters(params, LOCAL_APP_KEY) })}`;

function isSuccess(body: string): boolean {
  try {
    return (JSON.parse(body) as { status?: unknown }).status === 200;
  } catch {
    return false;
  }
}

/** Loads the origins for `duration` seconds, or with `amount` requests, each path from `next`. */
async function load(
  title: string,
  origins: string[],
  next: () => string,
  limit: { duration: number } | { amount: number },
  method: 'GET' | 'POST' = 'GET',
): Promise<Figures> {
  let refused = 0;
  let sample = '';
  let replies = 0;
  let first = 0;
  let last = 0;
  const result = await autocannon({
    // autocannon takes several addresses, though its types name one.
    url: origins as unknown as string,
    // Every address gets as many connections as the others.
    connections: Math.ceil(connections / origins.length) * origins.length,
    ...limit,
    requests: [
      {
        method,
        setupRequest: (request) => ({ ...request, path: next() }),
        onResponse: (_status: number, body: string) => {
          last = performance.now();
          if (replies++ === 0) first = last;
          if (!isSuccess(body)) {
            refused += 1;
            sample ||= body.slice(0, 200);
          }
        },
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(
      `${title}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
    );
  }
  // Refusals are counted and shown beside the figures; any of them fails the run.
  // From the first reply to the last: a fixed number of calls may end within a second or two,
  // which autocannon's whole-second start and finish would blur.
  const span = last - first;
  const rps = replies > 1 ? ((replies - 1) * 1000) / span : 0;
  return { rps, replies, span, p99: result.latency.p99, failed: refused, sample };
}

/** The rounds of one workload taken together: their replies over their spans. */
function together(rounds: Figures[]): Figures {
  const replies = rounds.reduce((sum, round) => sum + round.replies - 1, 0);
  const span = rounds.reduce((sum, round) => sum + round.span, 0);
  return {
    rps: span > 0 ? (replies * 1000) / span : 0,
    replies,
    span,
    p99: Math.max(...rounds.map((round) => round.p99)),
    failed: rounds.reduce((sum, round) => sum + round.failed, 0),
    sample: rounds.find((round) => round.sample)?.sample ?? '',
  };
}

let signUpRetries = 0;

/** Signs up `count` accounts, spread over the origins; their sessions. */
async function signUp(origins: string[], count: number, tag: string): Promise<string[]> {
  const password = createHash('sha256').update('bench password').digest('hex');
  const sessions: string[] = [];
  let made = 0;
  const worker = async (lane: number) => {
    while (made < count) {
      const n = made++;
      const origin = origins[(lane + n) % origins.length]!;
      const path = signed('/register', {
        email: `scale-${tag}-${n}@example.com`,
        username: `scale${n}`,
        password,
      });
      // Sign-ups at once may exhaust PostgreSQL's serialization retries; this is set-up, so
      // such a sign-up is tried again, and counted.
      for (let tries = 1; ; tries += 1) {
        const reply = await fetch(`${origin}${path}`, { method: 'POST' });
        const envelope = (await reply.json()) as {
          status: number;
          message: string;
          data?: { session: string };
        };
        if (envelope.status === 200) {
          sessions.push(envelope.data!.session);
          break;
        }
        if (envelope.message !== 'internal_error' || tries === 5) {
          throw new Error(`register: ${JSON.stringify(envelope)}`);
        }
        signUpRetries += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: 32 }, (_, lane) => worker(lane)));
  return sessions;
}

/** A fresh database for one configuration, and how to remove it afterwards. */
async function freshDatabase(config: Config, index: number) {
  if (config.engine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'quendrix-scale-'));
    return {
      address: join(dir, 'scale.sqlite'),
      remove: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `quendrix_scale_${process.pid}_${index}`;
  const admin = new pg.Client({ connectionString: postgres! });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(postgres!);
  url.pathname = `/${name}`;
  return {
    address: url.toString(),
    remove: async () => {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  };
}

async function startProcesses(address: string, count: number): Promise<Child[]> {
  const start = (cpu?: number) =>
    startListening(['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        QUENDRIX_DB: address,
        QUENDRIX_SCRYPT_N: '1024',
        QUENDRIX_RATE_IP_PER_MINUTE: '0',
        QUENDRIX_RATE_ADDRESS_PER_MINUTE: '0',
      },
      cpu,
    });
  // The first migrates and seeds the database; the others find it ready.
  const first = await start(cores?.[0]);
  const others = await Promise.all(
    Array.from({ length: count - 1 }, (_, i) => start(cores?.[i + 1])),
  );
  return [first, ...others];
}

/** Gives every bench account `coins` through the ledger, in the database itself. */
async function grantCoins(config: Config, address: string, coins: number): Promise<void> {
  const grant = `insert into ledger (user_id, currency, amount, reason, ref, created_at)
    select id, 'coins', ${coins}, 'bench_grant', null, ${Math.floor(Date.now() / 1000)}
    from users where email_key like 'scale-%'`;
  if (config.engine === 'sqlite') {
    const sqlite = new BetterSqlite3(address, { timeout: 5000 });
    sqlite.exec(grant);
    sqlite.close();
    return;
  }
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  await client.query(grant);
  await client.end();
}

/** The workloads, in the order they run and are printed. */
const WORKLOADS = ['read', 'reward', 'purchase', 'one account'] as const;
type Workload = (typeof WORKLOADS)[number];

/** The first item of the catalogue, where its coins price, platform and region allow. */
const PURCHASE = { storeId: '1', currency: 'coins', platform: 'PC', region: 'Global' };

const METHODS: Record<Workload, 'GET' | 'POST'> = {
  read: 'GET',
  reward: 'GET',
  purchase: 'POST',
  'one account': 'POST',
};

/** A configuration's processes on a fresh database, its accounts signed up and given Coins. */
interface Running {
  config: Config;
  origins: string[];
  /** The next request of each workload. */
  next: Record<Workload, () => string>;
  stop(): Promise<void>;
}

async function start(config: Config, index: number): Promise<Running> {
  const database = await freshDatabase(config, index);
  const children: Child[] = [];
  const stop = async () => {
    await Promise.all(children.map((child) => child.stop()));
    await database.remove();
  };
  try {
    children.push(...(await startProcesses(database.address, config.processes)));
    const origins = children.map((child) => child.origin);
    // Readers enough that no one account's rows are what every request waits for.
    const wallets = (await signUp(origins, READERS, `${index}-reader`)).map((session) =>
      signed('/getuserwallet', { session }),
    );
    const writers = await signUp(origins, warmupCalls + calls, String(index));
    const [loner] = await signUp(origins, 1, `${index}-loner`);
    // Enough for one purchase each, and for all of the one account's.
    await grantCoins(config, database.address, 10_000 * (warmupCalls + calls));
    const lonerPurchase = signed('/purchasestoreitem', { session: loner!, ...PURCHASE });
    let read = 0;
    let reward = 0;
    let purchase = 0;
    return {
      config,
      origins,
      next: {
        read: () => wallets[read++ % wallets.length]!,
        reward: () => signed('/collectdailyreward', { session: writers[reward++]! }),
        purchase: () =>
          signed('/purchasestoreitem', { session: writers[purchase++]!, ...PURCHASE }),
        'one account': () => lonerPurchase,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** One round of a workload on one configuration. */
function round(
  running: Running,
  workload: Workload,
  limit: { duration: number } | { amount: number },
): Promise<Figures> {
  const title = `${running.config.title}: ${workload}`;
  return load(title, running.origins, running.next[workload], limit, METHODS[workload]);
}

// Every configuration runs from the start, idle while another is measured, and each workload
// is measured in rounds that take the configurations in turn: whatever else the machine does
// meanwhile falls on all of them alike.
const running: Running[] = [];
const results: Array<{ config: Config; figures: Record<Workload, Figures> }> = [];
try {
  for (const [index, config] of configs.entries()) {
    console.log(`${config.title}: starting and signing up ...`);
    running.push(await start(config, index));
  }
  const rounds = running.map((): Record<Workload, Figures[]> => ({
    read: [],
    reward: [],
    purchase: [],
    'one account': [],
  }));
  for (const workload of WORKLOADS) {
    console.log(`${workload} ...`);
    const isRead = workload === 'read';
    for (const each of running) {
      if (isRead && warmupSeconds > 0) await round(each, workload, { duration: warmupSeconds });
      if (!isRead && warmupCalls > 0) await round(each, workload, { amount: warmupCalls });
    }
    const limit = isRead
      ? { duration: Math.max(1, Math.round(seconds / ROUNDS)) }
      : { amount: Math.floor(calls / ROUNDS) };
    for (let turn = 0; turn < ROUNDS; turn++) {
      for (const [i, each] of running.entries()) {
        rounds[i]![workload].push(await round(each, workload, limit));
      }
    }
  }
  for (const [i, each] of running.entries()) {
    const of = rounds[i]!;
    const figures = Object.fromEntries(WORKLOADS.map((w) => [w, together(of[w])]));
    results.push({ config: each.config, figures: figures as Record<Workload, Figures> });
  }
} finally {
  await Promise.all(running.map((each) => each.stop()));
}

/** The engine's configuration with one process, else its first. */
const oneProcess = (engine: Config['engine']) =>
  results.find((result) => result.config.engine === engine && result.config.processes === 1) ??
  results.find((result) => result.config.engine === engine)!;
const sqlite = oneProcess('sqlite');
console.log(
  `\n${connections} connections spread over the processes, loopback, default log level; ` +
    `read: ${warmupSeconds} s warm-up + ${seconds} s; writes: ${warmupCalls} + ${calls} calls ` +
    `in ${ROUNDS} rounds taking the configurations in turn, ` +
    `each, per second from the first reply to the last; x 1: to the same engine with one ` +
    `process; x SQLite: to SQLite with one` +
    `${postgres ? '' : '; no PostgreSQL address given, so SQLite only'}\n`,
);
if (signUpRetries > 0)
  console.log(`sign-ups tried again after an internal error: ${signUpRetries}\n`);
const head = ['configuration', ...WORKLOADS.flatMap((w) => [`${w} /s`, 'x 1', 'x SQLite'])];
const widths = [24, ...WORKLOADS.flatMap((w) => [Math.max(8, w.length + 3), 5, 8])];
const line = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' ');
console.log(line(head));
for (const { config, figures } of results) {
  const base = oneProcess(config.engine);
  console.log(
    line([
      config.title,
      ...WORKLOADS.flatMap((w) => [
        figures[w].rps.toFixed(0),
        (figures[w].rps / base.figures[w].rps).toFixed(2),
        (figures[w].rps / sqlite.figures[w].rps).toFixed(2),
      ]),
    ]),
  );
}
console.log(`\np99 latency, ms, and refused replies:`);
console.log(line(['configuration', ...WORKLOADS.flatMap((w) => [`${w} p99`, 'bad', ''])]));
for (const { config, figures } of results) {
  console.log(
    line([
      config.title,
      ...WORKLOADS.flatMap((w) => [figures[w].p99.toFixed(1), String(figures[w].failed), '']),
    ]),
  );
}
for (const { config, figures } of results) {
  for (const w of WORKLOADS) {
    if (figures[w].failed === 0) continue;
    console.error(
      `${config.title}, ${w}: ${figures[w].failed} failed, such as ${figures[w].sample}`,
    );
    process.exitCode = 1;
  }
}
