/** The dashboard's pictures on the public asset host. */
export const homeAssets = {
  walletBanner: 'backgrounds/walet_banner.png',
  welcomeLoot: 'items/Loot_101.png',
  spendLoot: 'items/Loot_104.png',
} as const;
