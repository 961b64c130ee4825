import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Hides the drawer's header (its menu button) over the screen while `hidden`, so that a
 * presentation covering the screen is not crossed by the button or interrupted through it.
 * Screens outside a drawer are left alone.
 */
export function useDrawerHeaderHidden(hidden: boolean): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!hidden) return;
    const drawerScreen = enclosingDrawerScreen(navigation);
    if (!drawerScreen) return;
    drawerScreen.setOptions({ headerShown: false });
    return () => drawerScreen.setOptions({ headerShown: true });
  }, [hidden, navigation]);
}

/** The navigation of the drawer screen that holds this screen, however deeply nested. */
function enclosingDrawerScreen(
  navigation: NavigationProp<ParamListBase>,
): NavigationProp<ParamListBase> | undefined {
  for (
    let current: NavigationProp<ParamListBase> | undefined = navigation;
    current;
    current = current.getParent()
  ) {
    if (current.getState()?.type === 'drawer') return current;
  }
  return undefined;
}
