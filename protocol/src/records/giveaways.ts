import { z } from 'zod/mini';
import { PublicUserId } from './accounts';
import { listOrNone } from './common';

export const GiveawayStatus = z.enum(['active', 'closed']);
export type GiveawayStatus = z.infer<typeof GiveawayStatus>;

/** An entry of `giveaways` in the reply of /getgiveaways. */
export const GiveawaySummary = z.object({
  identifier: z.string(),
  name: z.string(),
  icon: z.string(),
  end_timestamp: z.number(),
  /** Participants so far. */
  users: z.number(),
  /** Entry fee in Tickets. */
  price: z.number(),
  /** Closed giveaways: the winner's username ("" when nobody entered). */
  winner: z.optional(z.string()),
});
export type GiveawaySummary = z.infer<typeof GiveawaySummary>;

/** `data` of /getgiveaways; a reply without a list holds no giveaways. */
export const GiveawayList = z.object({
  giveaways: listOrNone(GiveawaySummary),
});
export type GiveawayList = z.infer<typeof GiveawayList>;

export const GiveawayParticipant = z.object({
  user_id: PublicUserId,
  username: z.string(),
  /** When they entered. */
  timestamp: z.number(),
});
export type GiveawayParticipant = z.infer<typeof GiveawayParticipant>;

/** `data` of /getgiveawaybyid. */
export const GiveawayDetail = z.object({
  giveaway: z.object({
    identifier: z.string(),
    name: z.string(),
    icon: z.string(),
    started_timestamp: z.number(),
    end_timestamp: z.number(),
    users: z.number(),
    price: z.number(),
  }),
  /** The latest participants, newest first. */
  users: z.array(GiveawayParticipant),
  /** Whether the asking user has entered. */
  entered: z.boolean(),
});
export type GiveawayDetail = z.infer<typeof GiveawayDetail>;
