import type { BoardPrize } from '@quendrix/protocol';
import { preparedQuery, type PreparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import type { DailyBoardPrizesTable } from './tables';

/** A position's prize with the name of its box, if it has one. */
export interface PositionPrize extends DailyBoardPrizesTable {
  box_name: string | null;
}

/** The prizes a new database starts with, for positions 1 to 10. */
export const INITIAL_BOARD_PRIZES: readonly DailyBoardPrizesTable[] = [
  { position: 1, coins: 5000, gems: 0, tickets: 0, box_id: 'royal_chest', item_id: null },
  { position: 2, coins: 2500, gems: 0, tickets: 0, box_id: null, item_id: null },
  { position: 3, coins: 1500, gems: 0, tickets: 0, box_id: null, item_id: null },
  { position: 4, coins: 0, gems: 50, tickets: 0, box_id: null, item_id: null },
  { position: 5, coins: 0, gems: 30, tickets: 0, box_id: null, item_id: null },
  { position: 6, coins: 0, gems: 20, tickets: 0, box_id: null, item_id: null },
  { position: 7, coins: 0, gems: 0, tickets: 10, box_id: null, item_id: null },
  { position: 8, coins: 0, gems: 0, tickets: 8, box_id: null, item_id: null },
  { position: 9, coins: 0, gems: 0, tickets: 6, box_id: null, item_id: null },
  { position: 10, coins: 0, gems: 0, tickets: 5, box_id: null, item_id: null },
];

/** The prizes by position, the leader's first (every view of the board asks: compiled once). */
export const positionPrizes: PreparedQuery<[], PositionPrize> = preparedQuery((db: Db) =>
  db
    .selectFrom('daily_board_prizes as p')
    .leftJoin('boxes as b', 'b.id', 'p.box_id')
    .selectAll('p')
    .select('b.name as box_name')
    .orderBy('p.position'),
);

export function boardPrize(prize: PositionPrize): BoardPrize {
  return {
    coins_reward: prize.coins,
    gems_reward: prize.gems,
    tickets_reward: prize.tickets,
    mystery_reward: prize.box_id,
    item_reward: prize.item_id,
  };
}

/** A prize in words ("5,000 Coins + Royal Chest"); "" for none. */
export function prizeInWords(prize: PositionPrize | undefined): string {
  if (!prize) return '';
  const amount = (count: number, unit: string) =>
    count > 0 ? `${count.toLocaleString('en-US')} ${unit}` : null;
  return [
    amount(prize.coins, 'Coins'),
    amount(prize.gems, 'Gems'),
    amount(prize.tickets, 'Tickets'),
    prize.box_name,
  ]
    .filter((part) => part)
    .join(' + ');
}
