import { payoutValue, validateEmail } from '@quendrix/protocol/schema-free';

/**
 * The entries of a ";"-separated text: split at every ";", nothing trimmed and no empty entry
 * dropped ("PC;PS5" → PC, PS5; "" → one empty entry).
 */
export function splitEntries(text: string): string[] {
  return text.split(';');
}

/** The entries joined for reading: "PC;Xbox;PS5" → "PC, Xbox, PS5". */
export function listedEntries(text: string): string {
  return splitEntries(text).join(', ');
}

/** The sentence under an empty category: the chip title in lower case. */
export function noListingsText(chipTitle: string): string {
  return `There are currently no listings for ${chipTitle.toLowerCase()}.`;
}

/** The sentence of a purchase's status; none for a status the app does not know. */
export function statusSentence(status: string): string | null {
  return Object.hasOwn(STATUS_SENTENCES, status) ? (STATUS_SENTENCES[status] ?? null) : null;
}

const STATUS_SENTENCES: Partial<Record<string, string>> = {
  pending:
    'Your purchase is in pending state. You will receive your item once we manually approve it.',
  canceled: 'Your purchase was canceled. You were not refunded. Contact us for more information.',
  refunded: 'Your purchase was canceled. You were refunded. Contact us for more information.',
  approved:
    'Your purchase was approved and sent to your e-mail address. Thank you for your patience.',
};

/** Payout allowed: the balance is at least the minimum (a missing minimum counts as 0). */
export function payoutAllowed(coins: number, minimum: number | undefined): boolean {
  return coins >= (minimum ?? 0);
}

/** How full the bar towards the minimum is, in percent, at most 100. */
export function payoutProgress(coins: number, minimum: number | undefined): number {
  if (!minimum || minimum <= 0) return 100;
  return Math.min(Math.max((coins / minimum) * 100, 0), 100);
}

/** The payout value of `coins` as printed ("1.5"); 0 while the rate is not known. */
export function shownPayoutValue(coins: number, coinsToUSD: number | undefined): string {
  return payoutValue(coins, coinsToUSD ?? 0);
}

/** The payout dialog's check of the PayPal address: the app's e-mail rule. */
export function checkEmail(text: string): boolean {
  return validateEmail(text);
}
