/*
 * Sends raw SQL that would rewrite or remove rows of `operator_audit` straight to the database of
 * a started test server, and expects an error that mentions "append-only". A table of named
 * statements produces one test each, and the tests share one server and the id of one entry
 * inserted before they run. A last test shows that plain inserts still work, so the refusals don't
 * come from a table closed to all writes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { testEngine } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Leaves `id` out, so the database assigns one and the same text can be inserted twice: once in
 * the setup and once in the last test.
 */
const ENTRY = `(operator_name, action, subject, created_at) values ('olga', 'test.entry', 'x', 1)`;

/** Statements that would change or remove entries, in raw SQL, by the engines that take them. */
const CHANGES: Array<[string, 'sqlite' | 'postgres' | 'both', (id: number) => string]> = [
  [
    'REPLACE over an existing id',
    'sqlite',
    (id) =>
      `replace into operator_audit (id, operator_name, action, subject, created_at) values (${id}, 'mallory', 'rewritten', 'x', 2)`,
  ],
  [
    'INSERT OR REPLACE over an existing id',
    'sqlite',
    (id) =>
      `insert or replace into operator_audit (id, operator_name, action, subject, created_at) values (${id}, 'mallory', 'rewritten', 'x', 2)`,
  ],
  [
    'an upsert over an existing id',
    'both',
    (id) =>
      `insert into operator_audit (id, operator_name, action, subject, created_at) values (${id}, 'mallory', 'rewritten', 'x', 2) on conflict (id) do update set action = 'rewritten'`,
  ],
  ['TRUNCATE', 'postgres', () => 'truncate operator_audit'],
  [
    'TRUNCATE with its identity restarted',
    'postgres',
    () => 'truncate operator_audit restart identity',
  ],
  // SQLite's truncation: a DELETE without a condition.
  ['a DELETE of every entry', 'both', () => 'delete from operator_audit'],
  ['a DELETE of one entry', 'both', (id) => `delete from operator_audit where id = ${id}`],
  ['an UPDATE', 'both', (id) => `update operator_audit set note = 'hidden' where id = ${id}`],
];

describe('the audit log, in raw SQL', () => {
  let server: TestServer;
  let id: number;
  const entries = () =>
    server.app.db.selectFrom('operator_audit').selectAll().orderBy('id').execute();
  before(async () => {
    server = await startTestServer({ demoData: false });
    await sql.raw(`insert into operator_audit ${ENTRY}`).execute(server.app.db);
    id = (await entries())[0]!.id;
  });
  after(() => server.close());

  for (const [name, engines, statement] of CHANGES) {
    // Either false, which runs the test, or the text shown as the reason for skipping. On SQLite,
    // TRUNCATE gives "postgres only".
    const skip = engines !== 'both' && engines !== testEngine && `${engines} only`;
    it(`refuses ${name}`, { skip }, async () => {
      // An error alone would not prove that the rows survived, so the whole table is compared
      // before and after.
      const before = await entries();
      await assert.rejects(sql.raw(statement(id)).execute(server.app.db), /append-only/);
      assert.deepEqual(await entries(), before);
    });
  }

  it('still takes new entries', async () => {
    const count = (await entries()).length;
    await sql.raw(`insert into operator_audit ${ENTRY}`).execute(server.app.db);
    assert.equal((await entries()).length, count + 1);
  });
});
