/**
 * Offer records as the backend sends them. Texts marked "with HTML entities" come from the
 * offer providers as they wrote them; the app decodes them before showing them.
 */

/** What a user's offer stands at; an offer they never started (or aborted) is "notstarted". */
export type OfferState = 'notstarted' | 'inprogress' | 'pending' | 'approved' | 'canceled';

/** One step of an offer, as held in `missions` once decoded. */
export interface Mission {
  mission: string;
  /** Coins the step pays. */
  reward: number;
}

/** An artifact that a completed offer also pays out. */
export interface ExtraReward {
  identifier: string;
  icon: string;
  name: string;
  rarity: string;
}

/** One row of /getoffers. */
export interface CatalogueOffer {
  /** The catalogue row. */
  id: number;
  offer_id: number;
  /** With HTML entities. */
  name: string;
  /** With HTML entities. */
  tasks: string;
  /** A JSON array of `Mission` records, with HTML entities. */
  missions: string;
  icon: string;
  /** Coins over all missions. */
  payout: number;
  provider: string;
  rewards: ExtraReward[];
}

/** `data` of /getofferbyid. */
export interface OfferDetail extends CatalogueOffer {
  /** The provider's tracking link; the user's id is appended to it as it stands. */
  click_url: string;
  state: OfferState;
  /** What the offer has paid this user so far. */
  gems_earned: number;
  coins_earned: number;
  tickets_earned: number;
}

/** One row of /getuseroffer: an offer the user started. */
export interface UserOffer {
  id: number;
  offer_id: number;
  offer_provider: string;
  /** With HTML entities. */
  offer_title: string;
  offer_icon: string;
  state: Exclude<OfferState, 'notstarted'>;
}

/** One row of /getplayers: an approved earning of another player, newest first. */
export interface PlayerEarning {
  offer_id: number;
  /** With HTML entities. */
  offer_name: string;
  offer_icon: string;
  /** The player's avatar. */
  icon: string;
  username: string;
  /** Coins earned. */
  payout: number;
  /** When it was earned, Unix seconds. */
  timestamp: number;
}
