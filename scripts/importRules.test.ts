import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ICruiseResult } from 'dependency-cruiser';
import { checkImportRules } from './importRules';

// [importing file, what it imports, the rule that refuses it or null]
const CASES: Array<[string, string, string | null]> = [
  ['protocol/src/a.ts', '../../server/src/app', 'protocol-stands-alone'],
  ['protocol/src/b.ts', '../../client/src/ui/colors', 'protocol-stands-alone'],
  ['protocol/src/c.ts', '../../e2e/support/flows', 'protocol-stands-alone'],
  ['server/src/a.ts', '../../client/src/ui/colors', 'server-not-client'],
  ['client/src/api/a.ts', '../../../server/src/app', 'client-not-server'],
  ['client/src/core/a.ts', '../offers/OffersMenu', 'base-no-subsystem'],
  ['client/src/core/b.ts', '../app/Shell', 'base-no-subsystem'],
  ['client/src/ui/a.ts', '../settings/Settings', 'base-no-subsystem'],
  ['client/src/ui/b.ts', '../core/store', 'ui-stands-alone'],
  ['client/src/ui/c.ts', '../api/apiClient', 'ui-stands-alone'],
  ['client/src/core/c.ts', '../ui/colors', null],
  ['client/src/core/d.ts', '../api/apiClient', null],
  ['client/src/offers/a.ts', '../home/dashboardSurfaces', 'subsystem-through-presenters'],
  ['client/src/settings/a.ts', '../inventory/InventoryHome', 'subsystem-through-presenters'],
  ['client/src/accounts/a.ts', '../store/StoreHome', 'subsystem-through-presenters'],
  ['client/src/home/a.ts', '../inventory/UnboxHost', null],
  ['client/src/home/b.ts', '../inventory/CollectedModal', null],
  ['client/src/home/c.ts', '../inventory/SelectedItemModal', null],
  ['client/src/home/d.ts', '../inventory/MysteryGroupModal', null],
  ['client/src/home/e.ts', '../inventory/unbox/UnboxCard', null],
  ['client/src/offers/b.ts', '../store/CountryModal', null],
  ['client/src/offers/c.ts', './OffersMenu', null],
  ['client/src/offers/d.ts', '../core/store', null],
  ['client/src/app/a.ts', '../offers/OffersMenu', null],
  ['client/src/app/b.ts', '../settings/Settings', null],
  ['client/src/home/f.ts', '../app/Shell', 'subsystem-not-app'],
  ['client/src/home/g.test.ts', '../app/Shell', null],
  ['server/src/offers/a.ts', '../ledger/entries', 'server-domain-imports'],
  ['server/src/offers/b.ts', '../ledger', null],
  ['server/src/offers/c.ts', '../ledger/ledger', 'server-domain-imports'],
  ['server/src/ledger/a.ts', './entries', null],
  ['server/src/offers/d.ts', '../accounts/users', 'server-domain-imports'],
  ['server/src/offers/e.ts', '../accounts', null],
  ['server/src/offers/f.ts', '../db/schema', null],
  ['server/src/offers/g.ts', '../http/refusal', null],
  ['server/src/offers/h.ts', '../app/modules', 'server-domain-imports'],
  ['server/src/offers/i.ts', '../operations/metrics', 'server-domain-imports'],
  ['server/src/offers/j.test.ts', '../accounts/users', null],
  ['server/src/offers/offerFixtures.ts', '../accounts/users', null],
  ['server/src/db/a.ts', '../offers', 'server-kit-no-domain'],
  ['server/src/db/b.ts', '../app/modules', 'server-kit-no-domain'],
  ['server/src/db/c.test.ts', '../app/modules', null],
  ['server/src/http/a.ts', '../ledger', 'server-kit-no-domain'],
  ['server/src/settings.ts', './offers', 'server-kit-no-domain'],
  ['server/src/app/a.ts', '../offers', null],
  ['server/src/app/b.ts', '../offers/routes', 'server-entry-for-the-root'],
  ['server/src/items/a.ts', './b', 'no-circular'],
  ['client/src/core/e.ts', './missing', 'not-to-unresolvable'],
];

