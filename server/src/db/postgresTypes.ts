import pg from 'pg';

const { builtins, getTypeParser } = pg.types;

/** A whole number from PostgreSQL, refused rather than rounded beyond what a JavaScript number holds. */
function exactNumber(text: string): number {
  const value = Number(text);
  if (Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw new RangeError(`${text} is beyond the numbers the service handles exactly`);
  }
  return value;
}

/**
 * The pool's own type parsers (pg's global ones stay as they are): bigint columns, counts and
 * sums come back as numbers, like SQLite's integers.
 */
export const postgresTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === builtins.INT8 || oid === builtins.NUMERIC) return exactNumber;
    return getTypeParser(oid, format);
  }) as typeof getTypeParser,
};
