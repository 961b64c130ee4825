import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/**
 * Each table of the server belongs to the folder under `server/src/` that declares it in the
 * `Database` interface (`declare module '../db/schema' { interface Database { ... } }`), and
 * only code of that folder writes it: another domain calls the owner's function instead. The
 * balance tables are the ledger's, so only `server/src/ledger/` changes a balance.
 */

export interface TableWrite {
  /** 1-based. */
  line: number;
  table: string;
  /** The query builder call or the SQL text that writes. */
  how: string;
}

export interface ForeignWrite extends TableWrite {
  path: string;
  /** The folder whose code writes. */
  writer: string;
  /** The folder that declares the table. */
  owner: string;
}

/** Where a table is declared: table name → owning folder under `server/src/`. */
export type TableOwners = ReadonlyMap<string, string>;

const WRITING_BUILDERS = new Set([
  'insertInto',
  'updateTable',
  'deleteFrom',
  'replaceInto',
  'mergeInto',
]);
// A builder's argument is the table, maybe schema-qualified and aliased: 'public.ledger as l'.
const BUILDER_TABLE = /^(?:\w+\.)?(\w+)(?:\s+as\s+\w+)?$/;
const WRITE_VERB =
  '(insert(?:\\s+or\\s+\\w+)?\\s+into|replace\\s+into|update(?:\\s+or\\s+\\w+)?|delete\\s+from|truncate(?:\\s+table)?)';
// The table after the verb, maybe quoted and schema-qualified: `"public"."ledger"`.
const QUOTED_NAME = '["\'`\\[]?\\w+["\'`\\]]?';
const SQL_WRITE = new RegExp(
  `\\b${WRITE_VERB}\\s+(?:only\\s+)?(?:${QUOTED_NAME}\\.)?["'\`\\[]?(\\w+)\\b`,
  'gi',
);
// A verb that ends a template's text, its table the substitution after it: sql.table('users').
const VERB_BEFORE_SUBSTITUTION = new RegExp(`\\b${WRITE_VERB}\\s+(?:only\\s+)?$`, 'i');

/** The tables the `Database` interfaces of one source file declare. */
export function declaredTables(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const tables: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'Database') {
      for (const member of node.members) {
        if (ts.isPropertySignature(member) && member.name) {
          const name = member.name;
          if (ts.isIdentifier(name) || ts.isStringLiteral(name)) tables.push(name.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return tables;
}

/**
 * Every write to one of `tables` in one source file: Kysely builders (with the table as a
 * string, a constant of the file or `sql.table()`), and SQL text, `truncate` included.
 */
export function findTableWrites(
  fileName: string,
  text: string,
  tables: ReadonlySet<string>,
): TableWrite[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: TableWrite[] = [];
  const lineOf = (node: ts.Node) =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const constants = stringConstants(source);

  /** The text a table argument stands for: a string, a constant of the file, `sql.table(x)`. */
  const textOf = (node: ts.Expression): string | undefined => {
    if (ts.isStringLiteralLike(node)) return node.text;
    if (ts.isIdentifier(node)) return constants.get(node.text);
    if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node))
      return textOf(node.expression);
    if (ts.isCallExpression(node) && isSqlTableCall(node) && node.arguments[0]) {
      return textOf(node.arguments[0]);
    }
    return undefined;
  };
  const add = (node: ts.Node, table: string | undefined, how: string) => {
    if (table && tables.has(table)) found.push({ line: lineOf(node), table, how });
  };
  const scanSql = (node: ts.Node, sqlText: string) => {
    for (const write of sqlText.matchAll(SQL_WRITE)) add(node, write[2], write[0]);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const [first] = node.arguments;
      if (WRITING_BUILDERS.has(name) && first) {
        const argument = textOf(first);
        const table = argument === undefined ? undefined : BUILDER_TABLE.exec(argument.trim())?.[1];
        add(first, table, `${name}('${argument}')`);
      }
    }
    if (ts.isTemplateExpression(node)) {
      // sql`delete from ${sql.table('users')}`: the verb ends the text before the table.
      let before = node.head.text;
      for (const span of node.templateSpans) {
        const verb = VERB_BEFORE_SUBSTITUTION.exec(before);
        const table = verb ? textOf(span.expression) : undefined;
        if (verb && table !== undefined) add(span, BUILDER_TABLE.exec(table)?.[1], verb[0] + table);
        before = span.literal.text;
      }
    }
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) scanSql(node, node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function calleeName(node: ts.CallExpression): string {
  const callee = node.expression;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return ts.isIdentifier(callee) ? callee.text : '';
}

function isSqlTableCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  return (
    ts.isPropertyAccessExpression(callee) &&
    ['table', 'id'].includes(callee.name.text) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'sql'
  );
}

/** The file's `const NAME = 'text'` declarations, wherever they are. */
function stringConstants(source: ts.SourceFile): Map<string, string> {
  const constants = new Map<string, string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isVariableDeclarationList(node.parent) &&
      node.parent.flags & ts.NodeFlags.Const
    ) {
      let value: ts.Expression = node.initializer;
      while (ts.isAsExpression(value) || ts.isParenthesizedExpression(value)) {
        value = value.expression;
      }
      if (ts.isStringLiteralLike(value)) constants.set(node.name.text, value.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/**
 * Code that arranges data for tests writes any table: test files, their fixtures and the
 * folders of test support and cross-domain tests.
 */
const TEST_CODE = /(\.test|Fixtures)\.tsx?$|^(testing|hardening)\//;

/** The folder under `server/src/` that a source file belongs to ("app" for `app.ts`). */
export function folderOf(serverSource: string, path: string): string {
  return relative(serverSource, path)
    .split(sep)[0]
    .replace(/\.tsx?$/, '');
}

function sourceFiles(serverSource: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk(serverSource);
  return files.sort();
}

/** Every table the server's sources declare, with the folder that declares it. */
export function tableOwners(serverSource: string): TableOwners {
  const owners = new Map<string, string>();
  for (const path of sourceFiles(serverSource)) {
    if (TEST_CODE.test(relative(serverSource, path).split(sep).join('/'))) continue;
    for (const table of declaredTables(path, readFileSync(path, 'utf8'))) {
      owners.set(table, folderOf(serverSource, path));
    }
  }
  return owners;
}

/** The writes of the server's sources under `serverSource` to tables another folder owns. */
export function foreignTableWrites(
  serverSource: string,
  owners: TableOwners = tableOwners(serverSource),
): ForeignWrite[] {
  const tables = new Set(owners.keys());
  const found: ForeignWrite[] = [];
  for (const path of sourceFiles(serverSource)) {
    if (TEST_CODE.test(relative(serverSource, path).split(sep).join('/'))) continue;
    const writer = folderOf(serverSource, path);
    for (const write of findTableWrites(path, readFileSync(path, 'utf8'), tables)) {
      const owner = owners.get(write.table)!;
      if (owner !== writer) found.push({ ...write, path, writer, owner });
    }
  }
  return found.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
}
