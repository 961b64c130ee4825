import type { BoardParticipant, DailyGiveawaysBoard } from '@quendrix/protocol';
import { publicUserId } from '../accounts';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { readSnapshotNow } from '../db/directReads';
import { readTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import { boardPrize, positionPrizes, prizeInWords } from './boardPrizes';
import { dayStandings, standingsNow, userStanding, type Standing } from './standings';
import { DAY_SECONDS, utcDayStart } from './utcDay';

/** Rows the board lists. */
export const BOARD_SIZE = 10;
export const BOARD_PRIZE_ICON = '/items/leaderboard_prize.png';

/** Today's Token leaderboard, with the asking user's own row when they got Tokens today. */
export async function dailyBoard(
  db: Db,
  userId: number | null,
  origin: string,
): Promise<DailyGiveawaysBoard> {
  const today = utcDayStart(nowSeconds());
  const [standings, own, prizes] =
    readSnapshotNow(db, (connection) => [
      ...standingsNow(connection, db, today, BOARD_SIZE, userId),
      positionPrizes.now(connection, db),
    ]) ??
    (await readTransaction(db, (trx) =>
      Promise.all([
        dayStandings(trx, today, BOARD_SIZE),
        userId === null ? undefined : userStanding(trx, today, userId),
        positionPrizes(trx),
      ]),
    ));
  return {
    users: standings.map(participant),
    // The app reads them last to first.
    rewards: prizes.map(boardPrize).reverse(),
    user: own ? participant(own) : null,
    general: {
      icon: assetAddress(BOARD_PRIZE_ICON, origin),
      reward: prizeInWords(prizes[0]),
      end_timestamp: today + DAY_SECONDS,
    },
  };
}

function participant(standing: Standing): BoardParticipant {
  return {
    user_id: publicUserId(standing.userId),
    username: standing.username,
    tokens: standing.tokens,
  };
}
