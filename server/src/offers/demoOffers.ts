/**
 * The demo's offer catalogue and the demo players' earnings. Several apps are listed by two or
 * three providers, one after the other, as offer walls list them; where their payouts and starts
 * are equal they stand side by side in the catalogue and the app shows only the best of them.
 * Names and mission texts are written as providers write them, with HTML entities.
 */
import type { LOCAL_PROVIDERS } from '../localProviders';

export type DemoProviderId = (typeof LOCAL_PROVIDERS)[number]['id'];

/** A mission: its text and the Coins it pays. */
export type DemoMission = readonly [text: string, reward: number];

export interface DemoOffer {
  provider: DemoProviderId;
  /** The provider's own id of the offer. */
  externalId: string;
  name: string;
  tasks: string;
  icon: string;
  countries: readonly string[];
  missions: readonly DemoMission[];
  /** Items the completed offer also pays out. */
  rewards: readonly string[];
  /** Starts by demo players over the last days, which make the "trending" order. */
  starts: number;
}

interface DemoApp extends Omit<
  DemoOffer,
  'provider' | 'externalId' | 'missions' | 'rewards' | 'starts'
> {
  rewards?: readonly string[];
  /** The same for every listing, or one number per listing. */
  starts: number | readonly number[];
  /** The app at each provider that lists it: provider, its id there, its missions there. */
  listings: ReadonlyArray<readonly [DemoProviderId, string, readonly DemoMission[]]>;
}

const EVERYWHERE = ['US', 'DE', 'GB', 'FR', 'CA'];
const ENGLISH = ['US', 'GB', 'CA'];
const EUROPE = ['DE', 'GB', 'FR'];
const image = (name: string) => `/images/offer_${name}.png`;

