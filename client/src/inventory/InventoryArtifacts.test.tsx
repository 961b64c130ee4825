/*
 * Renders the artifacts tab inside a bottom-tab navigator, which its focus effect and link need,
 * next to a plain Earn screen. renderTab sets the server's reply for the artifact list and
 * preloads the store, so what a test sees follows from that reply and the configured counts. Two
 * helpers read the outcome back: one counts the list requests that reached the server, the other
 * the owned and empty slots on a card. A fresh server is started before each test and closed after
 * it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Artifact } from '@quendrix/protocol';
import { initialGlobals, setSelectedArtifactGroup } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { InventoryArtifacts } from './InventoryArtifacts';
import { artifact, USER } from './inventoryFixtures';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const Tab = createBottomTabNavigator();
const Earn = () => <Text>Earn screen</Text>;

/**
 * An explicit undefined for the counts also yields the default, so this helper does not render the
 * tab without counts that way.
 */
function renderTab(
  owned: Reply,
  artifactCounts: Record<string, number> | undefined = { ocean: 5, castle: 3 },
) {
  server.on('/api/getuserartifacts', owned);
  return renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Artifacts" component={InventoryArtifacts} />
        <Tab.Screen name="Earn" component={Earn} />
      </Tab.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        user: { data: USER },
        config: {
          data: { artifactCounts, creatives: { artifactsBanner: 'http://assets.test/b.png' } },
        },
        globals: { data: initialGlobals },
      },
      services: servicesFor(server.origin),
    },
  );
}

const loads = () => server.requests.filter((r) => r.path === '/api/getuserartifacts').length;
/**
 * Searches within one card, so the slots of the other collection are not counted. The pair is
 * owned first, then empty.
 */
const slots = (name: string) => {
  const card = within(screen.getByTestId(`collection-${name}`));
  return [card.queryAllByTestId('slot-owned').length, card.queryAllByTestId('slot-empty').length];
};

describe('InventoryArtifacts', () => {
  it('draws a card per configured collection in order: owned icons, then empty slots', async () => {
    // The castle artifact sits between the two ocean ones, so the cards must group by collection.
    // Ocean has 5 places and 2 owned, leaving 3 empty; castle has 3 and 1, leaving 2.
    const owned: Artifact[] = [artifact('a'), artifact('k', 'rare', 'castle'), artifact('b')];
    renderTab(envelope(owned));
    expect(screen.getByTestId('artifacts-loading')).toBeTruthy();
    await screen.findByText('Ocean Collection');
    expect(screen.getAllByText(/ Collection$/).map((title) => title.props.children)).toEqual([
      'Ocean Collection',
      'Castle Collection',
    ]);
    expect(slots('ocean')).toEqual([2, 3]);
    expect(slots('castle')).toEqual([1, 2]);
    expect(screen.getByText('Collect artifacts, collect rewards')).toBeTruthy();
  });

  it('shows only empty slots when the artifacts cannot be loaded', async () => {
    renderTab(envelope(undefined, 400, 'authentication_failed'));
    await screen.findByText('Ocean Collection');
    expect(slots('ocean')).toEqual([0, 5]);
  });

  it('opens a collection, and loads again once the dialog it opened has closed', async () => {
    const { store } = renderTab(envelope([artifact('a')]));
    await screen.findByText('Ocean Collection');
    await settled();
    expect(loads()).toBe(1);
    // The press, unlike a bare dispatch, also notes that this tab opened the dialog, which the
    // reload below depends on.
    fireEvent.press(screen.getByTestId('collection-castle'));
    expect(store.getState().globals.data.selectedArtifactGroup).toBe('castle');
    // Clearing the selection is what closing means to the tab; act lets the resulting render and
    // effects run first.
    act(() => {
      store.dispatch(setSelectedArtifactGroup(null));
    });
    await settled();
    expect(loads()).toBe(2);
    // A dialog opened elsewhere closing is none of this tab's business.
    act(() => {
      store.dispatch(setSelectedArtifactGroup('ocean'));
    });
    act(() => {
      store.dispatch(setSelectedArtifactGroup(null));
    });
    await settled();
    expect(loads()).toBe(2);
  });

  it('"completing offers. " leads to Earn', async () => {
    renderTab(envelope([]));
    await screen.findByText('Ocean Collection');
    // Text queries trim by default, so the link's trailing space need not be in the pattern.
    fireEvent.press(screen.getByText('completing offers.'));
    expect(await screen.findByText('Earn screen')).toBeTruthy();
  });
});
