/** The daily reward table, the users' collection streaks and the leaderboard's paid days. */
declare module '../db/schema' {
  interface Database {
    boxes: BoxesTable;
    daily_reward_days: DailyRewardDaysTable;
    daily_streaks: DailyStreaksTable;
    daily_board_prizes: DailyBoardPrizesTable;
    daily_board_payouts: DailyBoardPayoutsTable;
    daily_standings: DailyStandingsTable;
  }
}

/** A mystery box; users hold boxes as the ledger currency "box:<id>". */
export interface BoxesTable {
  id: string;
  name: string;
  /** Picture address; one starting with "/" is ours and is sent with the request's origin. */
  icon: string;
  /** "common", "uncommon", "rare", "epic" or "legendary". */
  rarity: string;
}

/** One day of the daily reward; days run from 1 without gaps, and the last one repeats. */
export interface DailyRewardDaysTable {
  day: number;
  icon: string;
  coins: number;
  tickets: number;
  /** A number of Tokens drawn from this range, both ends included; 0 and 0: none. */
  tokens_min: number;
  tokens_max: number;
  box_id: string | null;
}

/** A user's collection streak; no row until their first collection. */
export interface DailyStreaksTable {
  user_id: number;
  last_collected: number;
  /** Collections in a row as stored; a streak older than the reset window counts as 0. */
  days_in_row: number;
  days_in_total: number;
}

/** What each position of a day's Token leaderboard wins; position 1 is the leader. */
export interface DailyBoardPrizesTable {
  position: number;
  coins: number;
  gems: number;
  tickets: number;
  box_id: string | null;
  item_id: string | null;
}

/** The ended days whose leaderboard prizes were paid: each day once. */
export interface DailyBoardPayoutsTable {
  /** Unix seconds of the UTC midnight that starts the day. */
  day_start: number;
  paid_at: number;
}

/** A user's Tokens of one UTC day, kept by the ledger's Token grants as they are stored. */
export interface DailyStandingsTable {
  /** Unix seconds of the day's UTC midnight. */
  day: number;
  user_id: number;
  tokens: number;
  /** The ledger id of the day's last grant: of equal counts, the lower reached theirs first. */
  last_entry: number;
}
