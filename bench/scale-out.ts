// Scale-out: requests per second and p99 of a signed read and of a money-moving call, on SQLite
// with one server process and on PostgreSQL with 1, 2 and 4 processes, measured in one run.
// The processes listen on ports of their own and the load is spread over them (autocannon's
// connections go to every address in turn), as a load balancer would. Every reply must be a
// success envelope.
//
//   npm run -w bench scale-out
//
// PostgreSQL: BENCH_POSTGRES, else QUENDRIX_TEST_POSTGRES (an address whose user may create
// databases); without one only SQLite is measured. Each configuration gets a fresh database.
// The read: GET /getuserwallet, of 100 accounts in turn. The money-moving call: GET /collectdailyreward,
// each request by an account of its own (registered beforehand), so each grants the day's
// reward through the ledger in a write transaction. Password hashing is cheap here
// (QUENDRIX_SCRYPT_N=1024) and the request limits are off: sign-up is set-up, not measured.
// BENCH_SECONDS (5) and BENCH_WARMUP_SECONDS (2) for the read, BENCH_CALLS (3000) and
// BENCH_WARMUP_CALLS (500) for the reward, BENCH_CONNECTIONS (64: enough that the
// processes, not the connections' round trips, are what limits the figures), BENCH_PIN=0 (no pinning;
// by default each server process runs on a core of its own).
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';
import { pinCores, startListening, type Child } from './support/processes';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = resolve(here, '..', 'server');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const calls = Number(process.env.BENCH_CALLS ?? 3000);
const warmupCalls = Number(process.env.BENCH_WARMUP_CALLS ?? 500);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const READERS = 100;
const postgres = process.env.BENCH_POSTGRES || process.env.QUENDRIX_TEST_POSTGRES || null;

interface Config {
  title: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
}

interface Figures {
  rps: number;
  p99: number;
  /** Replies that were no success envelope, and the first of them. */
  failed: number;
  sample: string;
}

const configs: Config[] = [
  { title: 'SQLite, 1 process', engine: 'sqlite', processes: 1 },
  ...(postgres
    ? [1, 2, 4].map((processes): Config => ({
        title: `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
        engine: 'postgres',
        processes,
      }))
    : []),
];

const cores = pinCores(Math.max(...configs.map((config) => config.processes)));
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
): Promise<Figures> {
  let refused = 0;
  let sample = '';
  const result = await autocannon({
    // autocannon takes several addresses, though its types name one.
    url: origins as unknown as string,
    // Every address gets as many connections as the others.
    connections: Math.ceil(connections / origins.length) * origins.length,
    ...limit,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: next() }),
        onResponse: (_status: number, body: string) => {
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
  // Over the whole run: a fixed number of calls may end within a second or two.
  const elapsed = (result.finish.getTime() - result.start.getTime()) / 1000;
  const rps = result.requests.total / elapsed;
  return { rps, p99: result.latency.p99, failed: refused, sample };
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

async function measure(config: Config, index: number): Promise<{ read: Figures; reward: Figures }> {
  const database = await freshDatabase(config, index);
  const children: Child[] = [];
  try {
    children.push(...(await startProcesses(database.address, config.processes)));
    const origins = children.map((child) => child.origin);
    // Readers enough that no one account's rows are what every request waits for.
    const wallets = (await signUp(origins, READERS, `${index}-reader`)).map((session) =>
      signed('/getuserwallet', { session }),
    );
    let turn = 0;
    const wallet = () => wallets[turn++ % wallets.length]!;
    const readTitle = `${config.title}: GET /getuserwallet`;
    if (warmupSeconds > 0) await load(readTitle, origins, wallet, { duration: warmupSeconds });
    const read = await load(readTitle, origins, wallet, { duration: seconds });

    const collectors = await signUp(origins, warmupCalls + calls, String(index));
    let next = 0;
    const reward = () => signed('/collectdailyreward', { session: collectors[next++]! });
    const rewardTitle = `${config.title}: GET /collectdailyreward`;
    if (warmupCalls > 0) await load(rewardTitle, origins, reward, { amount: warmupCalls });
    const figures = await load(rewardTitle, origins, reward, { amount: calls });
    return { read, reward: figures };
  } finally {
    await Promise.all(children.map((child) => child.stop()));
    await database.remove();
  }
}

const results: Array<{ config: Config; read: Figures; reward: Figures }> = [];
for (const [index, config] of configs.entries()) {
  console.log(`${config.title} ...`);
  results.push({ config, ...(await measure(config, index)) });
}

const oneProcess = (engine: Config['engine']) =>
  results.find((result) => result.config.engine === engine && result.config.processes === 1)!;
console.log(
  `\n${connections} connections spread over the processes, loopback, default log level; ` +
    `read: ${warmupSeconds} s warm-up + ${seconds} s; reward: ${warmupCalls} + ${calls} calls, ` +
    `a fresh account each${postgres ? '' : '; no PostgreSQL address given, so SQLite only'}\n`,
);
if (signUpRetries > 0)
  console.log(`sign-ups tried again after an internal error: ${signUpRetries}\n`);
const head = [
  'configuration',
  'read req/s',
  'p99 ms',
  'x 1 proc',
  'failed',
  'reward req/s',
  'p99 ms',
  'x 1 proc',
  'failed',
];
const widths = [24, 11, 8, 9, 7, 13, 8, 9, 7];
const line = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' ');
console.log(line(head));
for (const { config, read, reward } of results) {
  const base = oneProcess(config.engine);
  console.log(
    line([
      config.title,
      read.rps.toFixed(0),
      read.p99.toFixed(1),
      (read.rps / base.read.rps).toFixed(2),
      String(read.failed),
      reward.rps.toFixed(0),
      reward.p99.toFixed(1),
      (reward.rps / base.reward.rps).toFixed(2),
      String(reward.failed),
    ]),
  );
}
for (const { config, read, reward } of results) {
  for (const [what, figures] of [
    ['read', read],
    ['reward', reward],
  ] as const) {
    if (figures.failed === 0) continue;
    console.error(`${config.title}, ${what}: ${figures.failed} failed, such as ${figures.sample}`);
    process.exitCode = 1;
  }
}
