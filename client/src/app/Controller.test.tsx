/*
 * Runs the whole App against a local test server and real key-value storage calls, and checks how
 * start-up and the session behave as seen on screen, in the store, in storage and in alerts. Each
 * test first arranges server replies and stored records, then calls launch, which renders the app
 * and waits until it shows either the signed-in or the signed-out state. Requests and storage
 * reads go into one shared list, so their order can be compared as a single sequence. The sign-in
 * screens are replaced by a small probe with a button that logs in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';
import {
  envelope,
  refusedOrigin,
  servicesFor,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { App } from './App';
import { startupRun } from './startupRun';
import type { AppServices } from '../core/services';
import { keyValueStore } from '../core/storage/keyValueStore';
import { INSTALLATION_KEY } from '../core/storage/keys';
import { initialDailyBonus, makeStore, setUser, type AppStore } from '../core/store';

// The sign-in flow's own screens come later; this probe shows what the controller hands it.
jest.mock('../accounts/Authentication', () => {
  // Jest lifts jest.mock above the imports, so the factory has to require what it needs by itself.
  const { createElement, Fragment } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    Authentication: (props: { renderWelcome: boolean; onLogin: (user: object) => void }) =>
      createElement(
        Fragment,
        null,
        createElement(Text, null, `renderWelcome: ${props.renderWelcome}`),
        createElement(
          Pressable,
          { onPress: () => props.onLogin({ session: 'signed-in-session', username: 'bea' }) },
          createElement(Text, null, 'log in'),
        ),
      ),
  };
});

/**
 * In seconds, like `last_collected` of a streak; Date.now is mocked to this value times 1000.
 */
const NOW = 1_700_000_000;
const GEO = { countryCode: 'US', query: '203.0.113.7', status: 'success' };
const CONFIG = { currency: { payoutCurrency: 'USD' } };
/**
 * Shares its session with FRESH_USER but differs in username and coins, so an assertion can tell
 * the stored record from the one the server sent.
 */
const STORED_USER: UserRecord = { session: 'stored-session', username: 'stale', coins: 1 };
const FRESH_USER: UserRecord = { session: 'stored-session', username: 'ann', coins: 250 };

let server: TestServer;
let events: string[];
// Reads are noted among the requests to check the order of start-up's steps.
const realGetItem = keyValueStore.getItem;

// Replies set here are the defaults of a good start-up. A test that needs another one calls
// server.on again for the same path before it launches.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  await AsyncStorage.clear();
  server = await startTestServer();
  server.on('/local/geo', { body: GEO });
  server.on('/api/getconfig', envelope(CONFIG));
  server.on('/api/authenticate', envelope(FRESH_USER));
  events = [];
  server.onRequest = (request) => events.push(`request ${request.path}`);
  // Replaced by plain assignment rather than a Jest spy, so afterEach has to put the real function
  // back by hand.
  keyValueStore.getItem = (key: string) => {
    // The installation id is read beside these steps, once per launch, and waits for none.
    if (key !== INSTALLATION_KEY) events.push(`read ${key}`);
    return realGetItem(key);
  };
});
afterEach(async () => {
  keyValueStore.getItem = realGetItem;
  await server.close();
});

/**
 * A string is written as it stands, which lets a test store broken JSON such as '{broken'; other
 * values are serialised.
 */
