import type { Db } from '../db/schema';

const NEWEST = 50;

/** The newest notices the local stand-in recorded for a user, newest first. */
export function sentNoticesOf(db: Db, userId: number, limit = NEWEST) {
  return db
    .selectFrom('sent_notices')
    .select(['id', 'kind', 'title', 'body', 'token', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export type SentNotice = Awaited<ReturnType<typeof sentNoticesOf>>[number];
