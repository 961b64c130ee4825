import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { balanceWritesOutsideLedger } from './balanceWrites';

// Fails when server code outside server/src/ledger/ writes a balance table. The import rules
// cannot show this: every domain imports the ledger, and a query names its table in a string.

const root = resolve(fileURLToPath(import.meta.url), '../..');
const writes = balanceWritesOutsideLedger(resolve(root, 'server/src'));
for (const write of writes) {
  console.error(
    `${relative(root, write.path)}:${write.line}: ${write.how} writes ${write.table}; ` +
      'balances change only through server/src/ledger/',
  );
}
if (writes.length > 0) process.exit(1);
console.log('ledger: no balance writes outside server/src/ledger/');
