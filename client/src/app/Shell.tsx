import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { INITIAL_ROUTE, type DrawerParamList, type DrawerRoute } from '../core/navigation';
import { TITLE_BAR_HEIGHT } from '../core/TitleBarScreen';
import { Home } from '../home/Home';
import { InventoryHome } from '../inventory/InventoryHome';
import { EarnHome } from '../offers/EarnHome';
import { ReferralHome } from '../referral/ReferralHome';
import { Settings } from '../settings/Settings';
import { StoreHome } from '../store/StoreHome';
import { colors } from '../ui/theme';
import { VideoHome } from '../video/VideoHome';
import { Sidebar } from './Sidebar';

// The screen of each drawer route, in drawer order (the route name is also the entry's
// label); the table names every route of the param list and no other.
const drawerScreens = {
  Home,
  Earn: EarnHome,
  Referral: ReferralHome,
  'Video Partner': VideoHome,
  Inventory: InventoryHome,
  Store: StoreHome,
  Settings,
} satisfies Record<DrawerRoute, ComponentType>;

const Drawer = createDrawerNavigator<DrawerParamList>();

const screenOptions: DrawerNavigationOptions = {
  // The header lies over each screen's own title bar: only its white drawer button shows.
  headerShown: true,
  headerTransparent: true,
  headerTitle: '',
  headerTintColor: colors.white,
  headerStyle: { height: TITLE_BAR_HEIGHT },
  // The app's frame already keeps everything inside the safe area.
  headerStatusBarHeight: 0,
  drawerStyle: { backgroundColor: colors.white },
  drawerActiveBackgroundColor: colors.accent,
  drawerActiveTintColor: colors.white,
};

/** The signed-in user's frame: a side drawer over the seven main screens. */
export function Shell() {
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={screenOptions}
      drawerContent={(props) => <Sidebar {...props} />}
    >
      {(Object.keys(drawerScreens) as DrawerRoute[]).map((name) => (
        <Drawer.Screen key={name} name={name} component={drawerScreens[name]} />
      ))}
    </Drawer.Navigator>
  );
}
