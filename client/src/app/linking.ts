import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { DrawerParamList } from '../core/navigation';

/**
 * An address for every drawer screen and tab, so that in a browser a reload keeps the screen
 * and Back and Forward move between screens. A screen's first tab answers to the screen's
 * own path; the root address opens "Home".
 */
export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        screens: { Dashboard: '', 'Daily Reward': 'daily-reward', Giveaways: 'giveaways' },
      },
      Earn: {
        path: 'earn',
        screens: { Offers: '', Progress: 'my-offers', Players: 'players' },
      },
      Referral: {
        path: 'referral',
        screens: { About: '', Dashboard: 'dashboard', Redeem: 'redeem' },
      },
      'Video Partner': {
        path: 'video-partner',
        screens: { About: '', Dashboard: 'dashboard' },
      },
      Inventory: {
        path: 'inventory',
        screens: { Mystery: '', Artifacts: 'artifacts' },
      },
      Store: {
        path: 'store',
        // The backend serves store pictures under /store/, so this tab's address stands alone.
        screens: { Deals: '', Purchased: { path: 'purchases', exact: true } },
      },
      Settings: 'settings',
    },
  },
};

/** Whether `path` is the address of a screen (an unknown one is answered with "not found"). */
export function opensScreen(path: string): boolean {
  return getStateFromPath(path, linking.config) !== undefined;
}
