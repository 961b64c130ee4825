import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { colors } from '../ui/colors';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { homeTabIcon } from '../ui/localIcons';
import { DailyReward } from './DailyReward';
import { Dashboard } from './Dashboard';
import { Giveaways } from './Giveaways';

/** Home's tabs in order; the route names are what other screens navigate to. */
export const homeTabs = [
  { name: 'Dashboard', label: 'Home', icon: homeTabIcon, component: Dashboard },
  {
    name: 'Daily Reward',
    label: 'Daily Reward',
    icon: ImageCatalogue.stoneToken,
    component: DailyReward,
  },
  { name: 'Giveaways', label: 'Giveaways', icon: ImageCatalogue.tickets, component: Giveaways },
] as const satisfies readonly {
  name: string;
  label: string;
  icon: ImageSourcePropType;
  component: ComponentType;
}[];

export type HomeTabRoute = (typeof homeTabs)[number]['name'];

const Tab = createBottomTabNavigator();

// Each tab draws its own title bar; the icons keep their own colours.
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: '#777',
  tabBarLabelStyle: { fontWeight: '600' },
};

/** The "Home" drawer screen: the dashboard, the daily reward and the giveaways. */
export function Home() {
  return (
    <Tab.Navigator initialRouteName="Dashboard" screenOptions={screenOptions}>
      {homeTabs.map(({ name, label, icon, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarLabel: label,
            tabBarIcon: () => <Image source={icon} style={styles.icon} resizeMode="contain" />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 26, height: 26 },
});
