/*
 * Checks the feed of other players' earnings: how rows are worded, what a tap selects, and how a
 * failed load is reported. The list is mounted inside a real tab navigator with a second tab, so a
 * test can leave it and come back. The clock is fixed before each test, which makes the "time ago"
 * texts predictable. Requests are read back from the test server to prove the feed is loaded once.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import type { PlayerEarning } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tabButton } from '../testing/tabs';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { PlayersList } from './PlayersList';

/**
 * In seconds, like the timestamps of the earnings; Date.now is given the same moment in
 * milliseconds.
 */
const NOW = 1_700_000_000;

/**
 * Row n pays 100 * n Coins for offer 200 + n and is five minutes old unless extra says otherwise.
 */
const earning = (n: number, extra: Partial<PlayerEarning> = {}): PlayerEarning => ({
  offer_id: 200 + n,
  offer_name: `Offer ${n}`,
  offer_icon: `http://assets.test/offers/${n}.png`,
  icon: `http://assets.test/avatars/${n}.png`,
  username: `player${n}`,
  payout: 100 * n,
  timestamp: NOW - 5 * 60,
  ...extra,
});

let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  // Only Date.now is replaced; timers keep running, so server delays and settled() still work.
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server = await startTestServer();
});
afterEach(async () => {
  // The tab bar's own transition ends on a timer of its own.
  await settled();
  await server.close();
});

const Tab = createBottomTabNavigator();
const Elsewhere = () => <Text>Elsewhere</Text>;

/**
 * The globals are set explicitly so that the selected offer starts from its initial value.
 */
function renderTab() {
  return renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Players" component={PlayersList} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        user: { data: { session: 'ann-session', userId: 'u-7' } },
        globals: { data: initialGlobals },
      },
      services: servicesFor(server.origin),
    },
  );
}

const calls = () => server.requests.filter((r) => r.path === '/api/getplayers');
/**
 * Uses the query form, which gives null when the indicator is absent, so it serves both kinds of
 * check.
 */
const busy = () => screen.queryByTestId('players-loading');

describe('PlayersList', () => {
  it('shows the earnings in reply order: offer, player, time ago and Coins', async () => {
    server.on('/api/getplayers', {
      ...envelope([
        earning(1, { offer_name: 'Tom &amp; Jerry', timestamp: NOW - 2 * 3600 }),
        earning(2),
        earning(3, { timestamp: undefined }),
      ]),
      delayMs: 50,
    });
    renderTab();
    expect(screen.getByRole('heading', { name: 'Player Offers' })).toBeTruthy();
    expect(busy()).toBeTruthy();

    expect(await screen.findByText('Tom & Jerry')).toBeTruthy();
    expect(busy()).toBeNull();
    // Other buttons may be on screen too, so only those whose text mentions Coins are taken as
    // rows.
    const rows = screen.getAllByRole('button').filter((row) => /Coins/.test(textOf(row)));
    // 2 * 3600 seconds reads as "2 hours ago". The third earning has no timestamp, and its row
    // drops the separator along with the time.
    expect(rows.map(textOf)).toEqual([
      'Tom & Jerry player1 · 2 hours ago 100 Coins',
      'Offer 2 player2 · 5 minutes ago 200 Coins',
      'Offer 3 player3 300 Coins',
    ]);
    expect(calls()[0].query).toContainEqual(['session', 'ann-session']);
  });

  it('a tap opens the row’s offer in the dialog to start it; the feed is not asked again', async () => {
    // The first and third earnings share offer 201, so rows with the same offer id must both be
    // shown and both be tappable.
    server.on('/api/getplayers', envelope([earning(1), earning(2), earning(3, { offer_id: 201 })]));
    const { store, user } = renderTab();
    await user.press(await screen.findByText('Offer 2'));
    expect(store.getState().globals.data.selectedOffer).toEqual({ offerId: 202, type: 'main' });
    await user.press(screen.getByText('Offer 3'));
    expect(store.getState().globals.data.selectedOffer).toEqual({ offerId: 201, type: 'main' });

    await user.press(tabButton('Other'));
    await user.press(tabButton('Players'));
    await settled();
    // Leaving the tab and returning must not load the feed a second time.
    expect(calls()).toHaveLength(1);
  });

  it('a failed load shows "error players", then an empty feed without a busy indicator', async () => {
    // Spied on without a replacement, so messages are still written while the calls are recorded.
    const debug = jest.spyOn(console, 'debug');
    server.on('/api/getplayers', envelope(undefined, 400, 'invalid_session'));
    renderTab();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('error players', undefined, [{ text: 'OK' }]),
    );
    expect(debug).toHaveBeenCalledWith('[quendrix] error fetching players: 400 invalid_session');
    expect(busy()).toBeNull();
    expect(screen.queryByText(/Coins/)).toBeNull();
  });
});

/** The texts inside a row, in reading order, joined by spaces. */
function textOf(node: ReturnType<typeof screen.getByRole>): string {
  // Walks the rendered tree depth first and collects the strings; null and other values are passed
  // over. Runs of white space then become one space, so the result does not depend on how a row
  // splits its text.
  const texts: string[] = [];
  const walk = (part: unknown) => {
    if (typeof part === 'string') texts.push(part);
    else if (part && typeof part === 'object' && 'children' in part)
      (part as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}
