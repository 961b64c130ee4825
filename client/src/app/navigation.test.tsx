import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { DrawerParamList } from '../core/navigation';
import { renderWithProviders } from '../testing/renderWithProviders';
import { servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { Shell } from './Shell';

type Navigation = NavigationContainerRefWithCurrent<DrawerParamList>;

let server: TestServer;
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server = await startTestServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

function renderShell() {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Shell />
    </NavigationContainer>,
    {
      preloadedState: { user: { data: { session: 's', username: 'ann', coins: 5 } } },
      services: servicesFor(server.origin),
    },
  );
  return navigation;
}

/** The focused route at each level: drawer screen, then its tab. */
function focusedRoutes(state: NavigationState | PartialState<NavigationState> | undefined) {
  const names: string[] = [];
  while (state?.routes) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

describe('navigation by route name', () => {
  it.each<[string, (navigation: Navigation) => void, string[]]>([
    [
      'a tab of another drawer screen',
      (n) => n.navigate('Earn', { screen: 'Players' }),
      ['Earn', 'Players'],
    ],
    ['a tab of Home', (n) => n.navigate('Home', { screen: 'Giveaways' }), ['Home', 'Giveaways']],
    ['a drawer screen without tabs', (n) => n.navigate('Settings'), ['Settings']],
  ])('reaches %s', async (_case, go, expected) => {
    const navigation = renderShell();
    await screen.findByRole('heading', { name: 'Home' });
    act(() => go(navigation));
    expect(focusedRoutes(navigation.getRootState())).toEqual(expected);
  });

  it('refuses a route that does not exist, at type-check time and at run time', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = renderShell();
    await screen.findByRole('heading', { name: 'Home' });
    const before = focusedRoutes(navigation.getRootState());
    act(() => {
      // @ts-expect-error "Earnings" is no drawer route.
      navigation.navigate('Earnings');
      // @ts-expect-error "Offers" is a tab of Earn, not of Home.
      navigation.navigate('Home', { screen: 'Offers' });
    });
    expect(focusedRoutes(navigation.getRootState())).toEqual(before);
    expect(before).toEqual(['Home', 'Dashboard']);
    // Inner screens of the screens whose tabs are not drawn yet: refused by the type-check alone.
    const typeCheckedOnly = (n: Navigation) => {
      n.navigate('Inventory', { screen: 'Artifacts' });
      // @ts-expect-error "Chests" is the title of Inventory's tab, whose route is "Mystery".
      n.navigate('Inventory', { screen: 'Chests' });
      // @ts-expect-error Settings has no tabs.
      n.navigate('Settings', { screen: 'Offers' });
    };
    void typeCheckedOnly;
    expect(error.mock.calls.some(([text]) => String(text).includes('was not handled'))).toBe(true);
  });
});
