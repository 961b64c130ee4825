/**
 * The demo's giveaways. Active ones are made from the prizes, so that a demonstration
 * always has a full list: the ones made earlier end, and new ones replace them.
 */

export interface DemoPrize {
  kind: string;
  name: string;
  /** Entry fee in Tickets; the demo account holds 25. */
  price: number;
  prizeCoins: number;
  /** How long one runs. */
  hours: number;
  /** How many demo players have entered when it is made. */
  entrants: number;
}

const HOUR = 3600;
export const HOUR_SECONDS = HOUR;

/** How many giveaways a demonstration keeps open. */
export const DEMO_ACTIVE_COUNT = 5;

export const DEMO_PRIZES: readonly DemoPrize[] = [
  { kind: 'coins', name: '10,000 Coins', price: 0, prizeCoins: 10_000, hours: 8, entrants: 7 },
  { kind: 'gift_card', name: '$25 Gift Card', price: 5, prizeCoins: 0, hours: 30, entrants: 3 },
  {
    kind: 'headset',
    name: 'Wireless Gaming Headset',
    price: 10,
    prizeCoins: 0,
    hours: 60,
    entrants: 4,
  },
  {
    kind: 'keyboard',
    name: 'Mechanical Keyboard',
    price: 15,
    prizeCoins: 0,
    hours: 96,
    entrants: 0,
  },
  {
    kind: 'console',
    name: 'Next-Gen Game Console',
    price: 50,
    prizeCoins: 0,
    hours: 168,
    entrants: 6,
  },
  { kind: 'phone', name: 'Flagship Smartphone', price: 40, prizeCoins: 0, hours: 120, entrants: 5 },
];

export const prizeIcon = (kind: string) => `/items/giveaway_${kind}.png`;

export interface DemoClosedGiveaway {
  identifier: string;
  kind: string;
  name: string;
  price: number;
  /** Hours before the first seeding that it ended. */
  endedHoursAgo: number;
  /** Demo players who entered, by their index; the first one won. */
  entrants: readonly number[];
  /** Whether the demo account entered too (and lost). */
  demoEntered: boolean;
}

/** Drawn already; their prizes are things, handed over by hand. */
export const DEMO_CLOSED: readonly DemoClosedGiveaway[] = [
  // The demo account's history holds the fee of this one.
  {
    identifier: 'demo-giveaway-1',
    kind: 'phone',
    name: 'Flagship Smartphone',
    price: 5,
    endedHoursAgo: 3,
    entrants: [2, 0, 5, 7],
    demoEntered: true,
  },
  {
    identifier: 'demo-giveaway-2',
    kind: 'headset',
    name: 'Wireless Gaming Headset',
    price: 10,
    endedHoursAgo: 26,
    entrants: [7, 1, 3],
    demoEntered: false,
  },
  {
    identifier: 'demo-giveaway-3',
    kind: 'gift_card',
    name: '$50 Gift Card',
    price: 5,
    endedHoursAgo: 75,
    entrants: [0, 4, 6, 2, 1],
    demoEntered: false,
  },
  {
    identifier: 'demo-giveaway-4',
    kind: 'console',
    name: 'Next-Gen Game Console',
    price: 50,
    endedHoursAgo: 190,
    entrants: [4, 3],
    demoEntered: false,
  },
];
