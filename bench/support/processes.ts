import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createServer } from 'node:net';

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
  return { origin: `http://127.0.0.1:${port}`, stop: () => stop(child) };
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

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Cores for the servers, one each, and the rest for the load generator (this process), as
 * the figures are meant: a server on one core, never competing with the load. Undefined when
 * the machine has too few cores or no `taskset`, or BENCH_PIN=0.
 */
export function pinCores(servers: number): number[] | undefined {
  const cores = availableParallelism();
  if (process.env.BENCH_PIN === '0' || cores < servers + 2) return undefined;
  try {
    execFileSync('taskset', ['-pc', `${servers}-${cores - 1}`, String(process.pid)], {
      stdio: 'ignore',
    });
  } catch {
    return undefined;
  }
  return Array.from({ length: servers }, (_, i) => i);
}
