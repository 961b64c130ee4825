// The import rules of the repository, checked by `npm run check:imports`.
// Paths are relative to the repository root.

const SUBSYSTEMS = 'accounts|home|offers|inventory|video|store|referral|settings';
const subsystem = `^client/src/(${SUBSYSTEMS})/`;

// What one subsystem may use of another: the screens that present another subsystem's
// records, the unboxing presentation with the item and box dialogs, and the country dialog.
const PRESENTERS = [
  '^client/src/inventory/(UnboxHost|CollectedModal|Unbox[^/]*|Selected[^/]*Modal|MysteryGroupModal)[.]tsx?$',
  '^client/src/inventory/unbox/',
  '^client/src/store/CountryModal[.]tsx?$',
];

const TESTS = '[.]test[.]tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'protocol-stands-alone',
      comment: 'The contract is what app and backend share; it cannot lean on either side.',
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '^(server|client|e2e|bench)/' },
    },
    {
      name: 'server-not-client',
      comment: 'The backend serves any client build; what both need lives in protocol/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^client/' },
    },
    {
      name: 'client-not-server',
      comment: 'The app reaches the backend only over HTTP; what both need lives in protocol/.',
      severity: 'error',
      from: { path: '^client/' },
      to: { path: '^server/' },
    },
    {
      name: 'base-no-subsystem',
      comment: 'core/ and ui/ sit under every subsystem; only app/ wires the subsystems together.',
      severity: 'error',
      from: { path: '^client/src/(core|ui)/' },
      to: { path: `^client/src/(${SUBSYSTEMS}|app)/` },
    },
    {
      name: 'ui-stands-alone',
      comment: 'Widgets draw what they are given; the store and the backend are for their callers.',
      severity: 'error',
      from: { path: '^client/src/ui/' },
      to: { path: '^client/src/(core|api)/' },
    },
    {
      name: 'subsystem-through-presenters',
      comment:
        'A subsystem uses another only through the dialogs and presentations it opens of it.',
      severity: 'error',
      from: { path: subsystem },
      to: { path: subsystem, pathNot: ['^client/src/$1/', ...PRESENTERS] },
    },
    {
      name: 'subsystem-not-app',
      comment: 'app/ is the composition root above the subsystems; only tests render it.',
      severity: 'error',
      from: { path: subsystem, pathNot: TESTS },
      to: { path: '^client/src/app/' },
    },
    {
      name: 'api-no-subsystem',
      comment:
        'The API client sits under the subsystems, which call it; it leans on none of them, nor on app/.',
      severity: 'error',
      from: { path: '^client/src/api/' },
      to: { path: `^client/src/(${SUBSYSTEMS}|app)/` },
    },
    {
      name: 'ledger-through-its-face',
      comment: 'Balances change only through ledger.ts, which books an entry with every change.',
      severity: 'error',
      from: { path: '^server/', pathNot: '^server/src/ledger/' },
      to: { path: '^server/src/ledger/', pathNot: '^server/src/ledger/ledger[.]ts$' },
    },
    {
      name: 'no-circular',
      comment: 'A cycle ties its modules into one: none can be read, tested or moved alone.',
      severity: 'warn',
      from: {},
      // A type that two modules name of each other ties nothing together at run time.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing fails at run time or in the bundler.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|web-build|dist|[.]expo|artifacts|out)/' },
    moduleSystems: ['es6', 'cjs'],
    // Type-only imports count: a type from another layer ties the two as much as a value.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    // Resolved as the web build does: a `.web.ts` file wins over its shared default.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      exportsFields: ['exports'],
      mainFields: ['main', 'types'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
