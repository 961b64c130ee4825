/** Records exchanged between the app and the backend. Times are Unix seconds. */

/** The signed-in user, `data` of /authenticate, /register and /googleauthenticate. */
export interface UserRecord {
  /** Session token; the empty text means the user has been logged out. */
  session?: string;
  userId?: string | number;
  username?: string;
  email?: string;
  coins?: number;
  gems?: number;
  tickets?: number;
  verified?: boolean | number;
  /** Avatar address; the empty text means the default avatar. */
  icon?: string;
}

/** `data` of /getconfig. Numeric settings may arrive as numeric text. */
export interface ServerConfig {
  creatives?: {
    showcaseBackground?: string;
    artifactsBanner?: string;
    chestBanner?: string;
    payoutBanner?: string;
    promoCodeChestIcon?: string;
    referralBanner?: string;
    referralCollectBanner?: string;
    /** Spelled so by the service. */
    videoParnerBanner?: string;
  };
  currency?: {
    coinsToUSD?: number | string;
    minimumCoinsPayout?: number | string;
    payoutCurrency?: string;
    payoutCurrencySymbol?: string;
    deliveryTime?: string;
  };
  offers?: {
    minimumBonusPayout?: number | string;
    bonusGemPerCoin?: number | string;
    bonusTicketPerCoin?: number | string;
  };
  other?: {
    googlePlayLink?: string;
    sessionsBeforeAskRating?: number | string;
  };
  referrals?: {
    coinsPerDownload?: number | string;
    firstOfferShare?: number | string;
    freeCode?: string;
  };
  videopartner?: {
    youtubeVFC?: number | string;
    tiktokVFC?: number | string;
  };
  artifactCounts?: Record<string, number>;
}

/** The `autoConfig` member of /getstartdata. */
export interface AutoConfig {
  maintenance?: boolean | number;
  maintenance_text?: string;
  users_online?: number;
}

/** `data` of /getstartdata. */
export interface StartData {
  isReferred: boolean;
  /** 0 in the user's first session. */
  sessionNumber: number;
  autoConfig: AutoConfig;
}

/** `data` of /getuserwallet. */
export interface Wallet {
  coins: number;
  gems: number;
  tickets: number;
}

/** Reply body of the IP-geolocation service. */
export interface GeoLocation {
  /** ISO 3166-1 alpha-2 code of the detected country. */
  countryCode?: string;
  /** The public address the request came from. */
  query?: string;
  [field: string]: unknown;
}

/** The daily-reward streak of the signed-in user. */
export interface DailyBonusRecord {
  user_id: string;
  /** 0 = never collected. */
  last_collected: number;
  days_in_row: number;
  days_in_total: number;
}

export interface ReferralRecord {
  referred: boolean;
  referredBy: string | null;
  referredAt: string | number | null;
}

export interface SettingsRecord {
  /** ISO 3166-1 alpha-2 code the user chose, "" when none. */
  country: string;
}

/** Outcome of /checkemail, carried in `data`. */
export type EmailCheckOutcome = 'email_exist' | 'email_not_exist';

/** A user as the reward records name one: the public identifier, as text. */
export type PublicUserId = string;

/** An item or mystery box in a list of granted rewards. */
export interface RewardEntry {
  icon: string;
  name: string;
  /** "common", "uncommon", "rare", "epic" or "legendary"; gives the name's colour. */
  rarity: string;
  identifier?: string | number;
  item_identifier?: string | number;
  mystery_identifier?: string | number;
}

export interface CollectedRewards {
  items: RewardEntry[];
  mystery: RewardEntry[];
}

/** What a collection, a box or a code granted; zero or absent counts grant nothing. */
export interface UnboxRewards extends CollectedRewards {
  tokens?: number;
  coins?: number;
  gems?: number;
  tickets?: number;
}

/** The mystery box a day of the daily reward grants. */
export interface DailyRewardBox {
  identifier: string;
  icon: string;
  name: string;
  rarity: string;
}

/** One day of the daily reward table; `data` of /getdailyrewards lists them in day order. */
export interface DailyRewardDay {
  /** 1 for the first day. */
  day: number;
  icon: string;
  /** Coins. */
  reward: number;
  tickets_reward: number;
  /** 0 and 0 when the day grants no Tokens. */
  tokens_reward_min: number;
  tokens_reward_max: number;
  box_reward: DailyRewardBox | null;
}

/** `data` of /getdailyuserdata: the streak, or an empty record for a user who never collected. */
export type DailyUserData = DailyBonusRecord | Record<string, never>;

/** `data` of /collectdailyreward. */
export interface DailyCollectReply {
  state: DailyBonusRecord;
  rewards: UnboxRewards;
}

export type GiveawayStatus = 'active' | 'closed';

/** An entry of `giveaways` in the reply of /getgiveaways. */
export interface GiveawaySummary {
  identifier: string;
  name: string;
  icon: string;
  end_timestamp: number;
  /** Participants so far. */
  users: number;
  /** Entry fee in Tickets. */
  price: number;
  /** Closed giveaways: the winner's username ("" when nobody entered). */
  winner?: string;
}

/** `data` of /getgiveaways. */
export interface GiveawayList {
  giveaways: GiveawaySummary[];
}

export interface GiveawayParticipant {
  user_id: PublicUserId;
  username: string;
  /** When they entered. */
  timestamp: number;
}

/** `data` of /getgiveawaybyid. */
export interface GiveawayDetail {
  giveaway: {
    identifier: string;
    name: string;
    icon: string;
    started_timestamp: number;
    end_timestamp: number;
    users: number;
    price: number;
  };
  /** The latest participants, newest first. */
  users: GiveawayParticipant[];
  /** Whether the asking user has entered. */
  entered: boolean;
}

/** A row of the daily Token leaderboard. */
export interface BoardParticipant {
  user_id: PublicUserId;
  username: string;
  tokens: number;
}

/** The prize of one position of the daily leaderboard. */
export interface BoardPrize {
  coins_reward: number;
  gems_reward: number;
  tickets_reward: number;
  mystery_reward: string | null;
  item_reward: string | null;
}

/** `data` of /getdailygiveawayslist. */
export interface DailyGiveawaysBoard {
  /** The top participants in rank order, the leader first. */
  users: BoardParticipant[];
  /** Prizes by position, listed in reverse: the last one is the first position's. */
  rewards: BoardPrize[];
  /** The asking user's own row; null when they hold no Tokens today. */
  user: BoardParticipant | null;
  general: {
    icon: string;
    /** The top prize in words; "" while it is not announced. */
    reward: string;
    end_timestamp: number;
  };
}
