/**
 * Offer records as the backend sends them. Texts marked "with HTML entities" come from the
 * offer providers as they wrote them; the app decodes them before showing them.
 */
import { z } from 'zod/mini';
import { listOrNone } from './common';

/** What a user's offer stands at; an offer they never started (or aborted) is "notstarted". */
const STARTED_OFFER_STATES = ['inprogress', 'pending', 'approved', 'canceled'] as const;
export const OfferState = z.enum(['notstarted', ...STARTED_OFFER_STATES]);
export type OfferState = z.infer<typeof OfferState>;

/** What an offer the user started stands at. */
export const StartedOfferState = z.enum(STARTED_OFFER_STATES);
export type StartedOfferState = z.infer<typeof StartedOfferState>;

/** One step of an offer, as held in `missions` once decoded. */
export const Mission = z.object({
  mission: z.string(),
  /** Coins the step pays. */
  reward: z.number(),
});
export type Mission = z.infer<typeof Mission>;

/** An artifact that a completed offer also pays out. */
export const ExtraReward = z.object({
  identifier: z.string(),
  icon: z.string(),
  name: z.string(),
  rarity: z.string(),
});
export type ExtraReward = z.infer<typeof ExtraReward>;

/** One row of /getoffers. */
export const CatalogueOffer = z.object({
  /** The catalogue row. */
  id: z.number(),
  offer_id: z.number(),
  /** With HTML entities. */
  name: z.string(),
  /** With HTML entities. */
  tasks: z.string(),
  /** A JSON array of `Mission` records, with HTML entities. */
  missions: z.string(),
  icon: z.string(),
  /** Coins over all missions. */
  payout: z.number(),
  provider: z.string(),
  rewards: z.array(ExtraReward),
});
export type CatalogueOffer = z.infer<typeof CatalogueOffer>;

/** `data` of /getoffers: one page of the catalogue. */
export const CataloguePage = z.array(CatalogueOffer);

/** `data` of /getofferbyid. */
export const OfferDetail = z.extend(CatalogueOffer, {
  /** The provider's tracking link; the user's id is appended to it as it stands. */
  click_url: z.string(),
  state: OfferState,
  /** What the offer has paid this user so far. */
  gems_earned: z.number(),
  coins_earned: z.number(),
  tickets_earned: z.number(),
});
export type OfferDetail = z.infer<typeof OfferDetail>;

/** One row of /getuseroffer: an offer the user started. */
export const UserOffer = z.object({
  id: z.number(),
  offer_id: z.number(),
  offer_provider: z.string(),
  /** With HTML entities. */
  offer_title: z.string(),
  offer_icon: z.string(),
  /** A `StartedOfferState`; a state the app does not know is kept and shown without a label. */
  state: z.union([StartedOfferState, z.string()]),
});
export type UserOffer = z.infer<typeof UserOffer>;

/** `data` of /getuseroffer; a reply without a list holds no offers. */
export const UserOfferList = listOrNone(UserOffer);

/** One row of /getplayers: an approved earning of another player, newest first. */
export const PlayerEarning = z.object({
  offer_id: z.number(),
  /** With HTML entities. */
  offer_name: z.string(),
  offer_icon: z.string(),
  /** The player's avatar. */
  icon: z.string(),
  username: z.string(),
  /** Coins earned. */
  payout: z.number(),
  /** When it was earned, Unix seconds; without it the row shows no time. */
  timestamp: z.optional(z.number()),
});
export type PlayerEarning = z.infer<typeof PlayerEarning>;

/** `data` of /getplayers; a reply without a list holds no earnings. */
export const PlayerEarningList = listOrNone(PlayerEarning);
