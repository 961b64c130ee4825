import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { cachingStatements } from './statementCache';
import { sqliteOnly } from '../testing/testDatabase';

/** A connection that counts how often SQLite compiles a statement. */
function countingConnection() {
  const sqlite = new BetterSqlite3(':memory:');
  const prepare = sqlite.prepare.bind(sqlite);
  const compiled: string[] = [];
  sqlite.prepare = ((text: string) => {
    compiled.push(text);
    return prepare(text);
  }) as typeof sqlite.prepare;
  return { sqlite, compiled };
}

describe('prepared statement cache', { skip: sqliteOnly('the statement cache') }, () => {
  it('compiles each SQL text once and answers every call with fresh rows', () => {
    const { sqlite, compiled } = countingConnection();
    const db = cachingStatements(sqlite);
    db.prepare('create table t (n integer)').run([]);
    for (const n of [1, 2, 3]) db.prepare('insert into t (n) values (?)').run([n]);
    assert.deepEqual(db.prepare('select sum(n) as s from t').all([]), [{ s: 6 }]);
    db.prepare('insert into t (n) values (?)').run([4]);
    assert.deepEqual(db.prepare('select sum(n) as s from t').all([]), [{ s: 10 }]);
    assert.deepEqual(compiled, [
      'create table t (n integer)',
      'insert into t (n) values (?)',
      'select sum(n) as s from t',
    ]);
    db.close();
  });

  it('keeps at most its size, dropping the least recently used', () => {
    const { sqlite, compiled } = countingConnection();
    const db = cachingStatements(sqlite, 2);
    for (const text of ['select 1', 'select 2', 'select 1', 'select 3', 'select 1', 'select 2']) {
      db.prepare(text).all([]);
    }
    // "select 2" was the least recently used when "select 3" came, so it is compiled again.
    assert.deepEqual(compiled, ['select 1', 'select 2', 'select 3', 'select 2']);
    db.close();
  });

  it('follows the schema when a table changes under a kept statement', () => {
    const { sqlite } = countingConnection();
    const db = cachingStatements(sqlite);
    db.prepare('create table t (a integer)').run([]);
    db.prepare('insert into t (a) values (1)').run([]);
    assert.deepEqual(db.prepare('select * from t').all([]), [{ a: 1 }]);
    db.prepare('alter table t add column b integer default 7').run([]);
    assert.deepEqual(db.prepare('select * from t').all([]), [{ a: 1, b: 7 }]);
    db.close();
  });
});
