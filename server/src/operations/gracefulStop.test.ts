/*
 * Starts the server as a child process, puts it under load from many clients, sends SIGTERM in the
 * middle and checks that every request sent was answered and that the process ended with 0. The
 * same run is made with one process and with four. A run loads the server only after its listening
 * lines have appeared, and the figures of `stopUnderLoad` are compared before the exit code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { freePort } from '../testing/childProcesses';
import { stopUnderLoad } from '../testing/stopUnderLoad';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('SIGTERM under load', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-stop-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const processes of [1, 4]) {
    it(`drops no request and answers only envelopes with ${processes} process(es)`, async () => {
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: String(port),
          QUENDRIX_DB: join(dir, `${port}.sqlite`),
          QUENDRIX_PROCESSES: String(processes),
          QUENDRIX_JOB_INTERVAL_SECONDS: '0',
          QUENDRIX_SHUTDOWN_DRAIN_SECONDS: '1',
          QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS: '10',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      const listening = new Promise<void>((resolve) => {
        const onData = (chunk: Buffer) => {
          output += chunk;
          // Counted over the whole output so far, since a chunk may end in the middle of the
          // phrase. With 4 processes it must appear four times before the load starts.
          if ((output.match(/Quendrix listening on/g) ?? []).length === processes) resolve();
        };
        child.stdout!.on('data', onData);
        child.stderr!.on('data', onData);
      });
      // Subscribed before the load, so that the exit is not missed. It serves twice: an exit
      // during start-up fails the test with the output, and the code is compared at the end; a
      // process killed by a signal gives null, not 0.
      const exited = once(child, 'exit').then(([code]) => code as number | null);
      await Promise.race([
        listening,
        exited.then(() => assert.fail(`exited before listening:\n${output}`)),
      ]);

      const figures = await stopUnderLoad({
        port,
        clients: 32,
        loadMs: 800,
        stop: () => child.kill('SIGTERM'),
        readyIntervalMs: 100,
        lagMs: 300,
        lingering: 4,
      });
      const { sent, answered, failed, reset, nonEnvelope, sentDuringStop } = figures;
      assert.deepEqual({ failed, reset, nonEnvelope }, { failed: 0, reset: 0, nonEnvelope: 0 });
      assert.equal(answered, sent);
      // The stop began under load: requests went on arriving while it drained.
      assert.ok(sentDuringStop >= 32, JSON.stringify(figures));
      assert.equal(await exited, 0, output);
    });
  }
});
