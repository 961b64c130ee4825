import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component: as "main", which Expo's launchers start, and under `name`,
 * which a native host started by the app's own name finds.
 */
export function registerRoot(App: ComponentType, name: string): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(name, () => App);
}
