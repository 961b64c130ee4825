import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The daily reward table, streaks, and the leaderboard's paid days. */
export const dailyRewardsMigration: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema of their own time
  async up(_db: Kysely<any>) {},
};
