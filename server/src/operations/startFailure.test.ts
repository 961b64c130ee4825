import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { freePort } from '../testing/childProcesses';
import { startFailureText } from './startFailure';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;
/** Whether nobody may read the sources (a checkout in a private folder it may not enter). */
const nobodyReads = () =>
  spawnSync(process.execPath, ['-e', `require('fs').accessSync(${JSON.stringify(serverDir)})`], {
    uid: NOBODY,
    gid: NOBODY,
  }).status === 0;

/** Runs the server as `npm run server` does until it ends; its lines, both streams. */
async function runUntilExit(env: Record<string, string>, uid?: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(await freePort()), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  const [code] = await once(child, 'exit');
  clearTimeout(timer);
  return { code: code as number | null, lines: output.trimEnd().split('\n') };
}

describe('a server whose database cannot be opened or written', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'a-file'), '');
  const readOnly = join(dir, 'read-only');
  mkdirSync(readOnly);
  chmodSync(readOnly, 0o555);
  chmodSync(dir, 0o755);

  const cases = [
    { title: 'its folder cannot be made', db: join(dir, 'a-file', 'data', 'q.sqlite') },
    { title: 'it names a folder', db: dir },
    // Root writes anywhere: the process runs as nobody then.
    {
      title: 'its folder is read-only',
      db: join(readOnly, 'q.sqlite'),
      uid: asRoot ? NOBODY : undefined,
    },
    { title: 'with four processes', db: dir, env: { QUENDRIX_PROCESSES: '4' } },
  ];
  for (const { title, db, uid, env } of cases) {
    const skip = uid === NOBODY && !nobodyReads() ? 'nobody may not read the sources' : false;
    it(`ends with one line that says so: ${title}`, { skip }, async () => {
      const { code, lines } = await runUntilExit({ QUENDRIX_DB: db, ...env }, uid);
      assert.notEqual(code, 0);
      assert.ok(
        lines.at(-1)!.startsWith(`Quendrix cannot start: the SQLite database ${db} cannot be`),
        lines.join('\n'),
      );
      assert.equal(lines.filter((line) => /^\s+at /.test(line)).length, 0, 'no stack trace');
      assert.equal(lines.filter((line) => line.includes('cannot start')).length, 1);
    });
  }
});

describe('the reason a server cannot start', () => {
  it('names a PostgreSQL database without its password, and other failures as they are', () => {
    const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), {
      code: 'ECONNREFUSED',
    });
    const text = startFailureText(refused, 'postgres://quendrix:s3cret@db.internal:5432/quendrix');
    assert.equal(
      text,
      'the PostgreSQL database postgres://quendrix@db.internal:5432/quendrix cannot be used (connect ECONNREFUSED 127.0.0.1:1)',
    );
    const noDatabase = Object.assign(new Error('database "q" does not exist'), { code: '3D000' });
    assert.match(
      startFailureText(noDatabase, 'postgres://db/q'),
      /database postgres:\/\/db\/q cannot be used \(database "q" does not exist\)/,
    );
    const inUse = Object.assign(new Error('listen EADDRINUSE: address already in use'), {
      code: 'EADDRINUSE',
    });
    assert.equal(
      startFailureText(inUse, 'data/q.sqlite'),
      'listen EADDRINUSE: address already in use',
    );
    const both = new AggregateError([refused, refused]);
    assert.match(
      startFailureText(both, 'postgres://db/q'),
      /cannot be used \(connect ECONNREFUSED/,
    );
  });
});
