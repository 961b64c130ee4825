import type { UserRecord, Wallet } from '@quendrix/protocol';

/** The user record with the balances a redemption answered. */
export function withWallet(user: UserRecord, wallet: Wallet): UserRecord {
  return { ...user, coins: wallet.coins, gems: wallet.gems, tickets: wallet.tickets };
}
