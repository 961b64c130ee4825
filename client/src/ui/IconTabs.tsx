import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { colors } from './theme';

export interface IconTab {
  /** The route name other screens navigate to. */
  name: string;
  label: string;
  icon: ImageSourcePropType;
  component: ComponentType;
}

export interface IconTabsProps {
  tabs: readonly IconTab[];
  initialRouteName: string;
}

const Tab = createBottomTabNavigator();

// Each tab draws its own top; the icons keep their own colours.
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.text.dim,
  tabBarLabelStyle: { fontWeight: '600' },
};

/** A drawer screen's bottom tabs, each with its picture and label. */
export function IconTabs({ tabs, initialRouteName }: IconTabsProps) {
  return (
    <Tab.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      {tabs.map(({ name, label, icon, component }) => (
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
