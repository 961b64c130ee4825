/*
 * Draws the whole signed-in shell on a fresh store against a local test server, and checks the
 * dashboard's start data, welcome card, wallet, way to Earn and tiles. Tests act by pressing, by
 * dispatching to the store or by changing a server reply, then read the outcome from the screen,
 * the store, the navigation state or the recorded requests. The dashboard asks for its start data
 * as soon as it is drawn, so a test that needs another reply sets it before renderDashboard.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, RefreshControl } from 'react-native';
import { TRANSPORT_FAILURE, type ServerConfig, type UserRecord } from '@quendrix/protocol';
import { appSettings } from '../api/settings';
import { Shell } from '../app/Shell';
import {
  initialGlobals,
  initialReferral,
  initialSettings,
  disableCollectedModal,
  setCollectedModal,
  setCountry,
  setCountryModal,
  setReferralData,
  setSelectedItem,
  setUnboxData,
  type RootState,
} from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  refusedOrigin,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { settled } from '../testing/settled';

/**
 * Unverified, so with the default start data she gets the "Verify e-mail address" card. Her three
 * balances differ, which shows up any mix-up between them.
 */
const ANN: UserRecord = {
  session: 'ann-session',
  userId: 42,
  username: 'ann',
  email: 'ann@example.com',
  coins: 5,
  gems: 2,
  tickets: 1,
  verified: 0,
};

/**
 * Session 4 opens neither the username nor the rating dialog by itself. users_online is in no
 * preloaded state, so tests wait for the 12 to know that the reply has reached the store.
 */
const START_DATA = { isReferred: false, sessionNumber: 4, autoConfig: { users_online: 12 } };

let server: TestServer;
// Each test has a server of its own, so recorded requests start from none. Registering the same
// path again replaces this default reply.
beforeEach(async () => {
  server = await startTestServer();
  server.on('/api/getstartdata', envelope(START_DATA));
});
afterEach(() => server.close());

/**
 * What a test may change; the rest falls back to Ann, an empty configuration, no country and the
 * test's own server.
 */
interface Setup {
  user?: UserRecord;
  config?: ServerConfig;
  country?: string;
  origin?: string;
}

/** The dashboard as the signed-in shell shows it, on a fresh store. */
function renderDashboard({ user = ANN, config = {}, country = '', origin }: Setup = {}) {
  const navigation = createNavigationContainerRef();
  // autoConfig starts with a maintenance value, so tests can see that the start data is merged
  // into it and does not replace it.
  const preloadedState: Partial<RootState> = {
    user: { data: user },
    config: { data: config },
    autoConfig: { data: { maintenance: 0 } },
    referral: { data: initialReferral },
    settings: { data: { ...initialSettings, country } },
    globals: { data: initialGlobals },
  };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Shell />
    </NavigationContainer>,
    { preloadedState, services: servicesFor(origin ?? server.origin) },
  );
  const state = () => view.store.getState();
  /** The focused route at each level: drawer screen, then its tab. */
  const location = () => focusedRoutes(navigation.getRootState());
  /** What the focused drawer screen was opened with, e.g. the tab to show. */
  const drawerParams = () => {
    // Only the focused route of the root navigator is read. Its params name the nested screen
    // asked for, such as { screen: 'Redeem' }, whether or not that screen's navigator has drawn
    // yet.
    const drawer = navigation.getRootState();
    return drawer?.routes[drawer.index].params;
  };
  return { ...view, state, location, drawerParams };
}

/**
 * Follows the focused route from the root downwards and collects the names, for example ['Home',
 * 'Dashboard']. It stops where a route has no nested state, and gives an empty list when there is
 * no state at all. A partial state may lack its index; the first route is then taken.
 */
