import type pg from 'pg';

/**
 * Fewer round trips and less work per statement on every PostgreSQL connection of the pool:
 * - a statement with parameters that the process runs again is sent as a named prepared
 *   statement, parsed and planned once per connection rather than on every call (at most
 *   NAMED_STATEMENTS distinct texts, the first to repeat). Not one with a `*`: a prepared
 *   `select *` fails once a migration adds a column, and a process of the previous release
 *   goes on serving while the next one's migrations run;
 * - a transaction's BEGIN waits for its first statement and goes with it in one round trip
 *   when that statement has no parameters (the write locks' statement), and is never sent
 *   for a transaction that runs no statement.
 */
export function quickerQueries(client: pg.PoolClient): void {
  const send = client.query.bind(client) as (...args: unknown[]) => Promise<QueryResult>;
  let begin: string | null = null;
  const query = async (text: string, values: unknown[] | undefined): Promise<QueryResult> => {
    const pending = begin;
    if (values === undefined || values.length === 0) {
      if (BEGIN.test(text)) {
        begin = text;
        return { command: 'BEGIN', rowCount: null, rows: [] };
      }
      if (pending === null) return send(text);
      begin = null;
      // Nothing ran: there is nothing to end.
      if (END.test(text))
        return { command: END_TAG[text.trim()[0]!.toLowerCase()]!, rowCount: null, rows: [] };
      const results = (await send(`${pending};\n${text}`)) as unknown as QueryResult[];
      return results[results.length - 1]!;
    }
    if (pending !== null) {
      begin = null;
      await send(pending);
    }
    const name = statementName(text);
    return name === undefined ? send(text, values) : send({ name, text, values });
  };
  (client as unknown as { query: unknown }).query = (config: unknown, values?: unknown) =>
    typeof config === 'string' && (values === undefined || Array.isArray(values))
      ? query(config, values)
      : send(config, values);
}

/** Distinct statement texts a process names; each connection prepares those it runs. */
export const NAMED_STATEMENTS = 400;
/** Texts seen once, kept to notice the second run; forgotten all at once past this many. */
const SEEN_ONCE = 5000;

interface QueryResult {
  command: string;
  rowCount: number | null;
  rows: unknown[];
}

const BEGIN = /^\s*(begin|start transaction)\b/i;
const END = /^\s*(commit|rollback)\s*$/i;
const END_TAG: Record<string, string> = { c: 'COMMIT', r: 'ROLLBACK' };

const names = new Map<string, string>();
const seenOnce = new Set<string>();

function statementName(text: string): string | undefined {
  const name = names.get(text);
  if (name !== undefined || names.size >= NAMED_STATEMENTS || text.includes('*')) return name;
  if (!seenOnce.has(text)) {
    if (seenOnce.size >= SEEN_ONCE) seenOnce.clear();
    seenOnce.add(text);
    return undefined;
  }
  seenOnce.delete(text);
  const named = `q${names.size + 1}`;
  names.set(text, named);
  return named;
}
