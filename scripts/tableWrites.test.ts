/*
 * Tests the search for table writes at three levels: writes within one source text, table names
 * read from a Database interface, and writes across folders. The first two pass source text
 * straight to the parser and touch no disk. The last one needs folders, because ownership comes
 * from where a file lies, so it builds a temporary tree, runs the check on it and removes it
 * again.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { declaredTables, findTableWrites, foreignTableWrites, tableOwners } from './tableWrites';

/**
 * Only names in this set can be reported. That is why the case with 'accounts' and
 * 'ledger_archive' expects nothing, although both calls are writes.
 */
const TABLES = new Set(['balances', 'ledger', 'users', 'sessions']);

describe('findTableWrites', () => {
  const cases: Array<[string, string, Array<[number, string]>]> = [
    [
      'an upsert of a balance',
      "await trx.insertInto('balances').values(row).execute();",
      [[1, 'balances']],
    ],
    [
      'an update, double-quoted',
      'db.updateTable("balances").set({ amount: 0 });',
      [[1, 'balances']],
    ],
    ['a ledger entry deleted under an alias', "trx.deleteFrom('ledger as l');", [[1, 'ledger']]],
    ['a builder split over lines', "trx\n  .updateTable(\n    'ledger',\n  )", [[3, 'ledger']]],
    [
      'raw SQL in a tagged template',
      'sql`UPDATE balances SET amount = ${n}`.execute(db);',
      [[1, 'balances']],
    ],
    [
      'raw SQL in a string',
      'db.exec(\'insert or replace into "ledger" values (1)\');',
      [[1, 'ledger']],
    ],
    [
      'a table named by a constant of the file',
      "const ACCOUNTS = 'users' as const;\ntrx.updateTable(ACCOUNTS).set({ icon: '' });",
      [[2, 'users']],
    ],
    [
      'a table named by sql.table()',
      "sql`delete from ${sql.table('sessions')} where user_id = ${id}`.execute(trx);",
      [[1, 'sessions']],
    ],
    [
      'sql.table() of a constant',
      "const T = 'users';\nsql`update ${sql.table(T)} set icon = ''`;",
      [[2, 'users']],
    ],
    ['a schema-qualified builder', "trx.deleteFrom('public.sessions');", [[1, 'sessions']]],
    [
      'schema-qualified SQL, quoted',
      'sql`update "public"."users" set icon = \'\'`;',
      [[1, 'users']],
    ],
    [
      'truncate',
      "sql`truncate table sessions`; db.exec('TRUNCATE users');",
      [
        [1, 'sessions'],
        [1, 'users'],
      ],
    ],
    [
      'SQL in the last part of a template, numbered by the line where that part starts',
      "sql`select 1;\n  delete from ${sql.raw('x')};\n  delete from ledger`",
      [[2, 'ledger']],
    ],
    ['reads', "db.selectFrom('balances').innerJoin('ledger', 'a', 'b');", []],
    ['a read through sql.table()', "sql`select * from ${sql.table('users')}`;", []],
    [
      'writes of other tables',
      "trx.updateTable('accounts'); trx.insertInto('ledger_archive');",
      [],
    ],
    ['comments', "// trx.updateTable('balances')\n/* delete from ledger */", []],
    ['prose in a string', "log('the ledger updates balances');", []],
  ];
  for (const [name, source, expected] of cases) {
    it(`${name}: ${expected.length ? 'found' : 'none'}`, () => {
      // The matched text in the how field is dropped here, so these cases do not pin its wording.
      const found = findTableWrites('case.ts', source, TABLES).map((w) => [w.line, w.table]);
      // Order counts: findings come in the order the syntax tree is walked, as in the truncate
      // case with sessions before users.
      assert.deepEqual(found, expected);
    });
  }
});

