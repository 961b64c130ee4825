import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { endpointNames, endpoints } from '@quendrix/protocol';
import { API_PREFIX } from '../http/apiRoutes';
import { freePort } from '../testing/childProcesses';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Running {
  child: ChildProcess;
  port: number;
  /** Every line the process has written so far, both streams. */
  lines: string[];
  waitForLine(test: (line: string) => boolean): Promise<string>;
  exited: Promise<number | null>;
}

/** `npm run server` as a test runs it: the sources through tsx, on a database file of its own. */
async function startService(dir: string, env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      QUENDRIX_DB: join(dir, `${port}.sqlite`),
      QUENDRIX_JOB_INTERVAL_SECONDS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const watchers = new Set<() => void>();
  for (const stream of [child.stdout!, child.stderr!]) {
    let rest = '';
    stream.setEncoding('utf8').on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop()!;
      lines.push(...parts);
      for (const watcher of watchers) watcher();
    });
  }
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const waitForLine = (test: (line: string) => boolean) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = lines.find(test);
        if (line === undefined) return;
        watchers.delete(check);
        resolve(line);
      };
      watchers.add(check);
      check();
      void exited.then(() => {
        if (watchers.delete(check)) reject(new Error(`exited first:\n${lines.join('\n')}`));
      });
    });
  return { child, port, lines, waitForLine, exited };
}

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A connection per request, so that the cluster hands each to the next worker.
    request({ host: '127.0.0.1', port, path, agent: false }, (reply) => {
      let body = '';
      reply.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, body }));
    })
      .on('error', reject)
      .end();
  });
}

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A POST of the API whose body is still on its way: in flight until the rest is sent. */
function heldRequest(port: number) {
  const name = endpointNames.find((entry) => endpoints[entry].method === 'POST')!;
  const socket: Socket = connect(port, '127.0.0.1');
  let reply = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (reply += chunk));
  const ended = once(socket, 'close').then(() => reply);
  const body = 'x'.repeat(16);
  socket.write(
    `POST ${API_PREFIX}${endpoints[name].path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 8)}`,
  );
  return { finish: () => socket.end(body.slice(8)), reply: ended };
}

describe('the server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-operations-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('on SIGTERM refuses new connections, finishes the request in flight and exits with 0', async () => {
    const service = await startService(dir, { QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS: '30' });
    await service.waitForLine((line) => line.startsWith('Quendrix listening on'));
    const held = heldRequest(service.port);
    // The request has reached its route once its headers are in: the log says nothing yet,
    // so wait until the server answers another request after it.
    assert.equal((await get(service.port, '/healthz')).status, 200);

    const stoppedAt = Date.now();
    service.child.kill('SIGTERM');
    while (await connects(service.port)) await new Promise((resolve) => setTimeout(resolve, 20));
    held.finish();

    const reply = await held.reply;
    assert.match(reply, /^HTTP\/1\.1 200 /);
    const envelope = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as object;
    assert.ok('status' in envelope && 'message' in envelope, reply);
    assert.equal(await service.exited, 0);
    assert.ok(Date.now() - stoppedAt < 30_000);
  });

  it('closes the connections still open at the stop time-out', async () => {
    const service = await startService(dir, { QUENDRIX_SHUTDOWN_TIMEOUT_SECONDS: '1' });
    await service.waitForLine((line) => line.startsWith('Quendrix listening on'));
    const held = heldRequest(service.port);
    assert.equal((await get(service.port, '/healthz')).status, 200);
    service.child.kill('SIGTERM');
    // Never finished: the server cuts the connection without a reply.
    assert.equal(await held.reply, '');
    assert.equal(await service.exited, 1);
  });

  it('runs several workers on one port, replaces one that dies, and stops them all', async () => {
    // Every request's line, which names the worker that answered.
    const service = await startService(dir, {
      QUENDRIX_PROCESSES: '3',
      QUENDRIX_REQUEST_LOG: 'all',
    });
    const started = () =>
      service.lines.filter((line) => /^Quendrix worker \d+ started$/.test(line));
    for (let n = 0; n < 3; n += 1) {
      await service.waitForLine(
        (line) =>
          line.startsWith('Quendrix listening on') &&
          service.lines.filter((entry) => entry.startsWith('Quendrix listening on')).length > n,
      );
    }
    assert.equal(started().length, 3);

    const rounds = 30;
    for (let n = 0; n < rounds; n += 1) await get(service.port, '/api/nothing-here');
    // Request lines carry the pid of the worker that answered.
    const answeredBy = new Set(
      service.lines
        .filter((line) => line.includes('"request completed"'))
        .map((line) => (JSON.parse(line) as { pid: number }).pid),
    );
    assert.ok(answeredBy.size > 1, `answered by ${[...answeredBy].join(', ')}`);
    // Whichever worker a scrape reaches answers for all of them.
    const metrics = await get(service.port, '/metrics');
    assert.match(
      metrics.body,
      new RegExp(
        `quendrix_http_request_duration_seconds_count\\{endpoint="\\(unmatched\\)",status="200",code="unknown_endpoint"\\} ${rounds}\\n`,
      ),
    );

    const workerPids = started().map((line) => Number(/\d+/.exec(line)![0]));
    process.kill(workerPids[0]!, 'SIGKILL');
    await service.waitForLine(
      (line) => line === `Quendrix worker ${workerPids[0]} stopped (SIGKILL)`,
    );
    await service.waitForLine(() => started().length === 4);
    const replacement = Number(/\d+/.exec(started()[3]!)![0]);

    service.child.kill('SIGTERM');
    assert.equal(await service.exited, 0, service.lines.join('\n'));
    for (const pid of [...workerPids.slice(1), replacement]) assert.ok(!isAlive(pid), `${pid}`);
  });
});
