import type { ServerConfig } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../config';

export interface ReferralRates {
  /** Coins an inviter earns for each redemption of their code. */
  coinsPerDownload: number;
  /** Percent of the Coins of a referred user's first approved offer credit that the inviter earns. */
  firstOfferShare: number;
  /** The configuration's free code, "" when there is none. */
  freeCode: string;
}

/** The configured rates; a value that is no number of at least 0 falls back to the initial one. */
export function referralRates(config: ServerConfig): ReferralRates {
  const initial = INITIAL_SERVER_CONFIG.referrals;
  const rate = (value: unknown, fallback: number) => {
    const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(number) && number >= 0 ? number : fallback;
  };
  const freeCode = config.referrals?.freeCode;
  return {
    coinsPerDownload: Math.floor(
      rate(config.referrals?.coinsPerDownload, initial.coinsPerDownload),
    ),
    firstOfferShare: Math.min(
      100,
      rate(config.referrals?.firstOfferShare, initial.firstOfferShare),
    ),
    freeCode: typeof freeCode === 'string' ? freeCode : '',
  };
}
