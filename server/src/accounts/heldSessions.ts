import { connectionWriteStamp, type ConnectionWatchedTable } from '../db/writeWatch';
import type { Db } from '../db/schema';

/** A valid session as the database held it when it was read. */
export interface HeldSession {
  userId: number;
  lastUsedAt: number;
  expiresAt: number;
}

export interface SessionHold {
  /** The session of `token` as last read, while nothing that could end it has been written. */
  get(token: string): HeldSession | undefined;
  /** Keeps `session` for `token`, read under `stamp` (taken before the read). */
  set(token: string, stamp: string | null, session: HeldSession): void;
  /** The stamp to read under now; null: keep nothing. */
  stamp(): string | null;
}

/** Sessions kept per database; the least recently kept go first beyond this. */
export const SESSIONS_HELD = 10_000;

/**
 * What ends or changes a session: any write of the sessions (signing out, blocking, deletion,
 * a lifetime moved) or of the blocks, by this process or, through SQLite's data version,
 * another. Any of them lets go of every session held.
 */
const SESSION_TABLES: readonly ConnectionWatchedTable[] = ['sessions', 'blocked_accounts'];

const holds = new WeakMap<Db, SessionHold>();

/**
 * The sessions this process has resolved on `db`, so that a signed request costs no query of
 * the sessions while none of them has been written. Only where the connection counts its writes
 * (a SQLite file or memory); elsewhere nothing is kept.
 */
export function sessionHold(db: Db): SessionHold {
  let hold = holds.get(db);
  if (hold) return hold;
  let heldStamp: string | null = null;
  const sessions = new Map<string, HeldSession>();
  const stamp = () => connectionWriteStamp(db, SESSION_TABLES);
  hold = {
    stamp,
    get(token) {
      const now = stamp();
      if (now === null || now !== heldStamp) {
        sessions.clear();
        heldStamp = now;
        return undefined;
      }
      return sessions.get(token);
    },
    set(token, readUnder, session) {
      if (readUnder === null || readUnder !== stamp()) return;
      if (readUnder !== heldStamp) {
        sessions.clear();
        heldStamp = readUnder;
      }
      sessions.delete(token);
      if (sessions.size >= SESSIONS_HELD) sessions.delete(sessions.keys().next().value!);
      sessions.set(token, session);
    },
  };
  holds.set(db, hold);
  return hold;
}
