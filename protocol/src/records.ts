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
