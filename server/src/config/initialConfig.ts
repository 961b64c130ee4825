import type { ServerConfig } from '@quendrix/protocol';
import { DEMO_ARTIFACT_COUNTS } from '../inventory';

/**
 * The configuration a new database starts with. Image addresses that begin
 * with "/" are served by this service and go out as full addresses.
 */
export const INITIAL_SERVER_CONFIG = {
  creatives: {
    showcaseBackground: '/backgrounds/showcase.png',
    artifactsBanner: '/backgrounds/artifacts_banner.png',
    chestBanner: '/backgrounds/chest_banner.png',
    payoutBanner: '/backgrounds/store_payout_banner_cropped.png',
    promoCodeChestIcon: '/items/promo_chest.png',
    referralBanner: '/backgrounds/referral_banner.png',
    referralCollectBanner: '/backgrounds/referral_collect_banner.png',
    videoParnerBanner: '/backgrounds/video_partner_banner.png',
  },
  currency: {
    coinsToUSD: 1000,
    minimumCoinsPayout: 5000,
    payoutCurrency: 'USD',
    payoutCurrencySymbol: '$',
    deliveryTime: 'Payouts arrive within 3 business days.',
  },
  offers: {
    minimumBonusPayout: 100,
    bonusGemPerCoin: 0.01,
    bonusTicketPerCoin: 0.005,
  },
  other: {
    googlePlayLink: 'https://play.google.com/store/apps/details?id=app.quendrix',
    sessionsBeforeAskRating: 5,
  },
  referrals: {
    coinsPerDownload: 100,
    firstOfferShare: 10,
    freeCode: '',
  },
  videopartner: {
    youtubeVFC: 1000,
    tiktokVFC: 500,
  },
  // Sent as the artifact collections' own counts (an empty record without any).
  artifactCounts: DEMO_ARTIFACT_COUNTS,
} satisfies Required<ServerConfig>;
