import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, stopChild } from '@quendrix/server/src/testing/childProcesses';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Child {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts a Node program that prints a line containing "listening" when it is ready. Its
 * output is read and dropped, so that a server logging every request at info is measured
 * as it runs in production (writing its log), without the pipe filling up.
 */
export async function startListening(
  args: string[],
  options: { cwd: string; env?: Record<string, string>; cpu?: number },
): Promise<Child> {
  const port = await freePort();
  const [command, commandArgs] =
    options.cpu === undefined
      ? [process.execPath, args]
      : ['taskset', ['-c', String(options.cpu), process.execPath, ...args]];
  const child = spawn(command, commandArgs, {
    cwd: options.cwd,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitFor(child, /listening/i);
  return { origin: `http://127.0.0.1:${port}`, stop: () => stopChild(child) };
}

function waitFor(child: ChildProcess, pattern: RegExp): Promise<void> {
  let output = '';
  return new Promise((ready, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (pattern.test(output)) {
        output = '';
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        child.stdout?.resume();
        child.stderr?.resume();
        child.removeAllListeners('exit');
        ready();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

/** The cores this process may run on (as `taskset` or a container gave them), in order. */
export function allowedCores(): number[] {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const list = /^Cpus_allowed_list:\s*(\S+)/m.exec(status)?.[1];
    if (list) return coreList(list);
  } catch {
    // Not Linux: every core the machine has.
  }
  return Array.from({ length: availableParallelism() }, (_, i) => i);
}

export interface CorePlan {
  /** One core for each server. */
  servers: number[];
  /** The others, for the load generators (and this process). */
  load: number[];
}

/**
 * Splits the cores this process may use between the servers, one each, and the load, so that
 * a server never competes with the load and nothing runs on a core that was not given. The
 * servers get the first allowed cores, or those BENCH_CORES lists ("12-14", "3,5,7"; they must
 * be allowed ones), to keep clear of other work on a shared machine; this process moves to
 * the load's cores. BENCH_DB_CORES names allowed cores kept for the database server (pinned
 * there by whoever starts it): neither the servers nor the load run on them. Undefined when
 * fewer than `servers` + `loadCores` cores are left, with no `taskset`, or with BENCH_PIN=0.
 */
export function planCores(servers: number, loadCores = 2): CorePlan | undefined {
  const reserved = process.env.BENCH_DB_CORES ? coreList(process.env.BENCH_DB_CORES) : [];
  const allowed = allowedCores().filter((core) => !reserved.includes(core));
  if (process.env.BENCH_PIN === '0' || allowed.length < servers + loadCores) return undefined;
  const listed = process.env.BENCH_CORES ? coreList(process.env.BENCH_CORES) : [];
  const chosen = listed.length > 0 ? listed : allowed;
  if (chosen.length < servers || chosen.some((core) => !allowed.includes(core))) {
    throw new Error(`BENCH_CORES: ${servers} cores of the free ${allowed.join(',')} needed`);
  }
  const serverCores = chosen.slice(0, servers);
  const load = allowed.filter((core) => !serverCores.includes(core));
  if (load.length < loadCores) {
    throw new Error(`BENCH_CORES leaves ${load.length} cores for the load, ${loadCores} needed`);
  }
  try {
    execFileSync('taskset', ['-a', '-pc', load.join(','), String(process.pid)], {
      stdio: 'ignore',
    });
  } catch {
    return undefined;
  }
  return { servers: serverCores, load };
}

/** The servers' cores of `planCores`, one each, with the rest for this process's load. */
export function pinCores(servers: number, loadCores = 2): number[] | undefined {
  return planCores(servers, loadCores)?.servers;
}

function coreList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [first, last = first] = part.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

let built: string | undefined;

/**
 * The server as `npm start` runs it: `npm run -w server build` (once per benchmark run), then
 * plain `node` on the bundle. Returns the arguments of `node`.
 */
export function serverCommand(): string[] {
  if (!built) {
    execFileSync('npm', ['run', '-w', 'server', 'build'], { cwd: repoRoot, stdio: 'ignore' });
    built = join(repoRoot, 'server', 'dist', 'main.js');
  }
  return [built];
}
