/** The database engines the service runs on, chosen by the form of `QUENDRIX_DB`. */
export type Engine = 'sqlite' | 'postgres';

/** A `postgres://` or `postgresql://` address is PostgreSQL; anything else is a SQLite file (or `:memory:`). */
export function engineOf(address: string): Engine {
  return /^postgres(ql)?:\/\//i.test(address) ? 'postgres' : 'sqlite';
}
