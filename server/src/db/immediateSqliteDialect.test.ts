import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from './connection';
import { readTransaction, writeTransaction } from './transactions';
import { sqliteOnly } from '../testing/testDatabase';

describe('transactions on a database file', { skip: sqliteOnly('BEGIN IMMEDIATE') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-db-'));
  const file = join(dir, 'test.sqlite');
  const db = openDatabase(file);
  after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Whether another process could take the write lock right now. */
  const otherWriterGetsLock = () => {
    const other = new BetterSqlite3(file, { timeout: 0 });
    try {
      other.prepare('begin immediate').run();
      other.prepare('rollback').run();
      return true;
    } catch (error) {
      assert.match(String(error), /SQLITE_BUSY|database is locked/);
      return false;
    } finally {
      other.close();
    }
  };

  it('runs in WAL mode', async () => {
    const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    assert.equal(rows[0].journal_mode, 'wal');
  });

  it('takes the write lock when a write transaction begins, before any write', async () => {
    assert.equal(otherWriterGetsLock(), true);
    await writeTransaction(db, async () => {
      assert.equal(otherWriterGetsLock(), false);
    });
    assert.equal(otherWriterGetsLock(), true);
  });

  it('leaves the write lock free during a read-only transaction', async () => {
    await readTransaction(db, async () => {
      assert.equal(otherWriterGetsLock(), true);
    });
  });
});
