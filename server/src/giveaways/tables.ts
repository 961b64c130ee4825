import type { Generated } from 'kysely';

declare module '../db/schema' {
  interface Database {
    giveaways: GiveawaysTable;
    giveaway_entries: GiveawayEntriesTable;
  }
}

/** A prize draw: open from `started_at` until `ends_at`, then drawn once. */
export interface GiveawaysTable {
  identifier: string;
  name: string;
  /** Picture address; one starting with "/" is ours and is sent with the request's origin. */
  icon: string;
  /** Entry fee in Tickets; 0: free. */
  price: number;
  /** Coins paid to the winner at the draw; 0: the prize is the thing named, handed over by hand. */
  prize_coins: Generated<number>;
  started_at: number;
  ends_at: number;
  /** Null until drawn, and after a draw that nobody entered. */
  winner_id: number | null;
  /** Null until drawn: the draw happens once. */
  drawn_at: number | null;
}

/** One per user and giveaway. */
export interface GiveawayEntriesTable {
  id: Generated<number>;
  giveaway_id: string;
  user_id: number;
  entered_at: number;
}
