import { engineOf } from '../db/engine';

/**
 * The exit code of a server process that cannot start (its settings, its database, its port):
 * a primary ends when its first worker ends so, instead of starting it again and again.
 */
export const CANNOT_START_EXIT_CODE = 78;

/** The one line a server that cannot start ends with, after "Quendrix cannot start: ". */
export function startFailureText(failure: unknown, databaseAddress: string): string {
  const reason = reasonOf(failure);
  if (!isDatabaseFailure(failure)) return reason;
  if (engineOf(databaseAddress) === 'sqlite') {
    return `the SQLite database ${databaseAddress} cannot be opened and written (${reason}); check that its folder exists or can be made, and that this user may write there`;
  }
  return `the PostgreSQL database ${withoutPassword(databaseAddress)} cannot be used (${reason})`;
}

// SQLite's result codes, the file system's when the database's folder is made, and
// PostgreSQL's: its SQLSTATE codes (five characters) and the failures to connect.
const FILE_CODES = new Set(['EACCES', 'EEXIST', 'EISDIR', 'ENOENT', 'ENOTDIR', 'EPERM', 'EROFS']);
const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
]);

function isDatabaseFailure(failure: unknown): boolean {
  const code = codeOf(failure);
  if (code === undefined) return false;
  return (
    code.startsWith('SQLITE_') ||
    FILE_CODES.has(code) ||
    CONNECT_CODES.has(code) ||
    /^[0-9A-Z]{5}$/.test(code)
  );
}

function codeOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { code, errors } = failure as { code?: unknown; errors?: unknown };
  if (typeof code === 'string') return code;
  // A host name with several addresses fails to connect with one failure for each.
  return Array.isArray(errors) ? codeOf(errors[0]) : undefined;
}

function reasonOf(failure: unknown): string {
  if (!(failure instanceof Error)) return String(failure);
  if (failure.message) return failure.message;
  if (failure instanceof AggregateError && failure.errors.length > 0) {
    return reasonOf(failure.errors[0]);
  }
  return codeOf(failure) ?? failure.name;
}

/** The address with its password left out: the line goes to the log. */
function withoutPassword(address: string): string {
  try {
    const url = new URL(address);
    url.password = '';
    return url.toString();
  } catch {
    return 'named by QUENDRIX_DB';
  }
}
