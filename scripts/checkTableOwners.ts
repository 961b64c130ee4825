import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { foreignTableWrites, tableOwners } from './tableWrites';

// Fails when server code writes a table another domain declares: a domain changes another's
// data by calling the owner's function, and only server/src/ledger/ writes the balances. The
// import rules cannot show this: a query names its table in a string.

/**
 * Writes of the operator console that move to the owning domains' functions (the console's
 * own rework); each entry is `path:table`. An entry that matches no write fails the check, so
 * the list only shrinks.
 */
const PENDING = new Set([
  'server/src/operator/blocking.ts:sessions',
  'server/src/operator/configEditor.ts:server_config',
  'server/src/operator/giveaways.ts:giveaways',
  'server/src/operator/promoCodes.ts:promo_codes',
  'server/src/operator/promoCodes.ts:promo_code_rewards',
]);

const root = resolve(fileURLToPath(import.meta.url), '../..');
const serverSource = resolve(root, 'server/src');
const owners = tableOwners(serverSource);
const writes = foreignTableWrites(serverSource, owners);
const seen = new Set<string>();
let failed = false;
for (const write of writes) {
  const path = relative(root, write.path);
  const key = `${path}:${write.table}`;
  seen.add(key);
  if (PENDING.has(key)) continue;
  failed = true;
  console.error(
    `${path}:${write.line}: ${write.how} writes ${write.table}, a table of ` +
      `server/src/${write.owner}/; call a function of ${write.owner} instead`,
  );
}
for (const key of PENDING) {
  if (seen.has(key)) continue;
  failed = true;
  console.error(
    `${key} no longer writes that table: take it off the list in scripts/checkTableOwners.ts`,
  );
}
if (failed) process.exit(1);
console.log(
  `tables: ${owners.size} tables, each written only by the domain that declares it` +
    (PENDING.size > 0 ? ` (and ${PENDING.size} console writes on their way to their owners)` : ''),
);
