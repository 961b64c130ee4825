import { PLAYER_EARNINGS_LIMIT, type PlayerEarning } from '@quendrix/protocol';
import { sql } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import { connectionWriteStamp } from '../db/writeWatch';
import { deepFreeze } from '../http/replyText';

/** The avatar of a player who has not chosen one; the app shows the same for its own user. */
export const DEFAULT_AVATAR = '/images/user_default.png';

/** The latest approved mission credits of everyone but `userId`, newest first; a reversed one is gone. */
export async function latestEarnings(
  db: Db,
  userId: number,
  origin: string,
): Promise<PlayerEarning[]> {
  const latest = await heldLatest(db, origin);
  if (latest) {
    const others = latest.filter((entry) => entry.userId !== userId);
    // The user's own credits among the latest of everyone leave enough of the others' only if
    // the list was cut short by the limit or held every credit there is.
    if (others.length >= PLAYER_EARNINGS_LIMIT || latest.length < EVERYONE_LIMIT) {
      return others.slice(0, PLAYER_EARNINGS_LIMIT).map((entry) => entry.earning);
    }
  }
  return (await latestCredits(db, userId)).map((row) => earningOf(row, origin));
}

type CreditRow = Awaited<ReturnType<typeof latestCredits>>[number];

const earningOf = (row: CreditRow, origin: string): PlayerEarning => ({
  offer_id: row.offer_id,
  offer_name: row.name,
  offer_icon: assetAddress(row.icon, origin),
  icon: assetAddress(row.avatar || DEFAULT_AVATAR, origin),
  username: row.username,
  payout: row.coins,
  timestamp: row.created_at,
});

/** Everyone's latest credits held, enough for any user's list unless most are the user's own. */
const EVERYONE_LIMIT = 2 * PLAYER_EARNINGS_LIMIT;
/** Origins whose addresses the held credits are kept with. */
const ORIGINS_HELD = 16;

interface HeldEntry {
  userId: number;
  earning: PlayerEarning;
}

/** What the list is made of: the credits, their reversals, the offers' and players' names. */
const LIST_TABLES = ['offer_completions', 'offers', 'users'] as const;

const held = new WeakMap<
  Db,
  {
    stamp: string;
    rows: readonly (CreditRow & { user_id: number })[];
    byOrigin: Map<string, readonly HeldEntry[]>;
  }
>();

/**
 * Everyone's latest credits for `origin`, held while none of the tables they come from is
 * written (frozen, so their reply text is kept); undefined where the connection cannot tell
 * that cheaply (PostgreSQL), or while a write may be undone.
 */
async function heldLatest(db: Db, origin: string): Promise<readonly HeldEntry[] | undefined> {
  const stamp = connectionWriteStamp(db, LIST_TABLES);
  if (stamp === null) return undefined;
  let latest = held.get(db);
  if (latest?.stamp !== stamp) {
    latest = { stamp, rows: await latestCreditsOfEveryone(db), byOrigin: new Map() };
    held.set(db, latest);
  }
  let entries = latest.byOrigin.get(origin);
  if (!entries) {
    entries = deepFreeze(
      latest.rows.map((row) => ({ userId: row.user_id, earning: earningOf(row, origin) })),
    );
    if (latest.byOrigin.size >= ORIGINS_HELD) latest.byOrigin.clear();
    latest.byOrigin.set(origin, entries);
  }
  return entries;
}

const approvedCredits = (db: Db) =>
  db
    .selectFrom('offer_completions as c')
    .innerJoin('offers as o', 'o.id', 'c.offer_id')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.offer_id', 'o.name', 'o.icon', 'u.icon as avatar', 'u.username', 'c.coins'])
    .select('c.created_at')
    .where('c.kind', '=', sql.lit('credit'))
    .where('c.status', '=', sql.lit('approved'))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('offer_completions as r')
            .select('r.id')
            .whereRef('r.reverses_id', '=', 'c.id')
            .where('r.kind', '=', sql.lit('reversal')),
        ),
      ),
    )
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc');

const latestCredits = preparedQuery((db: Db, userId: number) =>
  approvedCredits(db).where('c.user_id', '!=', userId).limit(sql.lit(PLAYER_EARNINGS_LIMIT)),
);

const latestCreditsOfEveryone = preparedQuery((db: Db) =>
  approvedCredits(db).select('c.user_id').limit(sql.lit(EVERYONE_LIMIT)),
);
