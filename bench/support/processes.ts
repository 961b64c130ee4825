import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { freePort, stopChild } from '@quendrix/server/src/testing/childProcesses';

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

/**
 * Cores for the servers, one each, and the rest for the load generator (this process), as
 * the figures are meant: a server on one core, never competing with the load. The servers get
 * the first cores, or those BENCH_CORES lists ("12-14", "3,5,7"), to keep clear of other work
 * on a shared machine. Undefined when the machine has too few cores or no `taskset`, or
 * BENCH_PIN=0.
 */
export function pinCores(servers: number): number[] | undefined {
  const cores = availableParallelism();
  if (process.env.BENCH_PIN === '0' || cores < servers + 2) return undefined;
  const listed = process.env.BENCH_CORES ? coreList(process.env.BENCH_CORES) : [];
  const chosen = listed.length > 0 ? listed : Array.from({ length: servers }, (_, i) => i);
  if (chosen.length < servers || chosen.some((core) => core >= cores)) {
    throw new Error(`BENCH_CORES: ${servers} cores below ${cores} needed`);
  }
  const serverCores = chosen.slice(0, servers);
  const load = Array.from({ length: cores }, (_, i) => i).filter((i) => !serverCores.includes(i));
  try {
    execFileSync('taskset', ['-pc', load.join(','), String(process.pid)], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
  return serverCores;
}

function coreList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [first, last = first] = part.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}
