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

// The server's domains: one folder each under server/src/, with its entry (index.ts). The
// ledger is one of them, the one every domain may call.
const DOMAINS =
  'accounts|assets|config|daily|geo|giveaways|home|identity|inventory|items|ledger|mail|notices|offers|operator|referral|risk|service|store|video|web';
const domain = `^server/src/(${DOMAINS})/`;
const DOMAIN_ENTRY = `^server/src/(${DOMAINS})/index[.]ts$`;
// What the domains stand on: the engine (db/), the HTTP kit (http/), the job scheduler, the
// settings, the clock and the module descriptor. None of it knows a domain.
const SERVER_KIT = [
  '^server/src/(db|http|jobs)/',
  '^server/src/settings([.]ts$|/)',
  '^server/src/(time|serverModule|localProviders)[.]ts$',
];
// Code that arranges data for tests: it may reach into any domain.
const SERVER_TEST_SUPPORT = [TESTS, 'Fixtures[.]ts$', '^server/src/(testing|hardening)/'];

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
      name: 'server-domain-imports',
      comment:
        'A domain stands on the protocol, db/, http/, the job scheduler and the settings, and uses another domain (the ledger too) only through its entry, index.ts: what that exports is what others may call. app/ composes the domains; none reaches up to it.',
      severity: 'error',
      from: { path: domain, pathNot: SERVER_TEST_SUPPORT },
      to: {
        path: '^server/src/',
        pathNot: ['^server/src/$1/', DOMAIN_ENTRY, ...SERVER_KIT],
      },
    },
    {
      name: 'server-kit-no-domain',
      comment:
        'db/ knows engines, http/ the HTTP kit, the settings the environment: none of them imports a domain or the composition root, so that every domain can stand on them.',
      severity: 'error',
      from: { path: SERVER_KIT, pathNot: TESTS },
      to: { path: [domain, '^server/src/app/'] },
    },
    {
      name: 'server-entry-for-the-root',
      comment:
        'The composition root and the service around it (operations, docs, scripts) take a domain through its entry, as the domains do.',
      severity: 'error',
      from: { path: '^server/', pathNot: [domain, ...SERVER_TEST_SUPPORT] },
      to: { path: domain, pathNot: DOMAIN_ENTRY },
    },
    {
      name: 'no-circular',
      comment: 'A cycle ties its modules into one: none can be read, tested or moved alone.',
      severity: 'error',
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
