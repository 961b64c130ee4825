import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { foreignTableWrites, tableOwners } from './tableWrites';

// Fails when server code writes a table another domain declares: a domain changes another's
// data by calling the owner's function, and only server/src/ledger/ writes the balances. The
// import rules cannot show this: a query names its table in a string.

const root = resolve(fileURLToPath(import.meta.url), '../..');
const serverSource = resolve(root, 'server/src');
const owners = tableOwners(serverSource);
const writes = foreignTableWrites(serverSource, owners);
for (const write of writes) {
  console.error(
    `${relative(root, write.path)}:${write.line}: ${write.how} writes ${write.table}, a table ` +
      `of server/src/${write.owner}/; call a function of ${write.owner} instead`,
  );
}
if (writes.length > 0) process.exit(1);
console.log(`tables: each of ${owners.size} tables is written only by the domain that declares it`);
