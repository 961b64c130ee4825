import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { colors } from './theme';

export interface IconTab<Route extends string = string> {
  /** The route name other screens navigate to. */
  name: Route;
  label: string;
  icon: ImageSourcePropType;
  component: ComponentType;
}

export interface IconTabsProps<Route extends string> {
  /** In tab-bar order; a screen's table names its routes by its navigator's param list. */
  tabs: readonly IconTab<Route>[];
  initialRouteName: NoInfer<Route>;
  /** The labels' type size; the navigator's own when not given. */
  labelSize?: number;
}

const Tab = createBottomTabNavigator();

// The navigator's own bar height and label size on a phone.
const TAB_BAR_HEIGHT = 49;
const DEFAULT_LABEL_SIZE = 10;

// Each tab draws its own top; the icons keep their own colours.
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.text.dim,
  tabBarLabelStyle: { fontWeight: '600' },
};

/** A drawer screen's bottom tabs, each with its picture and label. */
export function IconTabs<Route extends string>({
  tabs,
  initialRouteName,
  labelSize,
}: IconTabsProps<Route>) {
  const options =
    labelSize === undefined
      ? screenOptions
      : {
          ...screenOptions,
          tabBarLabelStyle: [screenOptions.tabBarLabelStyle, { fontSize: labelSize }],
          // The bar grows with its labels, so that larger ones are not cut off at its foot.
          tabBarStyle: { height: TAB_BAR_HEIGHT + labelSize - DEFAULT_LABEL_SIZE },
        };
  return (
    <Tab.Navigator initialRouteName={initialRouteName} screenOptions={options}>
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
