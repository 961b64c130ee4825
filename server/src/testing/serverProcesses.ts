import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { freePort, stopChild } from './childProcesses';
import { dropTestDatabase, newTestDatabase, TEST_POSTGRES } from './testDatabase';

/** One server process started as `npm start` starts it, listening on a port of its own. */
export interface ServerProcess {
  origin: string;
  /** Everything it wrote to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * A database for several server processes: a fresh PostgreSQL database when the suite has
 * a test cluster, else a SQLite file, which processes share through its write lock.
 */
export async function sharedDatabase(): Promise<{ address: string; remove(): Promise<void> }> {
  if (TEST_POSTGRES) {
    const address = await newTestDatabase();
    return { address, remove: () => dropTestDatabase(address) };
  }
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-processes-'));
  return {
    address: join(dir, 'shared.sqlite'),
    remove: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Starts `count` server processes on the database `address` and waits until each listens.
 * They run with the local services and cheap password hashing, as the browser tests' server
 * does, and without request limits, since every request of a test comes from one address.
 * The schema should be migrated first (a test server on the same database does it), so
 * that the processes do not all migrate at once.
 */
export async function startServerProcesses(
  count: number,
  address: string,
  env: Record<string, string> = {},
): Promise<ServerProcess[]> {
  const started = await Promise.allSettled(
    Array.from({ length: count }, () => startServerProcess(address, env)),
  );
  const running = started.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(running.map((server) => server.stop()));
    throw failed.reason;
  }
  return running;
}

async function startServerProcess(
  address: string,
  env: Record<string, string>,
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      QUENDRIX_DB: address,
      QUENDRIX_DB_POOL_SIZE: '4',
      QUENDRIX_LOCAL_SERVICES: 'on',
      QUENDRIX_SCRYPT_N: '1024',
      QUENDRIX_RATE_IP_PER_MINUTE: '0',
      QUENDRIX_RATE_ADDRESS_PER_MINUTE: '0',
      QUENDRIX_JOB_INTERVAL_SECONDS: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitForListening(child, () => output);
  return { origin: `http://127.0.0.1:${port}`, output: () => output, stop: () => stopChild(child) };
}

/**
 * Sends every request the test server `app` injects to the processes in turn, over HTTP,
 * instead of to itself: the test server's signed calls (`call`, `signUp`) and the fixtures'
 * requests reach the processes, while its `db` stays at hand for set-up and checks.
 */
export function spreadRequests(app: FastifyInstance, servers: ServerProcess[]): void {
  let next = 0;
  const inject = async (options: InjectOptions | string) => {
    const {
      method = 'GET',
      url = '/',
      headers = {},
      payload,
    } = typeof options === 'string' ? { url: options } : options;
    const origin = servers[next++ % servers.length]!.origin;
    const response = await fetch(`${origin}${url}`, {
      method,
      headers: headers as Record<string, string>,
      body: payload === undefined ? undefined : String(payload),
      redirect: 'manual',
    });
    const body = await response.text();
    return {
      statusCode: response.status,
      headers: Object.fromEntries(response.headers),
      body,
      payload: body,
      json: () => JSON.parse(body),
    };
  };
  (app as unknown as { inject: typeof inject }).inject = inject;
}

function waitForListening(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((ready, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output()}`));
    }, 60_000);
    const exited = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output()}`));
    };
    const check = () => {
      if (!/listening/i.test(output())) return;
      clearTimeout(timer);
      child.stdout?.off('data', check);
      child.stderr?.off('data', check);
      child.off('exit', exited);
      ready();
    };
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    child.once('exit', exited);
  });
}
