import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { balanceWritesOutsideLedger, findBalanceWrites } from './balanceWrites';

describe('findBalanceWrites', () => {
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
    ['reads', "db.selectFrom('balances').innerJoin('ledger', 'a', 'b');", []],
    ['writes of other tables', "trx.updateTable('users'); trx.insertInto('ledger_archive');", []],
    ['comments', "// trx.updateTable('balances')\n/* delete from ledger */", []],
    ['prose in a string', "log('the ledger updates balances');", []],
  ];
  for (const [name, source, expected] of cases) {
    it(`${name}: ${expected.length ? 'found' : 'none'}`, () => {
      const found = findBalanceWrites('case.ts', source).map((w) => [w.line, w.table]);
      assert.deepEqual(found, expected);
    });
  }
});

describe('balanceWritesOutsideLedger', () => {
  it('reports server files by path and line, leaving out the ledger module and tests', () => {
    const root = mkdtempSync(join(tmpdir(), 'balance-writes-'));
    const write = "export const f = (trx) => trx.insertInto('balances');\n";
    const files: Record<string, string> = {
      'ledger/ledger.ts': write,
      'ledger/nested/helper.ts': write,
      'offers/credit.test.ts': write,
      'offers/credit.ts': `// pays\n${write}`,
      'daily/collect.tsx': write,
      'daily/readme.md': write,
    };
    try {
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const found = balanceWritesOutsideLedger(root).map((w) => [
        w.path.slice(root.length + 1),
        w.line,
      ]);
      assert.deepEqual(found, [
        ['daily/collect.tsx', 1],
        ['offers/credit.ts', 2],
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
