import { PLAYER_EARNINGS_LIMIT, type PlayerEarning } from '@quendrix/protocol';
import { sql } from 'kysely';
import { assetAddress } from '../http/assetAddress';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';

/** The avatar of a player who has not chosen one; the app shows the same for its own user. */
export const DEFAULT_AVATAR = '/images/user_default.png';

/** The latest approved mission credits of everyone but `userId`, newest first; a reversed one is gone. */
export async function latestEarnings(
  db: Db,
  userId: number,
  origin: string,
): Promise<PlayerEarning[]> {
  const rows = await latestCredits(db, userId);
  return rows.map((row) => ({
    offer_id: row.offer_id,
    offer_name: row.name,
    offer_icon: assetAddress(row.icon, origin),
    icon: assetAddress(row.avatar || DEFAULT_AVATAR, origin),
    username: row.username,
    payout: row.coins,
    timestamp: row.created_at,
  }));
}

const latestCredits = preparedQuery((db: Db, userId: number) =>
  db
    .selectFrom('offer_completions as c')
    .innerJoin('offers as o', 'o.id', 'c.offer_id')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.offer_id', 'o.name', 'o.icon', 'u.icon as avatar', 'u.username', 'c.coins'])
    .select('c.created_at')
    .where('c.kind', '=', sql.lit('credit'))
    .where('c.status', '=', sql.lit('approved'))
    .where('c.user_id', '!=', userId)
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
    .orderBy('c.id', 'desc')
    .limit(sql.lit(PLAYER_EARNINGS_LIMIT)),
);
