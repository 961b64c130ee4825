import { closeSync, openSync, readSync } from 'node:fs';
import type { Database as Sqlite } from 'better-sqlite3';

/** SQLite's data version of a connection, read as cheaply as its file allows. */
export interface DataVersion {
  (): number;
  /** Lets go of the file it reads. */
  close(): void;
}

/** The WAL index's header: two copies of 48 bytes, the second written first by a commit. */
const HEADER_BYTES = 48;
/** The header's "initialised" byte. */
const IS_INIT = 12;

/**
 * `pragma data_version` of `sqlite` (it moves with every commit of another connection), asked
 * only when the header of the WAL index (the "-shm" file every connection of a WAL database
 * maps) is not the one seen at the last asking. Every commit writes that header anew, and no
 * reader sees a commit before its header shows it, so an unchanged header means an unchanged
 * version: one read of 96 bytes instead of a statement, which takes a read lock. A header
 * caught half-written (its two copies differ) asks too. Without a header to read (a database
 * in memory, or not in WAL mode), every call asks.
 */
export function dataVersionOf(sqlite: Sqlite): DataVersion {
  const statement = sqlite.prepare<[], number>('pragma data_version').pluck();
  const ask = () => statement.get()!;
  const fd = walIndexFile(sqlite);
  if (fd === undefined) return Object.assign(ask, { close: () => {} });
  const read = Buffer.alloc(2 * HEADER_BYTES);
  const seen = Buffer.alloc(HEADER_BYTES);
  let version = ask();
  const current = () => {
    const bytes = readSync(fd, read, 0, read.length, 0);
    const whole =
      bytes === read.length &&
      read[IS_INIT] !== 0 &&
      read.compare(read, HEADER_BYTES, 2 * HEADER_BYTES, 0, HEADER_BYTES) === 0;
    if (whole && read.compare(seen, 0, HEADER_BYTES, 0, HEADER_BYTES) === 0) return version;
    // The header as read before asking: a commit after the read shows at the next call.
    if (whole) read.copy(seen, 0, 0, HEADER_BYTES);
    return (version = ask());
  };
  return Object.assign(current, { close: () => closeSync(fd) });
}

function walIndexFile(sqlite: Sqlite): number | undefined {
  if (sqlite.memory) return undefined;
  if (String(sqlite.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') {
    return undefined;
  }
  try {
    return openSync(`${sqlite.name}-shm`, 'r');
  } catch {
    return undefined;
  }
}
