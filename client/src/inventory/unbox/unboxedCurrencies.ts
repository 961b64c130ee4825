import type { UnboxRewards } from '@quendrix/protocol';
import { currencies, type Currency, type CurrencyId } from '../../ui/currencies';

export interface UnboxedCurrency {
  id: CurrencyId;
  amount: number;
  currency: Currency;
}

// The order the unboxing card lists them in.
const CARD_ORDER: readonly CurrencyId[] = ['tokens', 'coins', 'gems', 'tickets'];

/** The currencies a reward grants, in card order; zero or absent amounts are left out. */
export function unboxedCurrencies(rewards: UnboxRewards): UnboxedCurrency[] {
  return CARD_ORDER.flatMap((id) => {
    const amount = Number(rewards[id] ?? 0);
    // A number the backend sent as text counts; anything unreadable shows nothing.
    return Number.isFinite(amount) && amount !== 0
      ? [{ id, amount, currency: currencies[id] }]
      : [];
  });
}
