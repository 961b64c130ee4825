/*
 * Builds the replies for two referral screens from stored rows, without writing anything. The
 * dashboard reads the referrals an account brought in and adds its earnings. The redeem screen
 * first looks for the caller's own referral and names who referred them; an account without one
 * gets a preview of the welcome reward.
 */
import type { ReferralDashboard, ReferralRedeemInfo } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { earningsOf } from './earnings';
import { SERVICE_REFERRER } from './serviceReferrer';
import { rewardsOf } from './rewardLines';
import { welcomeLines } from './redeemReferral';

/** The most referred users the dashboard lists, newest first; the count covers them all. */
export const REFERRAL_LIST_LIMIT = 200;

export async function referralDashboard(db: Db, userId: number): Promise<ReferralDashboard> {
  // Referrals made in the same second are ordered by user id, so the cut at the limit stays the
  // same between calls.
  const rows = await db
    .selectFrom('referrals')
    .innerJoin('users', 'users.id', 'referrals.referred_user_id')
    .select([
      'referrals.referred_user_id',
      'referrals.created_at',
      'referrals.first_offer_earning',
      'users.username',
    ])
    .where('referrals.inviter_id', '=', userId)
    .orderBy('referrals.created_at', 'desc')
    .orderBy('referrals.referred_user_id', 'desc')
    .limit(REFERRAL_LIST_LIMIT)
    .execute();
  return {
    referrals: rows.map((row) => ({
      user_id_used: String(row.referred_user_id),
      timestamp: row.created_at,
      username: row.username,
      first_offer_earning: row.first_offer_earning,
    })),
    earnings: await earningsOf(db, userId),
  };
}

/** Who referred the caller (the free code's users: the service), or the welcome reward. */
export async function referralRedeemInfo(
  db: Db,
  userId: number,
  origin: string,
): Promise<ReferralRedeemInfo> {
  // The left join keeps a free-code referral, whose `inviter_id` is null; an inner join would drop
  // it and show the account as not yet referred.
  const referral = await db
    .selectFrom('referrals')
    .leftJoin('users', 'users.id', 'referrals.inviter_id')
    .select(['users.username'])
    .where('referrals.referred_user_id', '=', userId)
    .executeTakeFirst();
  if (referral)
    return { referred: true, referrer: { username: referral.username ?? SERVICE_REFERRER } };

  return db.transaction().execute(async (trx) => {
    const rewards = await rewardsOf(trx, await welcomeLines(trx), origin);
    // Only the first box is shown, and items are not: lines of 250 coins and one known box give
    // `coins: 250` and that box as `mystery`.
    const box = rewards.mystery[0];
    return {
      referred: false,
      coins: rewards.coins ?? 0,
      ...(box
        ? {
            mystery: {
              identifier: box.identifier ?? '',
              icon: box.icon,
              name: box.name,
              rarity: box.rarity,
            },
          }
        : {}),
    };
  });
}
