import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { dataVersionOf } from './dataVersion';

describe('data version read from the WAL index', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-data-version-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const open = (file: string) => {
    const sqlite = new BetterSqlite3(file);
    sqlite.pragma('journal_mode = WAL');
    return sqlite;
  };

  it('is the pragma as it moves, whoever commits or checkpoints', () => {
    const file = join(dir, 'version.sqlite');
    const own = open(file);
    own.exec('create table t (n integer)');
    const other = open(file);
    const version = dataVersionOf(own);
    const pragma = () => own.pragma('data_version', { simple: true });
    const steps: Array<[what: string, run: () => unknown, moves: boolean]> = [
      ['nothing', () => undefined, false],
      ['a commit of its own connection', () => own.exec('insert into t values (1)'), false],
      ['a commit of another connection', () => other.exec('insert into t values (2)'), true],
      ['a read of its own', () => own.prepare('select count(*) from t').get(), false],
      [
        'two commits of another connection',
        () => other.exec('insert into t values (3); insert into t values (4)'),
        true,
      ],
      // It writes the database file, which SQLite counts as a change too.
      ['a checkpoint', () => other.pragma('wal_checkpoint(TRUNCATE)'), true],
      ['a commit after the checkpoint', () => other.exec('insert into t values (5)'), true],
      [
        'a rolled-back transaction',
        () => other.exec('begin; insert into t values (6); rollback'),
        false,
      ],
    ];
    let before = version();
    for (const [what, run, moves] of steps) {
      run();
      const now = version();
      assert.equal(now, pragma(), `the pragma's after ${what}`);
      assert.equal(now !== before, moves, `${moves ? 'moves' : 'stays'} after ${what}`);
      before = now;
    }
    version.close();
    other.close();
    own.close();
  });

  it('asks the pragma each time where there is no WAL index', () => {
    const sqlite = new BetterSqlite3(':memory:');
    const version = dataVersionOf(sqlite);
    assert.equal(version(), sqlite.pragma('data_version', { simple: true }));
    version.close();
    sqlite.close();
  });
});
