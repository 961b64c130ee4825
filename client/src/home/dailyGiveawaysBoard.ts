import type { BoardParticipant, BoardPrize, DailyGiveawaysBoard } from '@quendrix/protocol';
import { currencies } from '../ui/currencies';
import type { ImageKey } from '../ui/ImageCatalogue';

/** A line of the board: a participant and, if the prize list reaches its position, its prize. */
export interface BoardRowRecord extends BoardParticipant, Partial<BoardPrize> {}

/** What a line shows of its prize: the first currency it pays, or nothing. */
export interface ShownPrize {
  icon: ImageKey;
  value: number;
  color: string;
}

/**
 * The board's lines in rank order: the top participants, then the asking user's own row when
 * it is not among them. The backend lists prizes last position first, so they are reversed
 * before they are handed out by position.
 */
export function boardRows(board: Pick<DailyGiveawaysBoard, 'users' | 'rewards' | 'user'>) {
  const rows: BoardParticipant[] = [...(board.users ?? [])];
  const own = board.user;
  if (own && !rows.some((row) => sameUser(row.user_id, own.user_id))) rows.push(own);
  const prizes = [...(board.rewards ?? [])].reverse();
  return rows.map((row, position): BoardRowRecord => {
    const prize = prizes[position];
    if (!prize) return { ...row };
    return {
      ...row,
      coins_reward: prize.coins_reward,
      gems_reward: prize.gems_reward,
      tickets_reward: prize.tickets_reward,
      mystery_reward: prize.mystery_reward,
      item_reward: prize.item_reward,
    };
  });
}

/** The user record may hold its id as a number, the board's rows as text. */
export function sameUser(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function shownPrize(row: Partial<BoardPrize>): ShownPrize | null {
  if ((row.coins_reward ?? 0) > 0) return prizeIn('coins', row.coins_reward);
  if ((row.gems_reward ?? 0) > 0) return prizeIn('gems', row.gems_reward);
  if ((row.tickets_reward ?? 0) > 0) return prizeIn('tickets', row.tickets_reward);
  return null;
}

function prizeIn(currency: 'coins' | 'gems' | 'tickets', value = 0): ShownPrize {
  const { icon, color } = currencies[currency];
  return { icon, value, color };
}
