import { z } from 'zod/mini';
import { configNumber } from './common';

/** `data` of /getconfig. Numeric settings may arrive as numeric text; they decode to numbers. */
export const ServerConfig = z.object({
  creatives: z.optional(
    z.object({
      showcaseBackground: z.optional(z.string()),
      artifactsBanner: z.optional(z.string()),
      chestBanner: z.optional(z.string()),
      payoutBanner: z.optional(z.string()),
      promoCodeChestIcon: z.optional(z.string()),
      referralBanner: z.optional(z.string()),
      referralCollectBanner: z.optional(z.string()),
      /** Spelled so by the service. */
      videoParnerBanner: z.optional(z.string()),
    }),
  ),
  currency: z.optional(
    z.object({
      coinsToUSD: configNumber,
      minimumCoinsPayout: configNumber,
      payoutCurrency: z.optional(z.string()),
      payoutCurrencySymbol: z.optional(z.string()),
      deliveryTime: z.optional(z.string()),
    }),
  ),
  offers: z.optional(
    z.object({
      minimumBonusPayout: configNumber,
      bonusGemPerCoin: configNumber,
      bonusTicketPerCoin: configNumber,
    }),
  ),
  other: z.optional(
    z.object({
      googlePlayLink: z.optional(z.string()),
      sessionsBeforeAskRating: configNumber,
    }),
  ),
  referrals: z.optional(
    z.object({
      coinsPerDownload: configNumber,
      firstOfferShare: configNumber,
      freeCode: z.optional(z.string()),
    }),
  ),
  videopartner: z.optional(
    z.object({
      youtubeVFC: configNumber,
      tiktokVFC: configNumber,
    }),
  ),
  /** Artifact collection name to the number of artifacts in it. */
  artifactCounts: z.optional(z.record(z.string(), z.number())),
});
/** The configuration as the app holds it, every number a number. */
export type ServerConfig = z.output<typeof ServerConfig>;
/** The configuration as the backend may hold and send it, numbers possibly as text. */
export type ServerConfigInput = z.input<typeof ServerConfig>;

/** The `autoConfig` member of /getstartdata. */
export const AutoConfig = z.object({
  /** Truthy while the service is under maintenance. */
  maintenance: z.optional(z.union([z.boolean(), z.number()])),
  maintenance_text: z.optional(z.string()),
  users_online: z.optional(z.number()),
});
export type AutoConfig = z.infer<typeof AutoConfig>;

/** `data` of /getstartdata. */
export const StartData = z.object({
  isReferred: z.boolean(),
  /** 0 in the user's first session. */
  sessionNumber: z.number(),
  autoConfig: AutoConfig,
});
export type StartData = z.infer<typeof StartData>;
