import { appSettings } from '../api/settings';
import { assetAddress } from '../core/assetHost';

/** The referral screens' pictures: the asset host's by path, and the file host's coin. */
export const referralAssets = {
  inviteLoot: assetAddress('items/Loot_35.png'),
  shareLoot: assetAddress('items/Loot_75.png'),
  welcomeCoins: assetAddress('items/Loot_06.png'),
  referralBanner: assetAddress('backgrounds/referral_program_banner_cropped.png'),
  promoChest: assetAddress('items/promo_chest.png'),
  coin: `${appSettings.fileHost}/images/Loot_06.png`,
} as const;
