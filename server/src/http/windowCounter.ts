import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';
import { nowSeconds } from '../time';

/**
 * Counts events per key in fixed windows of `windowSeconds`, each starting with its key's
 * first event, in the database table `request_windows` (a row per key), so that every server
 * process counts into the same windows. One atomic upsert counts an event, or starts the
 * key's window anew once it has ended, and answers the count, on SQLite and PostgreSQL
 * alike. (Windows aligned to the clock would let a client spend two budgets across a
 * boundary in a moment.) The database rather than Redis: it is one service fewer to run,
 * the counted endpoints (sign-in, sign-up, e-mail checks, codes) see a few requests per user,
 * so a write each is affordable, and the database already serialises concurrent writes.
 * Ended windows are removed by `pruneWindows`, which the job scheduler runs.
 */
export class WindowCounter {
  constructor(
    private readonly db: Db,
    /** Which limit the keys belong to; limits with the same keys count apart. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly now: () => number = nowSeconds,
  ) {}

  /** Counts one event of `key`; false when it is over the key's limit. */
  async take(key: string): Promise<boolean> {
    return (await this.count(key)).count <= this.limit;
  }

  /** Counts one event of `key`: the window's count with it, and when the window ends. */
  async count(key: string): Promise<{ count: number; endsAt: number }> {
    const now = this.now();
    const endsAt = now + this.windowSeconds;
    const row = await this.db
      .insertInto('request_windows')
      .values({ scope: this.scope, key, window_start: now, ends_at: endsAt, count: 1 })
      .onConflict((conflict) =>
        conflict.columns(['scope', 'key']).doUpdateSet((eb) => {
          // Every expression here reads the row as it was before this event.
          const ended = eb('request_windows.ends_at', '<=', now);
          return {
            count: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('request_windows.count', '+', 1))
              .end(),
            window_start: eb
              .case()
              .when(ended)
              .then(now)
              .else(eb.ref('request_windows.window_start'))
              .end(),
            ends_at: eb
              .case()
              .when(ended)
              .then(endsAt)
              .else(eb.ref('request_windows.ends_at'))
              .end(),
          };
        }),
      )
      .returning(['count', 'ends_at'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), endsAt: Number(row.ends_at) };
  }

  /** Events of `key` in its open window, counting none. */
  async peek(key: string): Promise<number> {
    const row = await this.db
      .selectFrom('request_windows')
      .select('count')
      .where('scope', '=', this.scope)
      .where('key', '=', key)
      .where('ends_at', '>', this.now())
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }
}

/** Removes the windows that have ended; an index on their end keeps it one range delete. */
export async function pruneWindows(db: Db, now = nowSeconds()): Promise<void> {
  await db.deleteFrom('request_windows').where('ends_at', '<=', now).execute();
}

/** Every process's scheduler prunes, but only the round lock's holder runs it. */
export function windowJobs(db: Db): Job[] {
  return [{ name: 'request window pruning', run: () => pruneWindows(db) }];
}
