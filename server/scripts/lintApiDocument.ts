import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app/buildServer';
import { testSettings } from '../src/settings';

/**
 * Lints the API document as /api/docs/json serves it with Redocly's recommended rules
 * (`redocly.yaml` at the repository root says which are off, and why), offline: no telemetry,
 * no update check. Exits with the linter's status: 1 on any error.
 */

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<number> {
  const app = buildServer(testSettings({ jobIntervalSeconds: 0 }));
  await app.ready();
  const reply = await app.inject({ method: 'GET', url: '/api/docs/json' });
  await app.close();
  if (reply.statusCode !== 200) throw new Error(`/api/docs/json answered ${reply.statusCode}`);

  const dir = mkdtempSync(join(tmpdir(), 'quendrix-api-document-'));
  try {
    const file = join(dir, 'quendrix-api.json');
    writeFileSync(file, reply.body);
    const lint = spawnSync(
      join(repoRoot, 'node_modules', '.bin', 'redocly'),
      ['lint', '--config', join(repoRoot, 'redocly.yaml'), '--format', 'summary', file],
      {
        stdio: 'inherit',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    if (lint.error) throw lint.error;
    return lint.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