function focusedRoutes(state: NavigationState | PartialState<NavigationState> | undefined) {
  const names: string[] = [];
  while (state?.routes) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/**
 * Reads the server's list at the moment of the call, so it can be repeated inside waitFor.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
const startDataRequests = () => requestsTo('getstartdata');
/** The session each request to `path` was sent with (the signature aside). */
const sessionsSent = (path: string) =>
  requestsTo(path).map((r) => r.query.find(([name]) => name === 'session')?.[1]);

/** The dashboard's own part of the screen, without the sidebar's copies of the user's texts. */
const dashboard = () => within(screen.getByTestId('dashboard-scroll'));

describe('Dashboard: start data', () => {
  // The username dialog depends on session 0 alone. The rating dialog needs a threshold equal to
  // the session number, given as a number or as text: '7' matches 7. An empty text must not count
  // as 0, although Number('') is 0, and 'seven' matches nothing.
  it.each([
    ['first session, threshold "0": both dialogs', 0, '0', true, true],
    ['first session, no threshold: the username dialog', 0, undefined, true, false],
    ['first session, threshold "": the username dialog', 0, '', true, false],
    ['the named session as a number', 7, 7, false, true],
    ['the named session as text', 7, '7', false, true],
    ['another session', 6, '7', false, false],
    ['a threshold that is no number', 7, 'seven', false, false],
  ])('%s', async (_case, sessionNumber, threshold, usernameModal, rateModal) => {
    server.on('/api/getstartdata', envelope({ ...START_DATA, sessionNumber, isReferred: true }));
    // The cast lets the table pass numbers, texts and undefined as the threshold without spelling
    // out a full configuration.
    const config = { other: { sessionsBeforeAskRating: threshold } } as ServerConfig;
    const { state } = renderDashboard({ config });

    // Also the signal that the reply has been handled; without this wait, the rows that expect
    // false would pass before anything had happened.
    await waitFor(() =>
      expect(state().autoConfig.data).toEqual({ maintenance: 0, users_online: 12 }),
    );
    expect(state().globals.data.usernameModal).toBe(usernameModal);
    expect(state().globals.data.rateModal).toBe(rateModal);
    expect(state().referral.data).toEqual({ referred: true, referredBy: '', referredAt: '' });
    expect(sessionsSent('getstartdata')).toEqual(['ann-session']);
  });

  it('opens the first session’s dialogs only once a rewards presentation has ended', async () => {
    const unboxing = {
      icon: 'chest.png',
      rewards: { coins: 5, gems: 0, tickets: 0, tokens: 0, items: [], mystery: [] },
    };
    // The delay leaves time to put the presentation in the store before the reply comes. Session 0
    // and a threshold of 0 would otherwise open both dialogs at once.
    server.on('/api/getstartdata', {
      ...envelope({ ...START_DATA, sessionNumber: 0 }),
      delayMs: 100,
    });
    const config = { other: { sessionsBeforeAskRating: 0 } } as ServerConfig;
    const { store, state } = renderDashboard({ config });
    act(() => {
      store.dispatch(setUnboxData(unboxing));
    });
    // The reply is in the store by now, so the dialogs are being held back and not merely late.
    await waitFor(() => expect(state().autoConfig.data.users_online).toBe(12));
    expect([state().globals.data.usernameModal, state().globals.data.rateModal]).toEqual([
      false,
      false,
    ]);

    act(() => {
      // The presentation's "Collect": the collected rewards, then the presentation's end.
      store.dispatch(setCollectedModal({ items: [], mystery: [] }));
      store.dispatch(setUnboxData(null));
    });
    // The presentation is over, but the dialog with the collected rewards is still open, and the
    // first session's dialogs wait for that one too.
    expect(state().globals.data.usernameModal).toBe(false);
    // Closing the collected rewards is the last thing waited for; both dialogs open with no
    // further request or reply.
    act(() => {
      store.dispatch(disableCollectedModal());
    });
    expect([state().globals.data.usernameModal, state().globals.data.rateModal]).toEqual([
      true,
      true,
    ]);
  });

  it('asks once: later store changes do not ask again', async () => {
    const { store } = renderDashboard();
    // The card appears only once the reply has been handled, so the changes that follow come after
    // a completed request.
    expect(await dashboard().findByRole('heading', { name: 'Verify e-mail address' })).toBeTruthy();
    act(() => {
      store.dispatch(setSelectedItem('coin'));
      store.dispatch(setCountry('DE'));
    });
    // Gives a second request time to reach the server; without it a count of one would prove
    // nothing.
    await settled();
    expect(startDataRequests()).toHaveLength(1);
  });

  // The retry hangs on a change in the store, not on a timer: after the refusal nothing is sent
  // until something is dispatched.
  it('after a failure shows no welcome card, logs it, and asks again at the next change', async () => {
    const debug = jest.spyOn(console, 'debug');
    server.on('/api/getstartdata', envelope(undefined, 400, 'invalid_session'));
    const { store, state } = renderDashboard();
    await waitFor(() => expect(startDataRequests()).toHaveLength(1));
    await settled();

    expect(debug).toHaveBeenCalledWith('[quendrix] error fetching start data: invalid_session');
    expect(screen.queryByRole('heading', { name: 'Verify e-mail address' })).toBeNull();
    // Nor the room kept for one while the reply was on its way.
    expect(
      dashboard().queryByText('Verify e-mail address', { includeHiddenElements: true }),
    ).toBeNull();
    expect(state().referral.data).toEqual(initialReferral);
    expect(state().autoConfig.data).toEqual({ maintenance: 0 });

    // The good reply is in place before the dispatch, which sets off the second request. The item
    // selected has nothing to do with start data; it merely changes the store.
    server.on('/api/getstartdata', envelope(START_DATA));
    act(() => {
      store.dispatch(setSelectedItem('gem'));
    });
    expect(await dashboard().findByRole('heading', { name: 'Verify e-mail address' })).toBeTruthy();
    expect(startDataRequests()).toHaveLength(2);
    expect(state().autoConfig.data.users_online).toBe(12);
  });
});

describe('Dashboard: welcome card', () => {
  it.each([
    ['an unreferred, unverified user', false, 0, 'Verify e-mail address'],
    ['an unreferred, verified user', false, 1, 'Welcome Reward'],
  ])(
    'keeps the room of the card to come for %s, hidden until the reply',
    async (_case, isReferred, verified, title) => {
      // The 200 ms delay gives the test a stretch of time in which the request has arrived but the
      // reply has not.
      server.on('/api/getstartdata', { ...envelope({ ...START_DATA, isReferred }), delayMs: 200 });
      renderDashboard({ user: { ...ANN, verified } });
      await waitFor(() => expect(startDataRequests()).toHaveLength(1));
      // The same title is looked for twice: as a visible heading, which must be missing, and with
      // hidden elements included, which must find the reserved room. After the reply it is a
      // visible heading.
      expect(dashboard().queryByRole('heading', { name: title })).toBeNull();
      expect(dashboard().getAllByText(title, { includeHiddenElements: true })).not.toHaveLength(0);
      expect(await dashboard().findByRole('heading', { name: title })).toBeTruthy();
    },
  );

  it('keeps no room for a card while a user already known as referred waits', async () => {
    server.on('/api/getstartdata', { ...envelope(START_DATA), delayMs: 200 });
    const { store } = renderDashboard();
    // Marks the user as referred in the store while the reply is still on its way. The check below
    // runs at once, so it sees the dashboard before the 200 ms are over.
    act(() => {
      store.dispatch(setReferralData({ referred: true, referredBy: 'x', referredAt: '' }));
    });
    expect(
      dashboard().queryByText('Verify e-mail address', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it.each([
    ['an unreferred, unverified user', false, 0, 'Verify e-mail address'],
    ['an unreferred, verified user', false, 1, 'Welcome Reward'],
    ['a referred user', true, 1, null],
  ])('for %s', async (_case, isReferred, verified, title) => {
    server.on('/api/getstartdata', envelope({ ...START_DATA, isReferred }));
    const { state } = renderDashboard({ user: { ...ANN, verified } });
    // The referred user gets no card, so there is no heading to wait for; the start data in the
    // store tells that the choice has been made.
    await waitFor(() => expect(state().autoConfig.data.users_online).toBe(12));
    const headings = dashboard()
      .queryAllByRole('heading')
      .map((heading) => heading.props.children);
    // The wallet's heading is on the dashboard as well and is taken out, so the rest must be
    // exactly the one expected card, or nothing for a referred user.
    expect(headings.filter((text) => text !== 'Your Wallet')).toEqual(title ? [title] : []);
  });

  it('"Verify e-mail address" opens the verification dialog', async () => {
    const { user, state } = renderDashboard();
    // The card's heading and its link carry the same text, so the link is found by its role.
    await user.press(await dashboard().findByRole('link', { name: 'Verify e-mail address' }));
    expect(state().globals.data.verifyEmailModal).toBe(true);
  });

  it('"Redeem Free Code" leads to the Redeem tab of Referral', async () => {
    // A verified user is needed, as an unverified one gets the e-mail card instead. Here
    // `verified` is true, where the tests above use 1; both count as verified.
    const { user, location, drawerParams } = renderDashboard({ user: { ...ANN, verified: true } });
    await user.press(await dashboard().findByText('Redeem Free Code'));
    expect(location()[0]).toBe('Referral');
    expect(drawerParams()).toEqual({ screen: 'Redeem' });
  });
});

describe('Dashboard: wallet', () => {
  // Calls the control's onRefresh directly, in place of the gesture, after checking that no
  // refresh is already running. It does not wait for the wallet's reply, so callers wait for the
  // result themselves.
  const pull = () =>
    act(async () => {
      const control = screen.UNSAFE_getByType(RefreshControl);
      expect(control.props.refreshing).toBe(false);
      control.props.onRefresh();
    });

  it('a pull shows the balances the backend answers, the rest of the user record kept', async () => {
    // The reply holds nothing but the three balances, so the comparison with the whole of Ann's
    // record below shows that they are merged into it.
    server.on('/api/getuserwallet', envelope({ coins: 250, gems: 30, tickets: 9 }));
    const { state } = renderDashboard();
    expect(await dashboard().findByText('5 Coins')).toBeTruthy();
    await pull();

    expect(await dashboard().findByText('250 Coins')).toBeTruthy();
    expect(dashboard().getByText('30 Gems')).toBeTruthy();
    expect(dashboard().getByText('9 Tickets')).toBeTruthy();
    expect(state().user.data).toEqual({ ...ANN, coins: 250, gems: 30, tickets: 9 });
    expect(sessionsSent('getuserwallet')).toEqual(['ann-session']);
  });

  // A reply that lacks gems and tickets is reported like a failed connection, and its single coin
  // must not replace Ann's 5. The null row stands for a backend that cannot be reached.
  it.each<[string, Reply | null, string]>([
    ['a refusal', envelope(undefined, 400, 'invalid_session'), 'invalid_session'],
    ['a reply without balances', envelope({ coins: 1 }), TRANSPORT_FAILURE],
    ['no backend', null, TRANSPORT_FAILURE],
  ])('on %s, alerts and keeps the balances', async (_case, reply, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    if (reply) server.on('/api/getuserwallet', reply);
    // With this origin the start data request fails too. That failure is logged and not alerted,
    // so the list of alerts still holds the wallet's message alone.
    const origin = reply ? undefined : await refusedOrigin();
    const { state } = renderDashboard({ origin });
    await pull();

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      `error fetching user wallet: ${message}`,
    ]);
    expect(state().user.data).toEqual(ANN);
  });

  it.each([
    ['5 Gems', 'gem'],
    ['5 Coins', 'coin'],
    ['5 Tickets', 'ticket'],
  ])('a press on %s shows the details of the %s', async (text, item) => {
    // With 5 of each, only the unit in the button's name tells the three apart. The item stored is
    // the singular, such as 'gem'.
    const { user, state } = renderDashboard({ user: { ...ANN, coins: 5, gems: 5, tickets: 5 } });
    await user.press(dashboard().getByRole('button', { name: text }));
    expect(state().globals.data.selectedItem).toBe(item);
  });
});

describe('Dashboard: Earn', () => {
  it('leads straight to Earn when a country is set', async () => {
    const { user, state, location } = renderDashboard({ country: 'DE' });
    await user.press(dashboard().getByRole('button', { name: 'Earn' }));
    expect(location()[0]).toBe('Earn');
    expect(state().globals.data.countryModal).toBe(false);
  });

  // The press is remembered while the dialog is open: the route stays on the dashboard, and
  // closing the dialog leads on. The test closes it without choosing a country, so the closing
  // alone is enough.
  it('without a country opens the country dialog, and its closing leads to Earn', async () => {
    const { user, store, state, location } = renderDashboard();
    await user.press(dashboard().getByRole('button', { name: 'Earn' }));
    expect(state().globals.data.countryModal).toBe(true);
    expect(location()).toEqual(['Home', 'Dashboard']);

    act(() => {
      store.dispatch(setCountryModal(false));
    });
    await waitFor(() => expect(location()[0]).toBe('Earn'));
  });

  it('a country dialog opened elsewhere does not lead to Earn', async () => {
    const { store, location } = renderDashboard();
    // Opening and closing are separate steps, so the dashboard is drawn with the dialog open
    // before it closes. In a single step the two changes could cancel out unseen.
    act(() => {
      store.dispatch(setCountryModal(true));
    });
    act(() => {
      store.dispatch(setCountryModal(false));
    });
    // Time for a navigation to happen, so that the unchanged route below means that none was
    // started.
    await settled();
    expect(location()).toEqual(['Home', 'Dashboard']);
  });
});

describe('Dashboard: tiles', () => {
  it.each([
    ['Daily Reward', ['Home', 'Daily Reward']],
    ['Giveaways', ['Home', 'Giveaways']],
    ['Video Partner', ['Video Partner']],
    ['Invite Friends', ['Referral']],
    ['Inventory', ['Inventory']],
    ['Spend', ['Store']],
  ])('"%s" leads to %p', async (title, route) => {
    // Only as many levels as the row names are compared. For 'Referral' the drawer screen is
    // enough, whichever tab it opens on; for 'Giveaways' the tab of Home counts too.
    const { user, location } = renderDashboard();
    await user.press(dashboard().getByRole('button', { name: title }));
    expect(location().slice(0, route.length)).toEqual(route);
  });

  it('lists the seven tiles in order', () => {
    renderDashboard();
    // Takes the last seven buttons in drawing order, which leaves out those before them, such as
    // the wallet's and "Earn", and reads each one's first text as its title. A button added after
    // the tiles would shift this window and fail the test.
    const tiles = dashboard()
      .getAllByRole('button')
      .slice(-7)
      .map((button) => within(button).getAllByText(/./)[0].props.children);
    expect(tiles).toEqual([
      'Daily Reward',
      'Giveaways',
      'Video Partner',
      'Invite Friends',
      'Use Promo Code',
      'Inventory',
      'Follow us on Instagram',
    ]);
  });

  it('"Inventory" opens on the Artifacts tab', async () => {
    const { user, drawerParams } = renderDashboard();
    await user.press(dashboard().getByRole('button', { name: 'Inventory' }));
    // Checks the tab asked for in the route's params, which the table of tiles above leaves open.
    expect(drawerParams()).toEqual({ screen: 'Artifacts' });
  });

  it('"Use Promo Code" opens the promo-code dialog', async () => {
    const { user, state } = renderDashboard();
    await user.press(dashboard().getByRole('button', { name: 'Use Promo Code' }));
    expect(state().globals.data.promoModal).toBe(true);
  });

  it('"Follow us on Instagram" opens the Instagram profile', async () => {
    // Replaced so that no link is really opened. Comparing the whole list of calls checks that
    // there is one call, with the configured address as its only argument.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = renderDashboard();
    await user.press(dashboard().getByRole('button', { name: 'Follow us on Instagram' }));
    expect(openURL.mock.calls).toEqual([[appSettings.instagramUrl]]);
  });
});
