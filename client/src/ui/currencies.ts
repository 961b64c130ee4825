/*
 * Ties each currency's id to its display name, its image key and its theme colour.
 */
import { currencyColors } from './theme';
import type { ImageKey } from './ImageCatalogue';

export interface Currency {
  name: string;
  icon: ImageKey;
  color: string;
}

/**
 * satisfies checks the entries without widening the keys, so an entry added here also joins
 * CurrencyId.
 */
export const currencies = {
  coins: { name: 'Coins', icon: 'coin', color: currencyColors.coins },
  gems: { name: 'Gems', icon: 'gem', color: currencyColors.gems },
  tickets: { name: 'Tickets', icon: 'tickets', color: currencyColors.tickets },
  tokens: { name: 'Tokens', icon: 'stoneToken', color: currencyColors.tokens },
} as const satisfies Record<string, Currency>;

export type CurrencyId = keyof typeof currencies;
