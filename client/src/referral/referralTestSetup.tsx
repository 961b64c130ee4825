import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { Alert, Text } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';
import { initialGlobals, initialReferral, type RootState } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { servicesFor, type TestServer } from '../testing/testServer';

/** What the referral tests share: a signed-in user, a configuration, and the app around a screen. */

export const USER: UserRecord = {
  session: 'ann-session',
  userId: '7',
  username: 'ann',
  email: 'ann@example.com',
  coins: 100,
  gems: 5,
  tickets: 2,
  verified: 1,
};

export const CONFIG: RootState['config']['data'] = {
  creatives: {
    referralBanner: 'http://assets.test/banner.png',
    referralCollectBanner: 'http://assets.test/collect.png',
    promoCodeChestIcon: 'http://assets.test/promo_chest.png',
  },
  referrals: { coinsPerDownload: 100, firstOfferShare: 10 },
};

export function renderReferral(
  ui: ReactElement,
  server: TestServer,
  state: Partial<RootState> = {},
) {
  return renderWithProviders(ui, {
    preloadedState: {
      user: { data: USER },
      config: { data: CONFIG },
      referral: { data: initialReferral },
      globals: { data: initialGlobals },
      ...state,
    },
    services: servicesFor(server.origin),
  });
}

const Tab = createBottomTabNavigator();
const Elsewhere = () => <Text>Elsewhere</Text>;

/** A tab screen inside a tab navigator of its own, beside a stand-in tab. */
export function inTabs(name: string, component: ComponentType): ReactElement {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name={name} component={component} />
        <Tab.Screen name="Elsewhere" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/** The texts of the alerts shown so far. */
export function spyOnAlerts(): () => unknown[] {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return () => alert.mock.calls.map(([text]) => text);
}

/** The query of each request to `path`, as a record. */
export function queriesTo(server: TestServer, path: string): Record<string, string>[] {
  return server.requests
    .filter((request) => request.path === `/api/${path}`)
    .map((request) => Object.fromEntries(request.query));
}
