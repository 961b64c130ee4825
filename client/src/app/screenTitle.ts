import type { NavigationState, PartialState } from '@react-navigation/native';
import { pageTitle } from '../core/pageTitle';

type AnyState = NavigationState | PartialState<NavigationState>;

const focusedRoute = (state: AnyState) => state.routes[state.index ?? state.routes.length - 1];

/**
 * The browser tab's title for the drawer screen in front: "Earn · Quendrix" on a screen's
 * first tab, which shares the screen's address, and the tab's own label before the screen's
 * name on the others ("My Offers · Earn · Quendrix").
 */
export function screenTitle(state: AnyState | undefined, tabLabel: string | undefined): string {
  const drawer = state ? focusedRoute(state) : undefined;
  if (!drawer) return pageTitle();
  const tabs = drawer.state;
  const tab = tabs ? focusedRoute(tabs) : undefined;
  const firstTab = tabs?.routeNames?.[0] ?? tabs?.routes[0]?.name;
  if (!tab || tab.name === firstTab || !tabLabel) return pageTitle(drawer.name);
  return pageTitle(tabLabel, drawer.name);
}
