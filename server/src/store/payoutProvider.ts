/** A transfer of an approved payout to the user's PayPal account. */
export interface PayoutTransfer {
  payoutId: number;
  paypalEmail: string;
  /** Hundredths of `currency`. */
  valueCents: number;
  currency: string;
}

/**
 * Where a transfer stands: "sent" (the money has moved), "pending" (the provider took it and
 * is still processing it), "failed" (the provider refused it or it failed, with the provider's
 * reason), "unsent" (no provider sends it: a person sends it by hand).
 */
export type PayoutTransferStatus = 'sent' | 'pending' | 'failed' | 'unsent';

export interface PayoutResult {
  status: PayoutTransferStatus;
  /** The provider's reference of the transfer; null only when nothing was sent. */
  reference: string | null;
  /** The provider's reason of a failure, as it gave it; null otherwise. */
  reason: string | null;
}

/**
 * Who sends approved payouts. `send` makes the transfer and answers where it stands; the
 * payout id is its idempotency key, so asking twice for one payout pays once. A failure to
 * reach the provider (no answer, a server error) is thrown: nothing is known to be sent, and
 * sending again is safe.
 */
export interface PayoutProvider {
  readonly name: string;
  send(transfer: PayoutTransfer): Promise<PayoutResult>;
  /**
   * Where a transfer it took stands now, by its reference: asked of a "pending" one until it
   * is sent or failed. Not reached: thrown, and it is asked again later.
   */
  status(transfer: SentTransfer): Promise<PayoutResult>;
}

/** A transfer the provider took, with its reference. */
export interface SentTransfer extends PayoutTransfer {
  reference: string;
}

/**
 * A PayPal address whose name ends in "pending" (ann.pending@example.com): the local stand-in
 * keeps its transfer processing, so that the follow-up of pending transfers can be tried.
 */
const LOCAL_PENDING = /pending@/i;

/**
 * The local stand-in: moves no money; the transfer is recorded with its reference. It is sent
 * at once, or processed (see LOCAL_PENDING) until its status is asked, which answers "sent".
 */
export const localPayoutProvider: PayoutProvider = {
  name: 'local',
  send: (transfer) =>
    Promise.resolve({
      status: LOCAL_PENDING.test(transfer.paypalEmail) ? 'pending' : 'sent',
      reference: `local-${transfer.payoutId}`,
      reason: null,
    }),
  status: (transfer) =>
    Promise.resolve({ status: 'sent', reference: transfer.reference, reason: null }),
};

/** Payouts sent by hand: an approved payout stays approved, to be sent by a person. */
export const manualPayoutProvider: PayoutProvider = {
  name: 'manual',
  send: () => Promise.resolve({ status: 'unsent', reference: null, reason: null }),
  // It takes no transfer, so none is ever pending with it.
  status: (transfer) =>
    Promise.resolve({ status: 'unsent', reference: transfer.reference, reason: null }),
};
