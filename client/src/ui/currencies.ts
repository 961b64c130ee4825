import { colors } from './colors';
import type { ImageKey } from './ImageCatalogue';

export interface Currency {
  name: string;
  icon: ImageKey;
  color: string;
}

export const currencies = {
  coins: { name: 'Coins', icon: 'coin', color: colors.amber },
  gems: { name: 'Gems', icon: 'gem', color: '#02a2f7' },
  tickets: { name: 'Tickets', icon: 'tickets', color: '#C264E1' },
  tokens: { name: 'Tokens', icon: 'stoneToken', color: '#3ba623' },
} as const satisfies Record<string, Currency>;

export type CurrencyId = keyof typeof currencies;