const DEMO_APPS: readonly DemoApp[] = [
  {
    name: 'Gold Rush Tycoon',
    tasks: 'Install Gold Rush Tycoon, build your mining empire and reach level 15 within 14 days.',
    icon: image('gold_rush'),
    countries: EVERYWHERE,
    rewards: ['lucky_coin'],
    starts: 9,
    listings: [
      [
        'mintpath',
        'mp-101',
        [
          ['Install and open the game', 100],
          ['Build your first mine', 200],
          ['Reach level 15', 300],
        ],
      ],
      [
        'tapforge',
        'tf-201',
        [
          ['Install and open the game', 150],
          ['Build your first mine', 200],
          ['Reach level 15', 250],
        ],
      ],
      [
        'lumenads',
        'la-301',
        [
          ['Install and open the game', 50],
          ['Build your first mine', 150],
          ['Reach level 15', 400],
        ],
      ],
    ],
  },
  {
    name: 'Dream Home Makeover',
    tasks: 'Design rooms, gardens &amp; pools. New players only.',
    icon: image('home'),
    countries: ENGLISH,
    rewards: ['ancient_clock', 'golden_ticket'],
    starts: 7,
    listings: [
      [
        'mintpath',
        'mp-102',
        [
          ['Decorate the living room', 400],
          ['Finish the garden &amp; pool', 800],
          ['Completed', 1200],
        ],
      ],
      [
        'lumenads',
        'la-302',
        [
          ['Decorate the living room', 600],
          ['Finish the garden &amp; pool', 800],
          ['Completed', 1000],
        ],
      ],
    ],
  },
  {
    name: 'Cash Quiz &quot;Live&quot;',
    tasks: 'Answer trivia questions live and win rounds against other players.',
    icon: image('cash'),
    countries: ['US', 'GB', 'DE'],
    starts: 8,
    listings: [
      [
        'lumenads',
        'la-303',
        [
          ['Answer 10 questions', 20],
          ['Win a round', 60],
        ],
      ],
      [
        'tapforge',
        'tf-202',
        [
          ['Answer 10 questions', 20],
          ['Win a round', 60],
          ['Win 10 rounds', 100],
        ],
      ],
    ],
  },
  {
    name: 'Hearts &amp; Hugs Match',
    tasks: 'Match hearts to help the couples of Lovetown. Complete 50 levels.',
    icon: image('hearts'),
    countries: EVERYWHERE,
    starts: 6,
    listings: [
      [
        'tapforge',
        'tf-203',
        [
          ['Complete 20 levels', 40],
          ['Complete 50 levels', 80],
        ],
      ],
      [
        'mintpath',
        'mp-103',
        [
          ['Complete 20 levels', 60],
          ['Complete 50 levels', 60],
        ],
      ],
    ],
  },
  {
    name: 'Knight&#39;s Quest',
    tasks: 'Lead your knights to glory: win battles and raise your castle to level 10.',
    icon: '/items/Quest_117.png',
    countries: EVERYWHERE,
    rewards: ['knight_helm'],
    starts: [5, 1],
    listings: [
      [
        'mintpath',
        'mp-104',
        [
          ['Create a hero', 200],
          ['Win 3 battles in &quot;Arena&quot; mode', 800],
          ['Reach castle level 10', 2000],
        ],
      ],
      [
        'tapforge',
        'tf-204',
        [
          ['Create a hero', 200],
          ['Win 3 battles in &quot;Arena&quot; mode', 600],
          ['Reach castle level 10', 1400],
        ],
      ],
    ],
  },
  {
    name: 'Cube Blast',
    tasks: 'Blast cubes of one colour and clear the boards.',
    icon: image('cube'),
    countries: EVERYWHERE,
    starts: 4,
    listings: [
      ['mintpath', 'mp-105', [['completed', 25]]],
      [
        'tapforge',
        'tf-205',
        [
          ['Clear 30 boards', 30],
          ['Clear 60 boards', 45],
        ],
      ],
      ['lumenads', 'la-304', [['completed', 15]]],
    ],
  },
  {
    name: 'Diamond Crush',
    tasks: 'Swap and crush diamonds; reach level 75.',
    icon: '/images/Quest_104.png',
    countries: EVERYWHERE,
    starts: 3,
    listings: [
      [
        'tapforge',
        'tf-206',
        [
          ['Reach level 25', 150],
          ['Reach level 75', 350],
        ],
      ],
      [
        'lumenads',
        'la-305',
        [
          ['Reach level 25', 150],
          ['Reach level 75', 350],
        ],
      ],
    ],
  },
  {
    name: 'Masquerade Mysteries',
    tasks: 'Find the hidden objects and unmask the culprit of the ball.',
    icon: image('masquerade'),
    countries: EUROPE,
    rewards: ['emerald_sigil'],
    starts: 3,
    listings: [
      [
        'mintpath',
        'mp-106',
        [
          ['Solve the first case', 120],
          ['Solve 5 cases', 380],
        ],
      ],
      [
        'tapforge',
        'tf-207',
        [
          ['Solve the first case', 100],
          ['Solve 5 cases', 350],
        ],
      ],
      [
        'lumenads',
        'la-306',
        [
          ['Solve the first case', 150],
          ['Solve 5 cases', 350],
        ],
      ],
    ],
  },
  {
    name: 'Steampunk Racers',
    tasks: 'Race airships through the clockwork city and win the grand prix.',
    icon: image('goggles'),
    countries: EVERYWHERE,
    starts: [2, 0, 3],
    listings: [
      [
        'mintpath',
        'mp-107',
        [
          ['Win your first race', 60],
          ['Win the grand prix', 200],
        ],
      ],
      [
        'tapforge',
        'tf-208',
        [
          ['Win your first race', 100],
          ['Win the grand prix', 200],
        ],
      ],
      [
        'lumenads',
        'la-307',
        [
          ['Win your first race', 90],
          ['Win the grand prix', 250],
        ],
      ],
    ],
  },
  {
    name: 'Scroll of Legends',
    tasks: 'Read the saga &amp; choose your path through twelve chapters.',
    icon: image('scroll'),
    countries: EVERYWHERE,
    starts: 1,
    listings: [
      [
        'lumenads',
        'la-308',
        [
          ['Read the prologue', 30],
          ['Finish chapter 3', 170],
          ['Finish the saga', 800],
        ],
      ],
      [
        'mintpath',
        'mp-108',
        [
          ['Read the prologue', 50],
          ['Finish chapter 3', 250],
          ['Finish the saga', 1200],
        ],
      ],
    ],
  },
  {
    name: 'Shop &amp; Save Rewards',
    tasks: 'Sign up, verify your e-mail address and make a first purchase of $10 or more.',
    icon: image('gift'),
    countries: ['US'],
    starts: 2,
    listings: [
      [
        'tapforge',
        'tf-209',
        [
          ['Sign up &amp; verify your e-mail', 50],
          ['Make a first purchase of $10', 450],
        ],
      ],
    ],
  },
  {
    name: 'Trophy Hunter',
    tasks: 'Unlock every trophy of the game. Takes a few weeks of play.',
    icon: '/items/Loot_75.png',
    countries: EVERYWHERE,
    rewards: ['champion_trophy', 'golden_ticket'],
    starts: [2, 0],
    listings: [
      [
        'mintpath',
        'mp-109',
        [
          ['Unlock 10 trophies', 500],
          ['Unlock 50 trophies', 1500],
          ['Unlock every trophy', 3000],
        ],
      ],
      [
        'lumenads',
        'la-309',
        [
          ['Unlock 10 trophies', 500],
          ['Unlock 50 trophies', 1500],
          ['Unlock every trophy', 2500],
        ],
      ],
    ],
  },
  {
    name: 'Parcel Express',
    tasks: 'Deliver parcels around the world and open depots on three continents.',
    icon: image('parcel'),
    countries: ['US', 'DE', 'FR'],
    starts: 1,
    listings: [
      [
        'tapforge',
        'tf-210',
        [
          ['Deliver 50 parcels', 200],
          ['Open a depot in Asia', 500],
        ],
      ],
      [
        'mintpath',
        'mp-110',
        [
          ['Deliver 50 parcels', 300],
          ['Open a depot in Asia', 400],
        ],
      ],
      [
        'lumenads',
        'la-310',
        [
          ['Deliver 50 parcels', 250],
          ['Open a depot in Asia', 400],
        ],
      ],
    ],
  },
  {
    name: 'Survey Sprint',
    tasks: 'Answer short surveys about the products you use.',
    icon: image('survey'),
    countries: EVERYWHERE,
    starts: [3, 1, 0],
    listings: [
      ['mintpath', 'mp-111', [['Completed', 20]]],
      ['tapforge', 'tf-211', [['Completed', 25]]],
      ['lumenads', 'la-311', [['Completed', 30]]],
    ],
  },
  {
    name: 'Amulet Legends',
    tasks: 'Collect the seven amulets and defeat the shadow king.',
    icon: image('amulet'),
    countries: EVERYWHERE,
    rewards: ['emerald_sigil', 'knight_helm'],
    starts: 2,
    listings: [
      [
        'tapforge',
        'tf-212',
        [
          ['Find the first amulet', 300],
          ['Find four amulets', 600],
          ['Defeat the shadow king', 900],
        ],
      ],
      [
        'mintpath',
        'mp-112',
        [
          ['Find the first amulet', 300],
          ['Find four amulets', 700],
          ['Defeat the shadow king', 1000],
        ],
      ],
      [
        'lumenads',
        'la-312',
        [
          ['Find the first amulet', 400],
          ['Find four amulets', 700],
          ['Defeat the shadow king', 900],
        ],
      ],
    ],
  },
  {
    name: 'Word Garden',
    tasks: 'Grow a garden with every word you find.',
    icon: image('scroll'),
    countries: EVERYWHERE,
    starts: 0,
    listings: [
      ['mintpath', 'mp-113', [['Find 100 words', 45]]],
      [
        'tapforge',
        'tf-213',
        [
          ['Find 100 words', 25],
          ['Find 300 words', 30],
        ],
      ],
    ],
  },
  {
    name: 'Pet Hotel Story',
    tasks: 'Run a hotel for pets: hire staff &amp; open five floors.',
    icon: image('home'),
    countries: ['US', 'GB'],
    starts: 1,
    listings: [
      [
        'lumenads',
        'la-313',
        [
          ['Open the second floor', 100],
          ['Open five floors', 250],
        ],
      ],
      [
        'tapforge',
        'tf-214',
        [
          ['Open the second floor', 150],
          ['Open five floors', 200],
        ],
      ],
    ],
  },
  {
    name: 'Coin Pusher Carnival',
    tasks: 'Push coins, win prizes and fill the carnival album.',
    icon: '/items/Loot_06.png',
    countries: EVERYWHERE,
    starts: 0,
    listings: [
      ['mintpath', 'mp-114', [['Fill the first album page', 150]]],
      ['tapforge', 'tf-215', [['Fill the first album page', 150]]],
      ['lumenads', 'la-314', [['Fill the first album page', 150]]],
    ],
  },
  {
    name: 'Gem Miner Deluxe',
    tasks: 'Dig deeper for rarer gems and upgrade your drill.',
    icon: '/images/Quest_104.png',
    countries: ['DE', 'FR'],
    starts: 0,
    listings: [
      [
        'tapforge',
        'tf-216',
        [
          ['Reach depth 100', 350],
          ['Reach depth 500', 600],
        ],
      ],
      [
        'lumenads',
        'la-315',
        [
          ['Reach depth 100', 300],
          ['Reach depth 500', 800],
        ],
      ],
    ],
  },
  {
    name: 'Pirates &amp; Parrots',
    tasks: 'Sail, trade and plunder; reach the rank of captain.',
    icon: image('masquerade'),
    countries: EVERYWHERE,
    starts: 0,
    listings: [
      [
        'mintpath',
        'mp-115',
        [
          ['Buy your first ship', 100],
          ['Reach the rank of captain', 300],
        ],
      ],
      [
        'tapforge',
        'tf-217',
        [
          ['Buy your first ship', 120],
          ['Reach the rank of captain', 280],
        ],
      ],
      [
        'lumenads',
        'la-316',
        [
          ['Buy your first ship', 80],
          ['Reach the rank of captain', 320],
        ],
      ],
    ],
  },
  {
    name: 'Royal Bakery',
    tasks: 'Bake for the royal court: serve the queen&#39;s favourite cake.',
    icon: image('cake'),
    countries: EUROPE,
    starts: 0,
    listings: [
      ['mintpath', 'mp-116', [['Serve 50 guests', 70]]],
      [
        'lumenads',
        'la-317',
        [
          ['Serve 50 guests', 40],
          ['completed', 40],
        ],
      ],
    ],
  },
  {
    name: 'Speed Quiz',
    tasks: 'Answer as fast as you can.',
    icon: image('cash'),
    countries: EVERYWHERE,
    starts: 0,
    listings: [
      ['mintpath', 'mp-117', [['Completed', 18]]],
      ['tapforge', 'tf-218', [['Completed', 22]]],
      ['lumenads', 'la-318', [['Completed', 26]]],
    ],
  },
  {
    name: 'Castle Siege',
    tasks: 'Defend your castle against 100 waves.',
    icon: '/items/Quest_117.png',
    countries: EVERYWHERE,
    rewards: ['knight_helm', 'champion_trophy'],
    starts: 0,
    listings: [
      [
        'tapforge',
        'tf-219',
        [
          ['Survive 10 waves', 200],
          ['Survive 50 waves', 1000],
          ['Survive 100 waves', 3600],
        ],
      ],
      [
        'mintpath',
        'mp-118',
        [
          ['Survive 10 waves', 300],
          ['Survive 50 waves', 900],
          ['Survive 100 waves', 2000],
        ],
      ],
    ],
  },
  {
    name: 'Daily Deals',
    tasks: 'Sign up and order once with a first-order discount.',
    icon: image('gift'),
    countries: ['US', 'CA'],
    starts: 0,
    listings: [
      [
        'lumenads',
        'la-319',
        [
          ['Sign up', 50],
          ['Place your first order', 250],
        ],
      ],
      [
        'mintpath',
        'mp-119',
        [
          ['Sign up', 30],
          ['Place your first order', 250],
        ],
      ],
    ],
  },
  // Offered in one country only.
  {
    name: 'Bakery Blitz',
    tasks: 'Serve 100 customers in the busiest bakery in town.',
    icon: image('cake'),
    countries: ['CA'],
    starts: 2,
    listings: [['mintpath', 'mp-120', [['Serve 100 customers', 90]]]],
  },
  {
    name: 'Time Master',
    tasks: 'Play for seven days in a row.',
    icon: '/items/Quest_118.png',
    countries: ['DE'],
    starts: 1,
    listings: [['tapforge', 'tf-220', [['Play for 7 days', 140]]]],
  },
  {
    name: 'Chest Raiders',
    tasks: 'Open chests, collect relics.',
    icon: '/items/Loot_104.png',
    countries: ['FR'],
    rewards: ['lucky_coin', 'golden_ticket'],
    starts: 1,
    listings: [
      [
        'lumenads',
        'la-320',
        [
          ['Open the app&#39;s daily chest', 40],
          ['Open 20 chests', 160],
        ],
      ],
    ],
  },
  {
    name: 'Lucky Slots',
    tasks: 'Spin the wheel 100 times.',
    icon: '/items/Loot_06.png',
    countries: ['US'],
    starts: 0,
    listings: [['mintpath', 'mp-121', [['Spin 100 times', 35]]]],
  },
  {
    name: 'Ticket Rush',
    tasks: 'Collect tickets at the fair.',
    icon: '/items/Quest_29.png',
    countries: ['GB'],
    starts: 0,
    listings: [['tapforge', 'tf-221', [['Completed', 60]]]],
  },
  {
    name: 'Trivia Tower',
    tasks: 'Climb the tower one question at a time.',
    icon: image('survey'),
    countries: ['GB'],
    starts: 0,
    listings: [['lumenads', 'la-321', [['Reach floor 20', 75]]]],
  },
];

