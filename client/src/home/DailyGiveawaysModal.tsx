/** The daily Token leaderboard, open while `globals.dailyGiveawaysModal` is true. */
export function DailyGiveawaysModal() {
  return null;
}
