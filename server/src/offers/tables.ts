import type { Generated } from 'kysely';

/**
 * Offer providers, their offers, the users' offers and what the providers reported.
 * A user's offer goes inprogress → pending/approved/canceled; "notstarted" is the absence of
 * a row (or an aborted one).
 */
declare module '../db/schema' {
  interface Database {
    offer_providers: OfferProvidersTable;
    offers: OffersTable;
    offer_countries: OfferCountriesTable;
    offer_missions: OfferMissionsTable;
    offer_rewards: OfferRewardsTable;
    offer_clicks: OfferClicksTable;
    user_offers: UserOffersTable;
    offer_completions: OfferCompletionsTable;
    offer_trending: OfferTrendingTable;
    offer_trending_hours: OfferTrendingHoursTable;
  }
}

/** A provider. Its postback secret is a setting, never stored here. */
export interface OfferProvidersTable {
  /** Short name used in addresses and postbacks ("mintpath"). */
  id: string;
  name: string;
  active: number;
}

export interface OffersTable {
  /** The offer id the app sees (`offer_id`). */
  id: Generated<number>;
  provider_id: string;
  /** The provider's own id of the offer; postbacks name it. */
  external_id: string;
  /** As the provider wrote it, with HTML entities. */
  name: string;
  /** As the provider wrote it, with HTML entities. */
  tasks: string;
  icon: string;
  /** Coins over all missions. */
  payout: number;
  /**
   * The provider's tracking link, made so that the user's id can be appended as it stands
   * ("...?user="). One starting with "/" is ours and is sent with the request's origin.
   */
  click_url: string;
  active: number;
  created_at: number;
}

/** The countries an offer is offered in: ISO 3166-1 alpha-2, upper case. */
export interface OfferCountriesTable {
  offer_id: number;
  country: string;
}

/** The steps of an offer, from position 1; completing the last one completes the offer. */
export interface OfferMissionsTable {
  offer_id: number;
  position: number;
  /** With HTML entities. */
  mission: string;
  /** Coins. */
  reward: number;
}

/** Items a completed offer also pays out, in order. */
export interface OfferRewardsTable {
  offer_id: number;
  position: number;
  item_id: string;
}

/** A start of an offer: who, from where. */
export interface OfferClicksTable {
  id: Generated<number>;
  user_id: number;
  offer_id: number;
  ip: string | null;
  country: string | null;
  created_at: number;
}

export type UserOfferState = 'inprogress' | 'pending' | 'approved' | 'canceled' | 'aborted';

/** One per user and offer, from the first start or the first report. */
export interface UserOffersTable {
  id: Generated<number>;
  user_id: number;
  offer_id: number;
  state: UserOfferState;
  started_at: number;
  updated_at: number;
}

export type CompletionKind = 'credit' | 'reversal';
export type CompletionStatus = 'pending' | 'approved' | 'canceled';

/**
 * What a provider reported, one row per transaction: a credit for a completed mission, or a
 * reversal of an earlier credit. Unique per provider, transaction id and kind, so a repeated
 * postback finds its row and changes nothing.
 */
export interface OfferCompletionsTable {
  id: Generated<number>;
  provider_id: string;
  txn_id: string;
  kind: CompletionKind;
  /** For a reversal: the credit it takes back. */
  reverses_id: number | null;
  user_id: number;
  offer_id: number;
  /** The mission's position. */
  mission: number;
  /** What the row pays (a reversal: what it took back, as positive numbers). */
  coins: number;
  gems: number;
  tickets: number;
  /** A credit above the review threshold waits "pending" until reviewed; reversals are "approved". */
  status: CompletionStatus;
  created_at: number;
  decided_at: number | null;
}

/** An offer's starts of the trending window; an offer without starts has no row. */
export interface OfferTrendingTable {
  offer_id: number;
  starts: number;
}

/** An offer's starts of the trending window made in one hour (`hour`: its first second). */
export interface OfferTrendingHoursTable {
  offer_id: number;
  hour: number;
  starts: number;
}