/** Every demo offer, in the order they are stored (so one app's listings have neighbouring ids). */
export const DEMO_OFFERS: readonly DemoOffer[] = DEMO_APPS.flatMap(({ listings, ...app }) =>
  listings.map(([provider, externalId, missions], index) => ({
    ...app,
    rewards: app.rewards ?? [],
    starts: typeof app.starts === 'number' ? app.starts : app.starts[index],
    provider,
    externalId,
    missions,
  })),
);

/** The address of the local stand-in page of an offer; the user's id is appended to it. */
export const demoClickUrl = (offer: DemoOffer) =>
  `/local/providers/${offer.provider}/offers/${offer.externalId}?user=`;

export interface DemoEarning {
  /** The demo player, by index. */
  player: number;
  externalId: string;
  /** Missions credited, from the first. */
  missions: number;
  /** Hours ago the last of them was credited; the others came six hours apart before it. */
  hoursAgo: number;
}

/** The demo players' credited missions, which fill the players feed. */
export const DEMO_EARNINGS: readonly DemoEarning[] = [
  { player: 0, externalId: 'la-301', missions: 3, hoursAgo: 1 },
  { player: 1, externalId: 'mp-105', missions: 1, hoursAgo: 3 },
  { player: 2, externalId: 'tf-203', missions: 1, hoursAgo: 5 },
  { player: 3, externalId: 'la-308', missions: 2, hoursAgo: 8 },
  { player: 4, externalId: 'mp-120', missions: 1, hoursAgo: 12 },
  { player: 5, externalId: 'tf-209', missions: 2, hoursAgo: 20 },
  { player: 6, externalId: 'la-303', missions: 1, hoursAgo: 26 },
  { player: 7, externalId: 'mp-109', missions: 1, hoursAgo: 30 },
  { player: 0, externalId: 'tf-206', missions: 2, hoursAgo: 40 },
  { player: 2, externalId: 'la-311', missions: 1, hoursAgo: 50 },
  { player: 1, externalId: 'mp-102', missions: 1, hoursAgo: 60 },
];
