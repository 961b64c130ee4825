/*
 * Drives the started-offers tab against a local test server and a real store, inside a navigator
 * with a second tab to switch to. A test registers the server's reply before it renders, then taps
 * the screen or dispatches to the store, and checks three places: the screen, the globals and the
 * requests the server recorded. Replies registered later in a test replace the earlier ones, which
 * is how a reload is told apart from the first load.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { UserOffer } from '@quendrix/protocol';
import {
  initialGlobals,
  setLoadingModal,
  setQueryResult,
  setSelectedOffer,
  type GlobalsRecord,
  type SelectedOffer,
} from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tabButton } from '../testing/tabs';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { MyOffersMenu } from './MyOffersMenu';

/**
 * The row's own `id` and its `offer_id` differ on purpose: `offer(2)` has id 2 and offer_id 102,
 * so a test can tell which of them was used. `extra` is spread last and overrides any default.
 */
const offer = (id: number, extra: Partial<UserOffer> = {}): UserOffer => ({
  id,
  offer_id: 100 + id,
  offer_provider: 'mintpath',
  offer_title: `Offer ${id}`,
  offer_icon: `http://assets.test/offers/${id}.png`,
  state: 'inprogress',
  ...extra,
});

/**
 * Names the same offer as `offer(1)`: offer_id 100 + 1 and the default provider.
 */
const SHOWN: SelectedOffer = { offerId: 101, provider: 'mintpath', type: 'manage' };

