import { z } from 'zod';
import { configNumber } from './common';

/** `data` of /getconfig. Numeric settings may arrive as numeric text; they decode to numbers. */
export const ServerConfig = z.object({
  creatives: z
    .object({
      showcaseBackground: z.string().optional(),
      artifactsBanner: z.string().optional(),
      chestBanner: z.string().optional(),
      payoutBanner: z.string().optional(),
      promoCodeChestIcon: z.string().optional(),
      referralBanner: z.string().optional(),
      referralCollectBanner: z.string().optional(),
      /** Spelled so by the service. */
      videoParnerBanner: z.string().optional(),
    })
    .optional(),
  currency: z
    .object({
      coinsToUSD: configNumber,
      minimumCoinsPayout: configNumber,
      payoutCurrency: z.string().optional(),
      payoutCurrencySymbol: z.string().optional(),
      deliveryTime: z.string().optional(),
    })
    .optional(),
  offers: z
    .object({
      minimumBonusPayout: configNumber,
      bonusGemPerCoin: configNumber,
      bonusTicketPerCoin: configNumber,
    })
    .optional(),
  other: z
    .object({
      googlePlayLink: z.string().optional(),
      sessionsBeforeAskRating: configNumber,
    })
    .optional(),
  referrals: z
    .object({
      coinsPerDownload: configNumber,
      firstOfferShare: configNumber,
      freeCode: z.string().optional(),
    })
    .optional(),
  videopartner: z
    .object({
      youtubeVFC: configNumber,
      tiktokVFC: configNumber,
    })
    .optional(),
  /** Artifact collection name to the number of artifacts in it. */
  artifactCounts: z.record(z.string(), z.number()).optional(),
});
/** The configuration as the app holds it, every number a number. */
export type ServerConfig = z.output<typeof ServerConfig>;
/** The configuration as the backend may hold and send it, numbers possibly as text. */
export type ServerConfigInput = z.input<typeof ServerConfig>;

/** The `autoConfig` member of /getstartdata. */
export const AutoConfig = z.object({
  /** Truthy while the service is under maintenance. */
  maintenance: z.union([z.boolean(), z.number()]).optional(),
  maintenance_text: z.string().optional(),
  users_online: z.number().optional(),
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
