import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { colors } from '../ui/colors';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { MyOffersMenu } from './MyOffersMenu';
import { OffersMenu } from './OffersMenu';
import { PlayersList } from './PlayersList';

/** Earn's tabs in order; the route names are what other screens navigate to. */
export const earnTabs = [
  { name: 'Offers', label: 'Offers', icon: ImageCatalogue.gem, component: OffersMenu },
  { name: 'Progress', label: 'My Offers', icon: ImageCatalogue.paper, component: MyOffersMenu },
  { name: 'Players', label: 'Players', icon: ImageCatalogue.trophy, component: PlayersList },
] as const satisfies readonly {
  name: string;
  label: string;
  icon: ImageSourcePropType;
  component: ComponentType;
}[];

export type EarnTabRoute = (typeof earnTabs)[number]['name'];

const Tab = createBottomTabNavigator();

// No screen header: each tab draws its own top; the icons keep their own colours.
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: '#777',
  tabBarLabelStyle: { fontWeight: '600' },
};

/**
 * The "Earn" drawer screen: the offer catalogue, the user's started offers and the players'
 * feed. Each tab keeps its state while the user switches between them.
 */
export function EarnHome() {
  return (
    <Tab.Navigator initialRouteName="Offers" screenOptions={screenOptions}>
      {earnTabs.map(({ name, label, icon, component }) => (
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
