/** Why an account takes nothing: its owner deleted it, or an operator blocked it. */
export type AccountClosure = 'deleted' | 'blocked';

/**
 * A credit to, or a payout for, a deleted or blocked account: refused before anything is
 * written, so the caller's transaction rolls back, or the caller skips that account.
 */
export class ClosedAccountError extends Error {
  constructor(
    readonly userId: number,
    readonly closure: AccountClosure,
  ) {
    super(`account ${userId} is ${closure}: nothing is paid to it`);
  }
}
