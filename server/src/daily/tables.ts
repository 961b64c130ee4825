/** The daily reward table, the users' collection streaks and the leaderboard's paid days. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the tables arrive
export interface DailyRewardTables {}
