import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';
import { sqliteOnly } from '../testing/testDatabase';
import { startTestServer } from '../testing/testServer';

const run = promisify(execFile);
const worker = join(dirname(fileURLToPath(import.meta.url)), '..', 'testing', 'startDataWorker.ts');

describe('start data across server processes', { skip: sqliteOnly('a shared file') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-processes-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('loses no session count when two processes count at once', async () => {
    const databaseFile = join(dir, 'shared.sqlite');
    const server = await startTestServer({ databaseFile });
    const { session } = await server.signUp();

    const perProcess = 100;
    const startAt = String(Date.now() + 2500);
    const outputs = await Promise.all(
      [1, 2].map(() =>
        run(process.execPath, [
          '--import',
          'tsx',
          worker,
          databaseFile,
          session,
          String(perProcess),
          startAt,
        ]),
      ),
    );
    const numbers = outputs.flatMap(({ stdout }) => JSON.parse(stdout) as number[]);
    assert.deepEqual(
      numbers.sort((a, b) => a - b),
      Array.from({ length: 2 * perProcess }, (_, i) => i),
    );
    await server.close();
  });
});
