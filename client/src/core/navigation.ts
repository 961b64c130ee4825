import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';

/**
 * The app's routes: the drawer's seven screens and the bottom tabs of each. Only types and
 * route names live here, so that the shell in app/ and every subsystem can name a route
 * without importing the screens; a link to a route that does not exist fails the type-check.
 */

/** Home: the dashboard, the daily reward and the giveaways. */
export type HomeTabParamList = {
  Dashboard: undefined;
  'Daily Reward': undefined;
  Giveaways: undefined;
};

/** Earn: the offer catalogue, the user's started offers ("My Offers") and the players. */
export type EarnTabParamList = {
  Offers: undefined;
  Progress: undefined;
  Players: undefined;
};

export type ReferralTabParamList = {
  About: undefined;
  Dashboard: undefined;
  Redeem: undefined;
};

export type VideoTabParamList = {
  About: undefined;
  Dashboard: undefined;
};

/** Inventory: the chests ("Mystery") and the artifact collections. */
export type InventoryTabParamList = {
  Mystery: undefined;
  Artifacts: undefined;
};

export type StoreTabParamList = {
  Deals: undefined;
  Purchased: undefined;
};

/** The drawer's screens; a tabbed screen may be opened on one of its tabs. */
export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Earn: NavigatorScreenParams<EarnTabParamList> | undefined;
  Referral: NavigatorScreenParams<ReferralTabParamList> | undefined;
  'Video Partner': NavigatorScreenParams<VideoTabParamList> | undefined;
  Inventory: NavigatorScreenParams<InventoryTabParamList> | undefined;
  Store: NavigatorScreenParams<StoreTabParamList> | undefined;
  Settings: undefined;
};

export type DrawerRoute = keyof DrawerParamList;

export const INITIAL_ROUTE: DrawerRoute = 'Home';

/** The navigation of a drawer screen without tabs. */
export type DrawerNavigation = DrawerNavigationProp<DrawerParamList>;

/** The navigation of a tab: its siblings by name, and through the drawer every screen. */
export type HomeTabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<HomeTabParamList>,
  DrawerNavigation
>;
export type EarnTabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<EarnTabParamList>,
  DrawerNavigation
>;
export type VideoTabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<VideoTabParamList>,
  DrawerNavigation
>;
export type ReferralTabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<ReferralTabParamList>,
  DrawerNavigation
>;
export type InventoryTabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<InventoryTabParamList>,
  DrawerNavigation
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // What `useNavigation()` and links reach without naming a navigator: the drawer's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
