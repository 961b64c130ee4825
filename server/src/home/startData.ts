import { ResultCode, type StartData } from '@quendrix/protocol';
import { activeUserCount, countStartSession } from '../accounts';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { serviceState } from '../service';

/** A user counts as online while one of their sessions was used this recently. */
export const ONLINE_WINDOW_SECONDS = 300;

/** The start data of a user's new start session; counts the session. */
export async function startData(db: Db, userId: number): Promise<StartData> {
  const user = await writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const row = await countStartSession(trx, userId);
    if (!row) refuse(ResultCode.authenticationFailed);
    return row;
  });
  const [service, online] = await Promise.all([
    serviceState(db),
    activeUserCount(db, ONLINE_WINDOW_SECONDS),
  ]);
  return {
    isReferred: user.referred_by !== null || user.referred_by_service === 1,
    sessionNumber: user.session_count,
    autoConfig: {
      maintenance: service.maintenance,
      maintenance_text: service.maintenance_text,
      users_online: Math.max(online, 1),
    },
  };
}
