/*
 * Runs the backend as a child process for browser tests and hands back its address, its log and a
 * way to stop it. The start resolves once the log announces that the server listens, so a caller
 * can send requests straight away.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, stopChild } from '@quendrix/server/src/testing/childProcesses';

export interface RunningServer {
  origin: string;
  stop(): Promise<void>;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Starts the real backend, serving the web build, on a free port and a fresh database. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quendrix-e2e-'));
  // The caller's `env` is spread last and so wins over the settings here, which in turn win over
  // the inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      QUENDRIX_DB: join(dataDir, 'e2e.sqlite'),
      QUENDRIX_SCRYPT_N: '1024',
      LOG_LEVEL: 'warn',
      // Every browser test comes from one address; the limits are tested on the server.
      QUENDRIX_RATE_IP_PER_MINUTE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // These listeners must be attached before those of `waitForListening`: listeners run in order of
  // registration, so its check sees `output` with the current chunk already added.
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await waitForListening(child, () => output);
  return {
    origin: `http://127.0.0.1:${port}`,
    output: () => output,
    async stop() {
      // The child goes first, since its database lies in the directory removed next.
      await stopChild(child, 5_000);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForListening(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolveReady, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output()}`)), 30_000);
    const check = () => {
      // Tests the whole output rather than one chunk, so a word split over two chunks still
      // matches.
      if (/listening/i.test(output())) {
        clearTimeout(timer);
        resolveReady();
      }
    };
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    // An early exit fails at once with the log instead of using up the 30 seconds. After readiness
    // the promise is settled and a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output()}`));
    });
  });
}
