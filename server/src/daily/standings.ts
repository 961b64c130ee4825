import type { Db } from '../db/schema';
import { DAY_SECONDS } from './utcDay';

/** A user's Tokens of one day. */
export interface Standing {
  userId: number;
  username: string;
  tokens: number;
}

/**
 * The day's leaderboard: Tokens credited from its UTC midnight to the next, most first;
 * of equal counts, the user who reached theirs first ranks higher.
 */
export async function dayStandings(db: Db, dayStart: number, limit: number): Promise<Standing[]> {
  const rows = await creditedTokens(db, dayStart)
    .orderBy('tokens', 'desc')
    .orderBy('last_entry', 'asc')
    .limit(limit)
    .execute();
  return rows.map(standing);
}

/** One user's Tokens of the day; undefined when they got none. */
export async function userStanding(
  db: Db,
  dayStart: number,
  userId: number,
): Promise<Standing | undefined> {
  const row = await creditedTokens(db, dayStart)
    .where('ledger.user_id', '=', userId)
    .executeTakeFirst();
  return row && standing(row);
}

function creditedTokens(db: Db, dayStart: number) {
  return db
    .selectFrom('ledger')
    .innerJoin('users', 'users.id', 'ledger.user_id')
    .select((eb) => [
      'ledger.user_id',
      'users.username',
      eb.fn.sum<number>('ledger.amount').as('tokens'),
      eb.fn.max('ledger.id').as('last_entry'),
    ])
    .where('ledger.currency', '=', 'tokens')
    .where('ledger.created_at', '>=', dayStart)
    .where('ledger.created_at', '<', dayStart + DAY_SECONDS)
    .where('ledger.amount', '>', 0)
    .groupBy(['ledger.user_id', 'users.username']);
}

function standing(row: { user_id: number; username: string; tokens: number }): Standing {
  return { userId: row.user_id, username: row.username, tokens: Number(row.tokens) };
}