let server: TestServer;
// Each test has its own server, so the exact request counts below cover that test alone.
beforeEach(async () => {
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
 * Signs a user in through the preloaded store; the session given here is the one expected in the
 * requests' queries. `globals` overrides single fields of the initial record.
 */
function renderTab(options: { globals?: Partial<GlobalsRecord> } = {}) {
  const tabs = (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Progress" component={MyOffersMenu} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>
  );
  const view = renderWithProviders(tabs, {
    preloadedState: {
      user: { data: { session: 'ann-session', userId: 'u-7' } },
      globals: { data: { ...initialGlobals, ...options.globals } },
    },
    services: servicesFor(server.origin),
  });
  // A function rather than a value, so each call reads the store as it is after the latest
  // dispatch.
  const globals = () => view.store.getState().globals.data;
  return { ...view, globals };
}

const calls = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * The query variant gives null instead of throwing, so it also serves to assert that the indicator
 * is absent.
 */
const busy = () => screen.queryByTestId('my-offers-loading');

describe('MyOffersMenu', () => {
  it('a user with no started offers sees the busy indicator, then the empty note', async () => {
    // The delay keeps the first load pending while the indicator is checked right after rendering.
    server.on('/api/getuseroffer', { ...envelope([]), delayMs: 50 });
    renderTab();
    expect(screen.getByRole('heading', { name: 'Started Offers' })).toBeTruthy();
    expect(busy()).toBeTruthy();
    expect(await screen.findByText("You don't have any started Offers.")).toBeTruthy();
    expect(busy()).toBeNull();
    expect(calls('getuseroffer')[0].query).toContainEqual(['session', 'ann-session']);
  });

  it('shows the offers in reply order with decoded titles; a tap opens it to manage', async () => {
    server.on(
      '/api/getuseroffer',
      envelope([
        offer(1, { offer_title: 'Tom &amp; Jerry&#39;s Run' }),
        offer(2, { offer_provider: 'tapforge' }),
        offer(3),
      ]),
    );
    const { user, globals } = renderTab();
    expect(await screen.findByText("Tom & Jerry's Run")).toBeTruthy();
    // The pattern is anchored at the start, so the heading "Started Offers" is not taken for a
    // title.
    const titles = screen.getAllByText(/^(Tom|Offer)/).map((node) => node.props.children);
    expect(titles).toEqual(["Tom & Jerry's Run", 'Offer 2', 'Offer 3']);

    await user.press(screen.getByText('Offer 2'));
    // 102 is the `offer_id` of the second offer, not its row id 2.
    expect(globals().selectedOffer).toEqual({ provider: 'tapforge', offerId: 102, type: 'manage' });
  });

  it.each([
    ['inprogress', 'In Progress', 30],
    ['pending', 'In Review', 70],
    ['approved', 'Completed', 100],
    ['canceled', 'Canceled', 0],
    ['expired', '', 0],
  ])('an offer "%s" shows the label "%s" and the bar at %i%', async (state, label, filled) => {
    server.on('/api/getuseroffer', envelope([offer(1, { state: state as UserOffer['state'] })]));
    renderTab();
    await screen.findByText('Offer 1');
    const labels = ['In Progress', 'In Review', 'Completed', 'Canceled'];
    // Collects which of the four labels are on screen. For "expired" the expected list is empty,
    // which proves that none of them shows.
    expect(labels.filter((text) => screen.queryByText(text))).toEqual(label ? [label] : []);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(filled);
  });

  it('returning to the tab reloads it without a busy indicator; a failed reload keeps it', async () => {
    const debug = jest.spyOn(console, 'debug');
    server.on('/api/getuseroffer', envelope([offer(1)]));
    const { user } = renderTab();
    await screen.findByText('Offer 1');

    // The slow reply leaves a gap between the second request and its answer; the next checks fall
    // into it and see the old list without an indicator.
    server.on('/api/getuseroffer', { ...envelope([offer(1), offer(2)]), delayMs: 100 });
    await user.press(tabButton('Other'));
    await user.press(tabButton('Progress'));
    await waitFor(() => expect(calls('getuseroffer')).toHaveLength(2));
    expect(busy()).toBeNull();
    expect(screen.getByText('Offer 1')).toBeTruthy();
    expect(await screen.findByText('Offer 2')).toBeTruthy();

    server.on('/api/getuseroffer', envelope(undefined, 400, 'invalid_session'));
    await user.press(tabButton('Other'));
    await user.press(tabButton('Progress'));
    await waitFor(() => expect(calls('getuseroffer')).toHaveLength(3));
    // The request being recorded does not mean its failure has been handled, so this waits before
    // looking at the log and the list.
    await settled();
    expect(debug).toHaveBeenCalledWith('[quendrix] error fetching user offer: 400 invalid_session');
    expect(screen.getByText('Offer 2')).toBeTruthy();
    expect(busy()).toBeNull();
  });

  describe('the confirmed abort', () => {
    it('closes the dialog, aborts the offer shown once, clears the answer and reloads', async () => {
      server.on('/api/getuseroffer', envelope([offer(1), offer(2)]));
      server.on('/api/abortoffer', envelope());
      const { store, globals } = renderTab();
      await screen.findByText('Offer 1');

      // Must be in place before the answer is dispatched, because the reload after the abort has
      // to find the list without offer 1.
      server.on('/api/getuseroffer', envelope([offer(2)]));
      // The offer goes on show before the answer arrives; the answer carries no offer of its own,
      // so the abort takes its target from `selectedOffer`.
      act(() => {
        store.dispatch(setSelectedOffer(SHOWN));
        store.dispatch(setQueryResult('abort_offer_Abort'));
      });
      // Checked without waiting: the dialog closes and the answer is cleared before the server's
      // reply to the abort is awaited.
      expect(globals().selectedOffer).toBeNull();
      expect(globals().queryResult).toBe('');
      await waitFor(() => expect(screen.queryByText('Offer 1')).toBeNull());
      expect(busy()).toBeNull();

      const [abort] = calls('abortoffer');
      expect(abort.method).toBe('POST');
      // Compares only the listed pairs, in any order; further query parameters would not fail it.
      expect(abort.query).toEqual(
        expect.arrayContaining([
          ['session', 'ann-session'],
          ['offerId', '101'],
          ['offerProvider', 'mintpath'],
        ]),
      );
      // A later change of globals finds no answer to act on.
      act(() => {
        store.dispatch(setSelectedOffer({ ...SHOWN, offerId: 102 }));
        store.dispatch(setLoadingModal(true));
      });
      await settled();
      expect(calls('abortoffer')).toHaveLength(1);
      expect(calls('getuseroffer')).toHaveLength(2);
      // The newly selected offer stays open, so the used-up answer did not close it either.
      expect(globals().selectedOffer).toEqual({ ...SHOWN, offerId: 102 });
    });

    it('with no offer on show, clears the answer and sends nothing', async () => {
      server.on('/api/getuseroffer', envelope([offer(1)]));
      const { store, globals } = renderTab();
      await screen.findByText('Offer 1');
      act(() => {
        store.dispatch(setQueryResult('abort_offer_Abort'));
      });
      // Gives a mistaken request time to reach the server; without the wait, a count of zero would
      // prove little.
      await settled();
      expect(globals().queryResult).toBe('');
      expect(calls('abortoffer')).toHaveLength(0);
    });

    it('a failed abort is logged; the dialog stays closed and the list is not reloaded', async () => {
      const debug = jest.spyOn(console, 'debug');
      server.on('/api/getuseroffer', envelope([offer(1)]));
      server.on('/api/abortoffer', envelope(undefined, 400, 'offer_not_exists'));
      const { store, globals } = renderTab();
      await screen.findByText('Offer 1');
      act(() => {
        store.dispatch(setSelectedOffer(SHOWN));
        store.dispatch(setQueryResult('abort_offer_Abort'));
      });
      // The log line marks the end of the failed abort, so the checks after it see the final
      // state.
      await waitFor(() =>
        expect(debug).toHaveBeenCalledWith('[quendrix] error aborting offer: 400 offer_not_exists'),
      );
      expect(globals().selectedOffer).toBeNull();
      expect(calls('getuseroffer')).toHaveLength(1);
      expect(screen.getByText('Offer 1')).toBeTruthy();
    });

    it('leaves the answer "Cancel" to the offer dialog', async () => {
      server.on('/api/getuseroffer', envelope([offer(1)]));
      const { store, globals } = renderTab({ globals: { selectedOffer: SHOWN } });
      await screen.findByText('Offer 1');
      act(() => {
        store.dispatch(setQueryResult('abort_offer_Cancel'));
      });
      await settled();
      // The answer is still in the store, left for its other reader.
      expect(globals().queryResult).toBe('abort_offer_Cancel');
      expect(globals().selectedOffer).toEqual(SHOWN);
      expect(calls('abortoffer')).toHaveLength(0);
    });
  });
});
