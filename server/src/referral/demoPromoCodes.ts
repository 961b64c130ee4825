import type { RewardLine } from './rewardLines';
import { boxCurrency, itemCurrency } from '../ledger';

export interface DemoPromoCode {
  code: string;
  maxUses: number;
  uses: number;
  /** Seconds from the seeding: when the code opens and closes. */
  startsIn: number;
  endsIn: number;
  rewards: RewardLine[];
}

const DAY = 86_400;

/** The demo's promo codes: two live ones, one used up and one expired. */
export const DEMO_PROMO_CODES: readonly DemoPromoCode[] = [
  {
    code: 'QUENDRIX',
    maxUses: 100_000,
    uses: 0,
    startsIn: -DAY,
    endsIn: 365 * DAY,
    rewards: [
      { currency: 'coins', amount: 500 },
      { currency: 'gems', amount: 20 },
      { currency: 'tickets', amount: 5 },
      { currency: boxCurrency('wooden_chest'), amount: 1 },
    ],
  },
  {
    code: 'SUMMER25',
    maxUses: 10_000,
    uses: 0,
    startsIn: -DAY,
    endsIn: 90 * DAY,
    rewards: [
      { currency: 'coins', amount: 250 },
      { currency: itemCurrency('golden_ticket'), amount: 1 },
    ],
  },
  {
    code: 'FIRST100',
    maxUses: 100,
    uses: 100,
    startsIn: -30 * DAY,
    endsIn: 30 * DAY,
    rewards: [{ currency: 'coins', amount: 1000 }],
  },
  {
    code: 'LAUNCH',
    maxUses: 100_000,
    uses: 0,
    startsIn: -400 * DAY,
    endsIn: -35 * DAY,
    rewards: [{ currency: 'coins', amount: 300 }],
  },
];

/** The free referral code the demo's configuration names. */
export const DEMO_FREE_CODE = 'WELCOME';