const TARGETS = [
  'server/src/app.ts',
  'client/src/ui/colors.ts',
  'e2e/support/flows.ts',
  'client/src/offers/OffersMenu.tsx',
  'client/src/app/Shell.tsx',
  'client/src/settings/Settings.tsx',
  'client/src/core/store.ts',
  'client/src/api/apiClient.ts',
  'client/src/home/dashboardSurfaces.ts',
  'client/src/inventory/InventoryHome.tsx',
  'client/src/store/StoreHome.tsx',
  'client/src/inventory/UnboxHost.tsx',
  'client/src/inventory/CollectedModal.tsx',
  'client/src/inventory/SelectedItemModal.tsx',
  'client/src/inventory/MysteryGroupModal.tsx',
  'client/src/inventory/unbox/UnboxCard.tsx',
  'client/src/store/CountryModal.tsx',
  'server/src/ledger/entries.ts',
  'server/src/ledger/ledger.ts',
  'server/src/ledger/index.ts',
  'server/src/accounts/users.ts',
  'server/src/accounts/index.ts',
  'server/src/db/schema.ts',
  'server/src/http/refusal.ts',
  'server/src/app/modules.ts',
  'server/src/operations/metrics.ts',
  'server/src/offers/index.ts',
  'server/src/offers/routes.ts',
  // A platform pair: the web build takes the `.web.ts` file.
  'client/src/core/alert.ts',
  'client/src/core/alert.web.ts',
];

const violationsOf = (result: ICruiseResult, from: string) =>
  result.summary.violations.filter((v) => v.from === from).map((v) => v.rule.name);

describe('the import rules', () => {
  let fixture: string;
  let result: ICruiseResult;

  before(async () => {
    fixture = mkdtempSync(join(tmpdir(), 'import-rules-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(fixture, path)), { recursive: true });
      writeFileSync(join(fixture, path), text);
    };
    for (const path of TARGETS) write(path, 'export const value = 1;\n');
    for (const [path, target] of CASES) write(path, `export { value } from '${target}';\n`);
    write('client/src/core/platform.ts', "export { value } from './alert';\n");
    // The other half of a cycle: a cycle is reported once, from where it is entered.
    write('server/src/items/b.ts', "export { value } from './a';\n");
    const reply = await checkImportRules(['protocol', 'server', 'client', 'e2e'], {
      baseDir: fixture,
      outputType: 'json',
    });
    result = JSON.parse(reply.output as string) as ICruiseResult;
  });
  after(() => rmSync(fixture, { recursive: true, force: true }));

  for (const [from, target, rule] of CASES) {
    it(`${from} → ${target}: ${rule ?? 'allowed'}`, () => {
      assert.deepEqual(violationsOf(result, from), rule ? [rule] : []);
    });
  }

  it('resolves a platform pair as the web build does', () => {
    const platform = result.modules.find((m) => m.source === 'client/src/core/platform.ts');
    assert.deepEqual(
      platform?.dependencies.map((d) => d.resolved),
      ['client/src/core/alert.web.ts'],
    );
  });
});

describe('the import rules on this repository', () => {
  it('resolves the workspace package @quendrix/protocol to its sources', async () => {
    const reply = await checkImportRules(['e2e/support/api.ts'], { outputType: 'json' });
    const result = JSON.parse(reply.output as string) as ICruiseResult;
    const api = result.modules.find((m) => m.source === 'e2e/support/api.ts');
    const protocol = api?.dependencies.find((d) => d.module === '@quendrix/protocol');
    assert.equal(protocol?.resolved, 'protocol/src/index.ts');
    assert.equal(protocol?.couldNotResolve, false);
  });
});
