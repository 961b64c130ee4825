import type { SqliteDatabase } from 'kysely';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';

/** A user's Tokens of one day. */
export interface Standing {
  userId: number;
  username: string;
  tokens: number;
}

/**
 * The day's leaderboard: Tokens credited from its UTC midnight to the next, most first;
 * of equal counts, the user who reached theirs first ranks higher. Read from the standings
 * that each Token grant keeps up, in their index's order.
 */
export async function dayStandings(db: Db, dayStart: number, limit: number): Promise<Standing[]> {
  return (await leaders(db, dayStart, limit)).map(standing);
}

/** One user's Tokens of the day; undefined when they got none. */
export async function userStanding(
  db: Db,
  dayStart: number,
  userId: number,
): Promise<Standing | undefined> {
  const [row] = await ownStanding(db, dayStart, userId);
  return row && standing(row);
}

/** `dayStandings` and `userStanding` at once, on the connection `readSnapshotNow` hands over. */
export function standingsNow(
  connection: SqliteDatabase,
  db: Db,
  dayStart: number,
  limit: number,
  userId: number | null,
): [Standing[], Standing | undefined] {
  const [row] = userId === null ? [] : ownStanding.now(connection, db, dayStart, userId);
  return [leaders.now(connection, db, dayStart, limit).map(standing), row && standing(row)];
}

// Asked on every view of the board: compiled once.
const leaders = preparedQuery((db: Db, dayStart: number, limit: number) =>
  standings(db, dayStart).orderBy('s.tokens', 'desc').orderBy('s.last_entry', 'asc').limit(limit),
);

const ownStanding = preparedQuery((db: Db, dayStart: number, userId: number) =>
  standings(db, dayStart).where('s.user_id', '=', userId),
);

function standings(db: Db, dayStart: number) {
  return db
    .selectFrom('daily_standings as s')
    .innerJoin('users', 'users.id', 's.user_id')
    .select(['s.user_id', 'users.username', 's.tokens'])
    .where('s.day', '=', dayStart);
}

function standing(row: { user_id: number; username: string; tokens: number }): Standing {
  return { userId: row.user_id, username: row.username, tokens: Number(row.tokens) };
}
