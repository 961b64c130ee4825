import type { GiveawayDetail, UserRecord } from '@quendrix/protocol';

/** The detail as it stands once the user's entry is accepted: their row newest, entered. */
export function withOwnEntry(
  detail: GiveawayDetail,
  user: UserRecord,
  now: number,
): GiveawayDetail {
  return {
    ...detail,
    users: [
      { user_id: String(user.userId ?? ''), username: user.username ?? '', timestamp: now },
      ...detail.users,
    ],
    entered: true,
  };
}

/** The user record once the fee is paid; a balance never shows below zero. */
export function withFeePaid(user: UserRecord, price: number): UserRecord {
  return { ...user, tickets: Math.max(0, (user.tickets ?? 0) - price) };
}