describe('declaredTables', () => {
  // The interface sits inside a module declaration, so the search has to descend to it. One key is
  // a plain name and one is quoted, and both must be read, while the members of OffersTable and
  // Other must not be.
  it('reads the tables of a Database interface, as a domain augments it', () => {
    const source = `
      import type { Generated } from 'kysely';
      declare module '../db/schema' {
        interface Database {
          offers: OffersTable;
          'offer_clicks': OfferClicksTable;
        }
      }
      export interface OffersTable { id: Generated<number> }
      interface Other { users: string }`;
    assert.deepEqual(declaredTables('tables.ts', source), ['offers', 'offer_clicks']);
  });
});

/** Writes `files` under a fresh folder, runs `check` on it and removes it again. */
function withSources<T>(files: Record<string, string>, check: (root: string) => T): T {
  const root = mkdtempSync(join(tmpdir(), 'table-writes-'));
  // The folder is removed even when an assertion inside the check throws. The check has to be
  // synchronous, as a returned promise would still be running when its files disappear.
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return check(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Builds the text of a tables.ts that declares the given tables. The names are written unquoted,
 * so each must be a valid identifier; the type behind them does not matter, because only the names
 * are read.
 */
const declares = (...tables: string[]) =>
  `declare module '../db/schema' {\n  interface Database {\n${tables
    .map((table) => `    ${table}: object;\n`)
    .join('')}  }\n}\nexport {};\n`;

describe('foreignTableWrites', () => {
  it('reports writes of another folder’s tables by path and line, leaving out tests', () => {
    const write = "export const f = (trx) => trx.insertInto('balances');\n";
    // Only two of these writes are foreign. The nested helper still belongs to ledger, since the
    // first folder of the path decides, and the test, the fixtures, the testing folder and the .md
    // file are skipped.
    const files: Record<string, string> = {
      'ledger/tables.ts': declares('balances', 'ledger'),
      'ledger/ledger.ts': write,
      'ledger/nested/helper.ts': write,
      'offers/credit.test.ts': write,
      'offers/offerFixtures.ts': write,
      'testing/arrange.ts': write,
      'offers/credit.ts': `// pays\n${write}`,
      'daily/collect.tsx': write,
      'daily/readme.md': write,
    };
    // The temporary root differs on each run, so it is cut off together with the separator after
    // it.
    const found = withSources(files, (root) =>
      foreignTableWrites(root).map((w) => [w.path.slice(root.length + 1), w.line, w.owner]),
    );
    assert.deepEqual(found, [
      ['daily/collect.tsx', 1, 'ledger'],
      ['offers/credit.ts', 2, 'ledger'],
    ]);
  });

  it('catches a domain that writes another domain’s table, however it names it', () => {
    const files: Record<string, string> = {
      'accounts/tables.ts': declares('users', 'sessions'),
      'accounts/users.ts': "export const f = (trx) => trx.updateTable('users');\n",
      'referral/tables.ts': declares('referrals'),
      'referral/redeem.ts': [
        "export const own = (trx) => trx.insertInto('referrals');",
        "export const theirs = (trx) => trx.updateTable('users').set({ referred_by: 1 });",
        "const SESSIONS = 'sessions';",
        'export const ended = (trx) => trx.deleteFrom(SESSIONS);',
        "export const raw = (trx) => sql`truncate ${sql.table('sessions')}`.execute(trx);",
        '',
      ].join('\n'),
    };
    withSources(files, (root) => {
      // Sources are read in sorted path order, which puts the tables of accounts before those of
      // referral.
      assert.deepEqual(
        [...tableOwners(root)],
        [
          ['users', 'accounts'],
          ['sessions', 'accounts'],
          ['referrals', 'referral'],
        ],
      );
      const found = foreignTableWrites(root).map((w) => [w.line, w.table, w.writer, w.owner]);
      assert.deepEqual(found, [
        [2, 'users', 'referral', 'accounts'],
        [4, 'sessions', 'referral', 'accounts'],
        [5, 'sessions', 'referral', 'accounts'],
      ]);
    });
  });
});
