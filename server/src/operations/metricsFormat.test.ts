import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing/testServer';
import { sharedDatabase, startServerProcesses } from '../testing/serverProcesses';

/**
 * Scrapes checked by Prometheus's own checker, `promtool check metrics` (Debian's `prometheus`
 * package; `.ci/run` puts it on PATH). Where it is missing the checks are skipped, unless
 * QUENDRIX_REQUIRE_PROMTOOL=1, as in CI, makes that a failure.
 */

const PROMTOOL = process.env.PROMTOOL ?? 'promtool';
const hasPromtool = spawnSync(PROMTOOL, ['--version']).status === 0;
const skip =
  !hasPromtool && process.env.QUENDRIX_REQUIRE_PROMTOOL !== '1'
    ? `no ${PROMTOOL} (apt-get install prometheus, or PROMTOOL=<path>)`
    : false;

/** promtool's findings over a scrape: none for a clean one. */
function promtoolFindings(text: string): string {
  const run = spawnSync(PROMTOOL, ['check', 'metrics'], { input: text, encoding: 'utf8' });
  assert.ok(!run.error, `${PROMTOOL} did not run: ${run.error?.message}`);
  return `${run.stdout}${run.stderr}`.trim() || (run.status === 0 ? '' : `exit ${run.status}`);
}

const samples = (text: string, name: string) =>
  text.split('\n').filter((line) => line.startsWith(`${name}{`) || line.startsWith(`${name} `));

describe('the metrics text', { skip }, () => {
  it('passes promtool with one process, the web build counted under its route', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'quendrix-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quendrix</title>');
    const server = await startTestServer({ webRoot });
    // Listening, so that the process figures are collected too.
    const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
    await server.call('getconfig');
    for (const url of ['/earn', '/settings', '/local/nowhere']) await fetch(`${origin}${url}`);
    const text = await (await fetch(`${origin}/metrics`)).text();
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });

    assert.equal(promtoolFindings(text), '');
    const counted = samples(text, 'quendrix_http_request_duration_seconds_count').join('\n');
    assert.match(counted, /\{endpoint="\/\*",status="200"\} 2$/m, counted);
    assert.match(counted, /\{endpoint="\/api\/getconfig",status="200",code="ok"\} 1$/m);
    assert.match(counted, /\{endpoint="\(unmatched\)",status="404"\} 1$/m);
    assert.equal(samples(text, 'process_start_time_seconds').length, 1);
    assert.equal(samples(text, 'quendrix_http_requests_in_flight').length, 1);
    assert.doesNotMatch(text, /worker="/);
  });

  it('passes promtool with several processes, each process figure labelled by its worker', async () => {
    const database = await sharedDatabase();
    const [service] = await startServerProcesses(1, database.address, { QUENDRIX_PROCESSES: '3' });
    try {
      // Workers start one after another: scrape until all three answer for themselves.
      let text = '';
      for (let tries = 0; tries < 300; tries += 1) {
        text = await (await fetch(`${service!.origin}/metrics`, { keepalive: false })).text();
        if (samples(text, 'process_start_time_seconds').length === 3) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      for (let n = 0; n < 6; n += 1) await fetch(`${service!.origin}/api/nowhere`);
      text = await (await fetch(`${service!.origin}/metrics`)).text();

      assert.equal(promtoolFindings(text), '');
      const started = samples(text, 'process_start_time_seconds');
      assert.equal(started.length, 3, text);
      const workers = new Set(started.map((line) => /worker="(\d+)"/.exec(line)?.[1]));
      assert.equal(workers.size, 3, started.join('\n'));
      // A limit of each worker's own, not their sum.
      const limits = samples(text, 'process_max_fds');
      assert.equal(limits.length, 3, limits.join('\n'));
      // The service's own figures are summed over the workers, without a worker label.
      assert.match(
        text,
        /^quendrix_http_request_duration_seconds_count\{endpoint="\(unmatched\)",status="200",code="unknown_endpoint"\} 6$/m,
      );
      assert.equal(samples(text, 'quendrix_http_requests_in_flight').length, 1);
    } finally {
      await service!.stop();
      await database.remove();
    }
  });
});
