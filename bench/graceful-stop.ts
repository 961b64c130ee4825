// Graceful stop: SIGTERM to a server under sustained load, with one process and with four
// (QUENDRIX_PROCESSES=4), and what every request sent got back. The clients behave as behind a
// load balancer: they send one request after another (half on keep-alive connections, half
// on a fresh connection each) until the balancer's check of /readyz, every 100 ms, has seen
// 503 for 300 ms; a few keep-alive connections opened before the stop send one more request
// once the server no longer accepts connections. The goal: no request failed or reset, every
// reply an envelope, and the server's exit code 0.
//
//   npm run -w bench graceful-stop
//
// BENCH_SECONDS (3): load before the stop; BENCH_CONNECTIONS (32): clients; BENCH_RUNS (3):
// stops of each configuration; BENCH_DRAIN_SECONDS (2): QUENDRIX_SHUTDOWN_DRAIN_SECONDS.
// The server runs its sources through tsx on a database file of its own, at log level warn.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '@quendrix/server/src/testing/childProcesses';
import { stopUnderLoad, type StopFigures } from '@quendrix/server/src/testing/stopUnderLoad';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'server');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const clients = Number(process.env.BENCH_CONNECTIONS ?? 32);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const drainSeconds = Number(process.env.BENCH_DRAIN_SECONDS ?? 2);

interface Row extends StopFigures {
  processes: number;
  run: number;
  exitCode: number | null;
  stopSeconds: number;
}

async function stopOnce(dir: string, processes: number, run: number): Promise<Row> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      QUENDRIX_DB: join(dir, `${processes}-${run}.sqlite`),
      QUENDRIX_PROCESSES: String(processes),
      QUENDRIX_JOB_INTERVAL_SECONDS: '0',
      QUENDRIX_SHUTDOWN_DRAIN_SECONDS: String(drainSeconds),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  await new Promise<void>((ready, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk;
      if ((output.match(/Quendrix listening on/g) ?? []).length === processes) ready();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then(() => fail(new Error(`the server exited before listening:\n${output}`)));
  });
  let stoppedAt = 0;
  const figures = await stopUnderLoad({
    port,
    clients,
    loadMs: seconds * 1000,
    stop: () => {
      stoppedAt = Date.now();
      child.kill('SIGTERM');
    },
    readyIntervalMs: 100,
    lagMs: 300,
    lingering: 8,
  });
  const exitCode = await exited;
  return { processes, run, exitCode, stopSeconds: (Date.now() - stoppedAt) / 1000, ...figures };
}

const dir = mkdtempSync(join(tmpdir(), 'quendrix-bench-stop-'));
const rows: Row[] = [];
try {
  for (const processes of [1, 4]) {
    for (let run = 1; run <= runs; run += 1) rows.push(await stopOnce(dir, processes, run));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `graceful stop: ${clients} clients, ${seconds} s of load, then SIGTERM; drain ${drainSeconds} s`,
);
console.table(
  rows.map((row) => ({
    processes: row.processes,
    run: row.run,
    sent: row.sent,
    answered: row.answered,
    failed: row.failed,
    reset: row.reset,
    'non-envelope': row.nonEnvelope,
    'sent in the stop': row.sentDuringStop,
    'refused (stopping)': row.refusedStopping,
    'exit code': row.exitCode,
    'stop (s)': row.stopSeconds.toFixed(1),
  })),
);
const bad = rows.filter(
  (row) => row.failed + row.reset + row.nonEnvelope > 0 || row.exitCode !== 0,
);
console.log(
  bad.length === 0
    ? 'every request answered with an envelope; every server exited with 0'
    : `${bad.length} of ${rows.length} stops dropped requests or exited with an error`,
);
process.exitCode = bad.length === 0 ? 0 : 1;
