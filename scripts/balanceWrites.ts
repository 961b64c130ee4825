import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/**
 * The tables that hold balances: `balances` is the current amount per user and currency,
 * `ledger` the entries it is the sum of. Only the ledger module writes either.
 */
export const BALANCE_TABLES = ['balances', 'ledger'] as const;

export interface BalanceWrite {
  /** 1-based. */
  line: number;
  table: string;
  /** The query builder call or the SQL text that writes. */
  how: string;
}

const WRITING_BUILDERS = new Set([
  'insertInto',
  'updateTable',
  'deleteFrom',
  'replaceInto',
  'mergeInto',
]);
const tables = BALANCE_TABLES.join('|');
// The builder's argument is the table, optionally aliased: 'balances', 'ledger as l'.
const BUILDER_TABLE = new RegExp(`^(${tables})(\\s+as\\s+\\w+)?$`);
const SQL_WRITE = new RegExp(
  `\\b(insert(\\s+or\\s+\\w+)?\\s+into|replace\\s+into|update(\\s+or\\s+\\w+)?|delete\\s+from)\\s+["'\`\\[]?(${tables})\\b`,
  'i',
);

/** Every write to a balance table in one source file: Kysely builders and raw SQL text. */
export function findBalanceWrites(fileName: string, text: string): BalanceWrite[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: BalanceWrite[] = [];
  const lineOf = (node: ts.Node) =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : ts.isIdentifier(callee)
          ? callee.text
          : '';
      const [first] = node.arguments;
      if (WRITING_BUILDERS.has(name) && first && ts.isStringLiteralLike(first)) {
        const table = BUILDER_TABLE.exec(first.text.trim())?.[1];
        if (table) found.push({ line: lineOf(first), table, how: `${name}('${first.text}')` });
      }
    }
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node)) {
      const write = SQL_WRITE.exec(node.text);
      if (write) found.push({ line: lineOf(node), table: write[4], how: write[0] });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The balance writes of the server's sources under `serverSource`, leaving out the ledger
 * module and the tests, which arrange their data directly (a ledger entry moved to another day).
 */
export function balanceWritesOutsideLedger(
  serverSource: string,
): Array<BalanceWrite & { path: string }> {
  const ledgerFolder = join(serverSource, 'ledger');
  const found: Array<BalanceWrite & { path: string }> = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (path !== ledgerFolder) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const writes = findBalanceWrites(path, readFileSync(path, 'utf8'));
        found.push(...writes.map((write) => ({ ...write, path })));
      }
    }
  };
  walk(serverSource);
  return found.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
}
