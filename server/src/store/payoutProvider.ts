/** A transfer of an approved payout to the user's PayPal account. */
export interface PayoutTransfer {
  payoutId: number;
  paypalEmail: string;
  /** Hundredths of `currency`. */
  valueCents: number;
  currency: string;
}

/**
 * Who sends approved payouts. `send` makes the transfer and answers the provider's reference;
 * the payout id is its idempotency key, so asking twice for one payout pays once.
 */
export interface PayoutProvider {
  readonly name: string;
  send(transfer: PayoutTransfer): Promise<string>;
}

/** The local stand-in: moves no money; the transfer is recorded with its reference. */
export const localPayoutProvider: PayoutProvider = {
  name: 'local',
  send: (transfer) => Promise.resolve(`local-${transfer.payoutId}`),
};