async function seed(records: Record<string, unknown>) {
  for (const [key, value] of Object.entries(records)) {
    await keyValueStore.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/**
 * Renders the app on a fresh store and waits until start-up has settled; with `begunEarly`,
 * start-up is begun before the app draws, as the app's entry begins it.
 */
async function launch(services: AppServices = servicesFor(server.origin), begunEarly = false) {
  // Spied on before the app renders, so that alerts raised during start-up are caught too.
  const alert = jest.spyOn(Alert, 'alert');
  const store: AppStore = makeStore();
  // The empty catch keeps a failed early run from surfacing as an unhandled rejection. The failure
  // itself still has to reach the user through the app, as the test of early start-up checks.
  if (begunEarly) startupRun(store, services).catch(() => {});
  render(<App store={store} services={services} />);
  // Queried without waiting: the very first draw must already show the loading state.
  expect(screen.getByTestId('session-loading')).toBeTruthy();
  await screen.findByTestId(/session-(un)?authenticated/);
  // A function rather than a list, so a test that calls it later also sees alerts raised after
  // start-up.
  const alerts = () => alert.mock.calls.map(([text]) => text);
  return { store, alerts };
}

/**
 * A missing key reads as null.
 */
const stored = async (key: string) => JSON.parse((await keyValueStore.getItem(key)) ?? 'null');

describe('start-up', () => {
  it('a first launch shows the sign-in flow with the showcase and sends no /authenticate', async () => {
    const { store, alerts } = await launch();
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(screen.getByText('renderWelcome: true')).toBeTruthy();
    // The list is compared whole, so an extra step or a changed order fails, and so would an
    // /authenticate request, which has no stored session to check here.
    expect(events).toEqual([
      'request /local/geo',
      'request /api/getconfig',
      'read @user',
      'read @dailyBonus',
      'read @referral',
      'read @settings',
    ]);
    expect(store.getState().location.data).toEqual(GEO);
    expect(store.getState().config.data).toEqual(CONFIG);
    expect(alerts()).toEqual([]);
  });

  // Each row gives the origin to use, the requests expected to reach the server and the alerts
  // expected. The origin comes from a function because refusedOrigin has to be awaited.
  it.each([
    [
      'that went out before the app drew is taken up, not run again',
      async () => server.origin,
      ['request /local/geo', 'request /api/getconfig'],
      [],
    ],
    [
      'that failed before the app drew is reported',
      refusedOrigin,
      [],
      ['Network Error: Please check your network connection and restart the app.'],
    ],
  ])('a start-up %s', async (_case, origin, requested, alerted) => {
    const { alerts } = await launch(servicesFor(await origin()), true);
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(alerts()).toEqual(alerted);
    // A second run would list the two requests twice. With the refused origin nothing reaches the
    // test server, hence the empty list.
    expect(events.filter((event) => event.startsWith('request'))).toEqual(requested);
  });

  // Unlike a service that cannot be reached, one that answers badly does not fail start-up: the
  // showcase still appears and no alert is raised.
  it.each([
    ['answers HTTP 500', { httpStatus: 500, body: GEO }],
    ['answers no JSON record', { raw: '"just text"' }],
  ])('a geolocation service that %s leaves location empty and goes on', async (_case, reply) => {
    server.on('/local/geo', reply);
    const { store, alerts } = await launch();
    expect(store.getState().location.data).toEqual({});
    expect(screen.getByText('renderWelcome: true')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('a stored session is checked after the four reads, stored fresh, then the shell shows', async () => {
    // Two days are 172800 seconds, so this streak ran out one second ago and must be replaced by
    // the initial bonus. The next test sits exactly on the limit, where the streak is kept.
    const staleStreak = {
      user_id: 'u1',
      last_collected: NOW - 172801,
      days_in_row: 5,
      days_in_total: 8,
    };
    const referral = { referred: true, referredBy: 'friend', referredAt: 1690000000 };
    await seed({ '@user': STORED_USER, '@dailyBonus': staleStreak, '@referral': referral });

    const { store, alerts } = await launch();

    expect(screen.getByTestId('session-authenticated')).toBeTruthy();
    // Once the shell shows, its dashboard asks for the session's start data.
    expect(events.filter((event) => event !== 'request /api/getstartdata')).toEqual([
      'request /local/geo',
      'request /api/getconfig',
      'read @user',
      'read @dailyBonus',
      'read @referral',
      'read @settings',
      'request /api/authenticate',
    ]);
    const authenticate = server.requests.find((r) => r.path === '/api/authenticate');
    expect(authenticate?.method).toBe('POST');
    // The secret is masked, so the test pins its presence and its place after the session but not
    // its value.
    expect(
      authenticate?.query.map(([name, value]) => [name, name === 'secret' ? '…' : value]),
    ).toEqual([
      ['session', 'stored-session'],
      ['secret', '…'],
    ]);
    // The server's record has replaced the stored one: 250 coins instead of 1.
    expect(await stored('@user')).toEqual(FRESH_USER);
    const state = store.getState();
    expect(state.user.data).toEqual(FRESH_USER);
    expect(state.dailyBonus.data).toEqual(initialDailyBonus);
    expect(state.referral.data).toEqual(referral);
    expect(state.settings.data).toEqual({ country: '' });
    expect(alerts()).toEqual([]);
  });

  it('a stored streak that is still running is kept', async () => {
    const streak = {
      user_id: 'u1',
      last_collected: NOW - 172800,
      days_in_row: 5,
      days_in_total: 8,
    };
    await seed({ '@user': STORED_USER, '@dailyBonus': streak, '@settings': { country: 'DE' } });
    const { store } = await launch();
    expect(store.getState().dailyBonus.data).toEqual(streak);
    expect(store.getState().settings.data).toEqual({ country: 'DE' });
  });

  // Each row holds a title, the expected alert, a function that arranges the failure, and whether
  // the geolocation reply arrived before it. The function returns services when the launch needs
  // its own, otherwise nothing.
  const failures: [string, string, () => Promise<AppServices | void>, boolean][] = [
    [
      'no network',
      'Network Error: Please check your network connection and restart the app.',
      async () => servicesFor(await refusedOrigin()),
      false,
    ],
    [
      'a failed write of "@user"',
      'Storage Write Error. Unable to write to phone storage. Check permissions and restart the app.',
      async () => {
        // Seeding comes first, since the single rejected write would otherwise hit the seed
        // itself.
        await seed({ '@user': STORED_USER });
        jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      },
      true,
    ],
    [
      'a stored text that is not JSON',
      'Storage Read Error. Unable to read from phone storage. Check permissions and restart the app.',
      () => seed({ '@user': STORED_USER, '@dailyBonus': '{broken' }),
      true,
    ],
    [
      'a refused stored session',
      'Authentication failed. Session is invalid, please log in again.',
      async () => {
        await seed({ '@user': STORED_USER });
        server.on('/api/authenticate', envelope(undefined, 401, 'authentication_failed'));
      },
      true,
    ],
    [
      'a refused /getconfig',
      'Error. too_many_requests',
      async () => server.on('/api/getconfig', envelope(undefined, 429, 'too_many_requests')),
      true,
    ],
  ];
  it.each(failures)(
    '%s alerts once and offers the sign-in flow without showcase',
    async (_case, text, arrange, geoReached) => {
      // When a row returns nothing, launch receives undefined and falls back to its default
      // services.
      const services = (await arrange()) ?? undefined;
      const { store, alerts } = await launch(services);
      expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
      expect(screen.getByText('renderWelcome: false')).toBeTruthy();
      // Comparing the whole list also proves that no second alert followed.
      expect(alerts()).toEqual([text]);
      // What the store received before the failure stays.
      expect(store.getState().location.data).toEqual(geoReached ? GEO : {});
      expect(store.getState().user.data).toEqual({});
    },
  );

  it('a stored session of a blocked account shows the blocked notice instead of an alert', async () => {
    await seed({ '@user': STORED_USER });
    // The status is 401, as for any refused session in these tests; the message 'account_blocked'
    // is what sets this case apart.
    server.on('/api/authenticate', envelope(undefined, 401, 'account_blocked'));
    const { alerts } = await launch();
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(await screen.findByText(/This account has been blocked/)).toBeTruthy();
    expect(screen.getByText(/support@quendrix\.app/)).toBeTruthy();
    expect(screen.getByText('Contact Support')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  // The record on the device stays even though its session was refused, so failed start-up must
  // not clear it.
  it('a refused stored session leaves "@user" as it was', async () => {
    await seed({ '@user': STORED_USER });
    server.on('/api/authenticate', envelope(undefined, 401, 'authentication_failed'));
    await launch();
    expect(await stored('@user')).toEqual(STORED_USER);
  });
});

describe('the session', () => {
  it('a user record whose session is "" ends it with one alert, "@user" untouched', async () => {
    await seed({ '@user': STORED_USER });
    const { store, alerts } = await launch();
    expect(screen.getByTestId('session-authenticated')).toBeTruthy();

    // Wrapped in act so that the screen has followed the store by the time it is queried.
    act(() => {
      store.dispatch(setUser({ ...FRESH_USER, session: '' }));
    });

    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(screen.getByText('renderWelcome: false')).toBeTruthy();
    expect(alerts()).toEqual(['You have been logged out. Please log in again.']);
    // Storage holds what start-up wrote, so the emptied session lives in the store and is not
    // written back.
    expect(await stored('@user')).toEqual(FRESH_USER);
  });

  // /authenticate still succeeds here, so the shell opens first and the block is met by the
  // shell's own request for its start data.
  it('a call refused as blocked mid-session signs out once, with the blocked notice only', async () => {
    await seed({ '@user': STORED_USER });
    // A mock function serves as the reply, which lets the test confirm that the refused request
    // was really made.
    const refused = jest.fn(() => envelope(undefined, 401, 'account_blocked'));
    // Every call the shell makes on its first screen is refused as the block lands.
    server.on('/api/getstartdata', refused);
    const { store, alerts } = await launch();
    expect(await screen.findByTestId('blocked-notice')).toBeTruthy();
    expect(refused).toHaveBeenCalled();
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(screen.getByText('renderWelcome: false')).toBeTruthy();
    expect(screen.getAllByTestId('blocked-notice')).toHaveLength(1);
    // Signing out leaves an empty session in the store, the same state the test above sets by
    // hand.
    expect(store.getState().user.data.session).toBe('');
    expect(alerts()).toEqual([]);
    expect(await stored('@user')).toEqual(FRESH_USER);
    // Signing in again (once unblocked) opens the shell as ever.
    server.on(
      '/api/getstartdata',
      envelope({ isReferred: false, sessionNumber: 1, autoConfig: {} }),
    );
    // The press goes to the probe, whose user has a different session. Without the new reply set
    // above, the shell's request would be refused as blocked again.
    fireEvent.press(screen.getByText('log in'));
    await screen.findByTestId('session-authenticated');
  });

  it('a sign-in stores the record, sets the user and shows the shell', async () => {
    const { store, alerts } = await launch();
    fireEvent.press(screen.getByText('log in'));
    await screen.findByTestId('session-authenticated');
    const signedIn = { session: 'signed-in-session', username: 'bea' };
    // Storage and store must hold the same record, exactly as the probe handed it over.
    expect(await stored('@user')).toEqual(signedIn);
    expect(store.getState().user.data).toEqual(signedIn);
    expect(alerts()).toEqual([]);
  });

  it('a sign-in whose record cannot be stored alerts and changes nothing', async () => {
    const { store, alerts } = await launch();
    // Set after launch, so the rejection is left for the write that the sign-in makes.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The async form of act lets the rejected write settle before the alert and the screen are
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByText('log in'));
    });
    expect(alerts()).toEqual(['Error writing to local storage: {"message":"storage_write_error"}']);
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(store.getState().user.data).toEqual({});
  });
});
