import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component as "main" and under `name`, and draws it into the page's root.
 * A release build takes only Expo's start-up effects (its loader of `import()` chunks among
 * them), not Expo's whole entry, whose layer of native modules the first screen never uses;
 * a development build goes through Expo's own registration, with its development tools.
 */
export function registerRoot(App: ComponentType, name: string): void {
  AppRegistry.registerComponent(name, () => App);
  if (__DEV__) {
    (require('expo') as typeof import('expo')).registerRootComponent(App);
    return;
  }
  require('expo/src/Expo.fx');
  AppRegistry.registerComponent('main', () => App);
  // As a transition, React draws the splash in slices, between which start-up's replies are
  // taken up as they come; the page's own copy of the splash shows until then.
  startTransition(() => {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  });
}
